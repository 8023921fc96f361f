import type {
  TextEditingValue,
  TextInputFormatter,
} from "../../platform/ui/text_editing_controller";

/**
 * Keeps of an edit only digits and the `separators`, and at most `maxDigits` digits: what a
 * phone number can hold. Of a paste that brings too many, the digits after the caret stay and
 * those pasted are cut.
 */
export function phoneDigitsFormatter(maxDigits: number, separators = "-"): TextInputFormatter {
  const kept = (char: string) => (char >= "0" && char <= "9") || separators.includes(char);
  return {
    formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
      const caret = newValue.selection.end;
      const after = [...newValue.text.slice(caret)].filter(kept).join("");
      let room = maxDigits - countDigits(after);
      let before = "";
      for (const char of newValue.text.slice(0, caret)) {
        if (!kept(char)) continue;
        if (char >= "0" && char <= "9") {
          if (room <= 0) continue;
          room -= 1;
        }
        before += char;
      }
      const text = before + after;
      if (text === newValue.text) return newValue;
      return { text, selection: { start: before.length, end: before.length } };
    },
  };
}

function countDigits(text: string): number {
  let count = 0;
  for (const char of text) if (char >= "0" && char <= "9") count += 1;
  return count;
}
