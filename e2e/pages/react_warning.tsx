import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

// Rows without keys: React's development build warns in the console.
const rows = ["first row", "second row"].map((text) => <p>{text}</p>);

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <main>{rows}</main>
  </StrictMode>,
);
