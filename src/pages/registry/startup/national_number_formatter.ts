import type {
  TextEditingValue,
  TextInputFormatter,
} from "../../../platform/text_editing_controller";

/**
 * Keeps only the digits of an edit, so a pasted or autofilled "(555) 123 4567" becomes the
 * number the draft store takes (the grouping dashes come back from `PhoneInputFormatter`).
 * A number in international form whose dialling code is the chosen country's, such as
 * "+1 (555) 201-3344" with "+1", loses that code and keeps its national digits.
 */
export function nationalNumberFormatter(dialCode: string): TextInputFormatter {
  const codeDigits = dialCode.replace(/\D/g, "");
  return {
    formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
      const { text } = newValue;
      const digits = text.replace(/\D/g, "");
      if (digits === text) return newValue;
      const international = text.trimStart().startsWith("+") && digits.startsWith(codeDigits);
      const dropped = international ? codeDigits.length : 0;
      const typedBefore = text.slice(0, newValue.selection.end).replace(/\D/g, "").length;
      const caret = Math.max(typedBefore - dropped, 0);
      return { text: digits.slice(dropped), selection: { start: caret, end: caret } };
    },
  };
}
