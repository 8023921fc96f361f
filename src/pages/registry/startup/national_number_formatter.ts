import { digitsOnlyFormatter } from "../../../components/text_field/digits_only_formatter";
import type {
  TextEditingValue,
  TextInputFormatter,
} from "../../../platform/ui/text_editing_controller";

/**
 * Keeps only the digits of an edit, so a pasted or autofilled "(555) 123 4567" becomes the
 * number the draft store takes (the grouping dashes come back from `PhoneInputFormatter`).
 * A number in international form whose dialling code is the chosen country's, such as
 * "+1 (555) 201-3344" with "+1", loses that code and keeps its national digits.
 */
export function nationalNumberFormatter(dialCode: string): TextInputFormatter {
  const codeDigits = dialCode.replace(/\D/g, "");
  return {
    formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
      const digits = digitsOnlyFormatter.formatEditUpdate(oldValue, newValue);
      if (digits === newValue) return newValue;
      const international =
        newValue.text.trimStart().startsWith("+") && digits.text.startsWith(codeDigits);
      const dropped = international ? codeDigits.length : 0;
      const caret = Math.max(digits.selection.end - dropped, 0);
      return { text: digits.text.slice(dropped), selection: { start: caret, end: caret } };
    },
  };
}
