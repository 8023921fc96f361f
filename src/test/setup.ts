import "@testing-library/jest-dom/vitest";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// Every component and screen test renders under StrictMode, as the module does.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
  globalThis.localStorage?.clear();
});
