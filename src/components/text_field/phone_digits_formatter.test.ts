/*
 * Checks that an edit keeps only digits and the given separators, with at most 15 digits, and that
 * digits after the caret win over those before it.
 */
import { describe, expect, it } from "vitest";
import type { TextEditingValue } from "../../platform/ui/text_editing_controller";
import { phoneDigitsFormatter } from "./phone_digits_formatter";

const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe("phoneDigitsFormatter", () => {
  it.each([
    ["digits and dashes pass", "-", at("555-12"), at("555-12")],
    ["letters and emoji are dropped", "-", at("5a5😀5"), at("555")],
    ["10,000 digits stop at 15", "-", at("9".repeat(10_000)), at("9".repeat(15))],
    [
      "a paste before digits keeps them",
      "-",
      at("1234567890123" + "45", 2),
      at("123456789012345", 2),
    ],
    [
      "too many pasted at the start: the old digits stay",
      "-",
      at("99999" + "1".repeat(13), 5),
      at("99" + "1".repeat(13), 2),
    ],
    [
      "the separators a number is written with",
      " ()-.",
      at("(555) 123.4567x"),
      at("(555) 123.4567"),
    ],
  ])("%s", (_case, separators, edit, expected) => {
    // For "99999" pasted before 13 digits the room is 15 − 13 = 2, so two nines stay and the caret
    // lands at 2. The old value can be empty throughout, as the formatter does not read it.
    expect(phoneDigitsFormatter(15, separators).formatEditUpdate(at(""), edit)).toEqual(expected);
  });
});
