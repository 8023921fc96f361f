import type {
  TextEditingValue,
  TextInputFormatter,
} from "../../platform/ui/text_editing_controller";

/** Keeps only the digits of an edit, so pasted text cannot put anything else in the field. */
export const digitsOnlyFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/\D/g, "");
    if (digits === newValue.text) return newValue;
    const caret = newValue.text.slice(0, newValue.selection.end).replace(/\D/g, "").length;
    return { text: digits, selection: { start: caret, end: caret } };
  },
};
