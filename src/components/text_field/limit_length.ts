import type { TextEditingValue } from "../../platform/ui/text_editing_controller";

/**
 * Keeps at most `max` characters (UTF-16 code units, as the back end counts them). Of an edit
 * that goes beyond, only what was typed or pasted is cut, never the text that was there, and
 * never in the middle of a character: an emoji, with its skin tone or joined parts, stays whole
 * or goes. An edit that finds no room is refused; one that shortens an over-long text is kept.
 */
export function limitLength(
  old: TextEditingValue,
  next: TextEditingValue,
  max: number,
): TextEditingValue {
  if (next.text.length <= max || next.text.length <= old.text.length) return next;
  const caret = next.selection.end;
  const after = next.text.slice(caret);
  let prefix = 0;
  while (prefix < caret && prefix < old.text.length && old.text[prefix] === next.text[prefix]) {
    prefix += 1;
  }
  if (prefix > 0 && isHighSurrogate(next.text.charCodeAt(prefix - 1))) prefix -= 1;
  const kept = next.text.slice(0, prefix);
  const room = max - kept.length - after.length;
  if (room <= 0) return old;
  const before = kept + cutToLength(next.text.slice(prefix, caret), room);
  return {
    text: before + after,
    selection: { start: before.length, end: before.length },
  };
}

/** The longest start of `text` of at most `max` code units that ends between two characters. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = 0;
  for (const piece of characters(text)) {
    if (end + piece.length > max) break;
    end += piece.length;
  }
  return text.slice(0, end);
}

function characters(text: string): Iterable<string> {
  if (typeof Intl.Segmenter === "function") {
    const segments = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text);
    return (function* () {
      for (const { segment } of segments) yield segment;
    })();
  }
  return text;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
