import type { LoadFailureTexts } from "./load_failure_texts.js";

/**
 * The message shown in the frame's place when the module did not load, with Try again. Styled
 * inline, so it needs nothing of the page it is in.
 */
export function loadFailureView(
  document: Document,
  texts: LoadFailureTexts,
  height: string,
  onRetry: () => void,
): HTMLElement {
  const view = document.createElement("div");
  view.setAttribute("role", "alert");
  view.lang = texts.lang;
  Object.assign(view.style, {
    boxSizing: "border-box",
    width: "100%",
    height,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "16px",
    padding: "24px",
    background: "#ffffff",
    color: "#1f2933",
    font: "16px/1.5 system-ui, sans-serif",
    textAlign: "center",
  } satisfies Partial<CSSStyleDeclaration>);
  const message = document.createElement("p");
  message.style.margin = "0";
  message.style.maxWidth = "320px";
  message.textContent = texts.message;
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = texts.tryAgain;
  Object.assign(retry.style, {
    minWidth: "44px",
    minHeight: "44px",
    padding: "0 24px",
    border: "0",
    borderRadius: "8px",
    background: "#0b6bb0",
    color: "#ffffff",
    font: "inherit",
    fontWeight: "600",
    cursor: "pointer",
  } satisfies Partial<CSSStyleDeclaration>);
  retry.addEventListener("click", onRetry);
  view.append(message, retry);
  return view;
}
