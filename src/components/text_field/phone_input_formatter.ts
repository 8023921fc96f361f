import type {
  TextEditingValue,
  TextInputFormatter,
} from "../../platform/ui/text_editing_controller";

/** Groups a phone number as 3-3-rest with "-" while it is typed. */
export class PhoneInputFormatter implements TextInputFormatter {
  /** The grouped form of a phone number; an absent or empty text comes back unchanged. */
  static parse(text: string): string;
  static parse(text: string | undefined | null): string | undefined | null;
  static parse(text: string | undefined | null): string | undefined | null {
    if (!text) return text;
    const digits = text.replaceAll("-", "");
    const n = digits.length;
    if (n < 4) return digits;
    if (n < 7) return `${digits.slice(0, 3)}-${digits.slice(3)}`;
    return `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const grouped = PhoneInputFormatter.parse(newValue.text);
    if (!grouped) return newValue;
    // The caret stays after the same number of characters (dashes not counted).
    const before = countNonDash(newValue.text.slice(0, newValue.selection.end));
    const caret = positionAfter(grouped, before);
    return { text: grouped, selection: { start: caret, end: caret } };
  }
}

function countNonDash(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) if (text[i] !== "-") count += 1;
  return count;
}

function positionAfter(grouped: string, count: number): number {
  if (count === 0) return 0;
  let seen = 0;
  for (let i = 0; i < grouped.length; i += 1) {
    if (grouped[i] !== "-") seen += 1;
    if (seen === count) return i + 1;
  }
  return grouped.length;
}
