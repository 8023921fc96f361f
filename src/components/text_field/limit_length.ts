import type { TextEditingValue } from "../../platform/ui/text_editing_controller";

/** Keeps at most `max` characters; an edit that would go beyond a full text is refused. */
export function limitLength(
  old: TextEditingValue,
  next: TextEditingValue,
  max: number,
): TextEditingValue {
  if (next.text.length <= max) return next;
  if (old.text.length >= max) return old;
  const text = next.text.slice(0, max);
  const clamp = (n: number) => Math.min(n, text.length);
  return {
    text,
    selection: { start: clamp(next.selection.start), end: clamp(next.selection.end) },
  };
}
