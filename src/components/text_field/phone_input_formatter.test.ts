/*
 * Checks the 3-3-rest grouping of a phone number and the place of the caret once the dashes have
 * moved.
 */
import { describe, expect, it } from "vitest";
import type { TextEditingValue } from "../../platform/ui/text_editing_controller";
import { PhoneInputFormatter } from "./phone_input_formatter";

const edit = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: { start: caret, end: caret },
});

describe("PhoneInputFormatter.parse", () => {
  // Dashes typed are dropped before grouping, so "123-4567-890" is regrouped from its ten digits,
  // and digits beyond the tenth stay in the last group.
  it.each([
    ["123", "123"],
    ["1234", "123-4"],
    ["123-456", "123-456"],
    ["1234567890", "123-456-7890"],
    ["123-4567-890", "123-456-7890"],
    ["123456789012", "123-456-789012"],
    ["5551234567", "555-123-4567"],
    ["12-", "12"],
    ["", ""],
  ])("%s → %s", (input, output) => expect(PhoneInputFormatter.parse(input)).toBe(output));

  it("returns an absent text unchanged", () => {
    expect(PhoneInputFormatter.parse(undefined)).toBeUndefined();
    expect(PhoneInputFormatter.parse(null)).toBeNull();
  });
});

describe("PhoneInputFormatter.formatEditUpdate", () => {
  const formatter = new PhoneInputFormatter();

  it("applies an edit made only of dashes unchanged", () => {
    const dashes = edit("--", 1);
    // toBe asks for the very same object: dashes alone parse to an empty text, and the formatter
    // then hands the edit back.
    expect(formatter.formatEditUpdate(edit(""), dashes)).toBe(dashes);
  });

  it.each([
    ["typing the fourth digit", "123", "1234", 4, "123-4", 5],
    ["deleting back over the dash", "123-4", "123-", 4, "123", 3],
    ["deleting the dash in the middle", "123-456", "123456", 3, "123-456", 3],
    ["typing at the start", "123-4", "9123-4", 1, "912-34", 1],
    ["pasting a whole number", "", "5551234567", 10, "555-123-4567", 12],
  ])("keeps the caret sensible when %s", (_case, before, after, caret, text, expected) => {
    // The caret follows the number of characters before it, dashes not counted. In "9123-4" at 1
    // that is one, so it stays at 1; after ten pasted digits it is 10 plus 2 dashes, 12.
    const result = formatter.formatEditUpdate(edit(before), edit(after, caret));
    expect(result).toEqual({ text, selection: { start: expected, end: expected } });
  });
});
