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
