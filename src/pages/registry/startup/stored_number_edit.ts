import type {
  TextEditingValue,
  TextInputFormatter,
} from "../../../platform/ui/text_editing_controller";

/**
 * The stored number may land in the field just as the driver starts typing into what was
 * empty (or a keyboard fills one in), and the keys then go in beside it. So an edit of the
 * stored number as it was put in that only adds to it keeps just what was added; any other
 * edit (a deletion, a whole new value, an edit of another text) stands as it is.
 */
export function replaceUntouchedStoredNumber(stored: string): TextInputFormatter {
  return {
    formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
      if (oldValue.text !== stored) return newValue;
      const added = newValue.text.length - stored.length;
      const end = newValue.selection.end;
      const start = end - added;
      if (added <= 0 || start < 0) return newValue;
      const kept = newValue.text.slice(0, start) + newValue.text.slice(end);
      if (kept !== stored) return newValue;
      const text = newValue.text.slice(start, end);
      return { text, selection: { start: text.length, end: text.length } };
    },
  };
}
