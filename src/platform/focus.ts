/**
 * After a render, moves focus to the first control inside `root` that reports an error
 * (aria-invalid), scrolling it into view, so a driver who pressed Next sees what blocks it.
 */
export function focusFirstInvalidAfterRender(root: () => HTMLElement | null): void {
  requestAnimationFrame(() => {
    const invalid = root()?.querySelector<HTMLElement>('[aria-invalid="true"]');
    if (!invalid) return;
    invalid.focus({ preventScroll: true });
    invalid.scrollIntoView?.({ block: "center", behavior: "smooth" });
  });
}

/** The element that has the focus now, if any (the opener a dialog gives the focus back to). */
export function focusedElement(): Element | null {
  return typeof document === "undefined" ? null : document.activeElement;
}

/**
 * Until the call it answers, a key pressed anywhere in `doc` reaches nothing but the
 * browser's own shortcuts (with Ctrl, Alt or Meta held), whatever has the focus.
 */
export function holdKeys(doc: Document): () => void {
  const swallow = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  doc.addEventListener("keydown", swallow, true);
  return () => doc.removeEventListener("keydown", swallow, true);
}
