/** What the keyboard's action key of a text input says: on to the next field, go, or done. */
export type ActionKeyHint = "next" | "go" | "done";

/** Shows `hint` on the keyboard of `element`; read by the keyboard as the input takes the focus. */
export function showActionKey(element: HTMLElement, hint: ActionKeyHint): void {
  if (element.enterKeyHint !== hint) element.enterKeyHint = hint;
}

/** Whether a key press is the keyboard's action key (Enter), not a step of composing a word. */
export function isActionKey(event: KeyboardEvent): boolean {
  return event.key === "Enter" && !event.isComposing && event.keyCode !== 229 && !event.repeat;
}

/** `items` sorted by where their elements stand in the document, those not in it left out. */
export function inDocumentOrder<T>(
  items: Iterable<T>,
  elementOf: (item: T) => Element | null,
): T[] {
  const placed: { item: T; element: Element }[] = [];
  for (const item of items) {
    const element = elementOf(item);
    if (element?.isConnected) placed.push({ item, element });
  }
  placed.sort((a, b) =>
    a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
  );
  return placed.map(({ item }) => item);
}
