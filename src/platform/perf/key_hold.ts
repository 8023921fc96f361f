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
