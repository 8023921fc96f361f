import type {
  TextEditingValue,
  TextInputFormatter,
} from "../../platform/ui/text_editing_controller";

const zipCharacter = /[0-9A-Za-z -]/;

/** Keeps of an edit what a postal code is written with: letters, digits, blanks and dashes. */
export const zipCodeFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (text: string) => [...text].filter((char) => zipCharacter.test(char)).join("");
    const text = keep(newValue.text);
    if (text === newValue.text) return newValue;
    const caret = keep(newValue.text.slice(0, newValue.selection.end)).length;
    return { text, selection: { start: caret, end: caret } };
  },
};
