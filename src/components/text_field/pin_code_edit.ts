/**
 * The code after an edit of the one input under the cells, read as an edit of six boxes:
 * whatever the caret's place, digits added go to the end and characters removed come off the
 * end. A pasted or autofilled text keeps its digits only ("123-456" and "123 456" give 123456);
 * more digits than `length` are cut after they have been picked out. A whole code arriving at
 * once replaces what was there, so a code pasted after a digit or two were typed is the code.
 * A `replacing` edit (an autofill, which sets the whole text) keeps only the new text's digits.
 */
export function applyPinCodeEdit(
  old: string,
  next: string,
  length: number,
  replacing = false,
): string {
  if (replacing) return next.replace(/\D/g, "").slice(0, length);
  let prefix = 0;
  while (prefix < old.length && prefix < next.length && old[prefix] === next[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < old.length - prefix &&
    suffix < next.length - prefix &&
    old[old.length - 1 - suffix] === next[next.length - 1 - suffix]
  ) {
    suffix += 1;
  }
  const removed = old.length - prefix - suffix;
  const added = next.slice(prefix, next.length - suffix).replace(/\D/g, "");
  if (added.length >= length) return added.slice(0, length);
  return (old.slice(0, old.length - removed) + added).slice(0, length);
}

/**
 * Whether an input event set the whole text rather than edited it: an autofill comes as an
 * input event without an editing kind, or as a replacement of the text.
 */
export function replacesWholeText(event: Event): boolean {
  const inputType = (event as Partial<InputEvent>).inputType;
  return !inputType || inputType === "insertReplacementText";
}
