/** What the keyboard's action key of a text input says: on to the next field, go, or done. */
export type ActionKeyHint = "next" | "go" | "done";

/** Shows `hint` on the keyboard of `element`; read by the keyboard as the input takes the focus. */
export function showActionKey(element: HTMLElement, hint: ActionKeyHint): void {
  element.enterKeyHint = hint;
}

/** Whether a key press is the keyboard's action key (Enter), not a step of composing a word. */
export function isActionKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.isComposing && !event.repeat;
}

/** Whether `a` stands before `b` in the document. */
export function precedes(a: Node, b: Node): boolean {
  return (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}
