/*
 * Feeds the stored-number formatter one edit at a time, as the field's value before and after it,
 * and checks only the text that comes out, not the caret.
 */
import { describe, expect, it } from "vitest";
import { replaceUntouchedStoredNumber } from "./stored_number_edit";

const stored = "5554741978";
const at = (text: string, caret = text.length) => ({
  text,
  selection: { start: caret, end: caret },
});

describe("replaceUntouchedStoredNumber", () => {
  // In the third row 20 characters less the 10 stored leave 10 added; the caret at 10 puts their
  // start at 0, so the first ten digits stay.
  it.each([
    ["keys typed at the start", at(stored), at(`5${stored}`, 1), "5"],
    ["keys typed at the end", at(stored), at(`${stored}5`), "5"],
    ["a number inserted at once", at(stored), at(`2135550188${stored}`, 10), "2135550188"],
    ["a whole new value", at(stored), at("2135550188"), "2135550188"],
    ["a digit deleted", at(stored), at("555474197"), "555474197"],
    ["an edit of another text", at("555"), at("5551"), "5551"],
  ])("%s", (_case, oldValue, newValue, text) => {
    const formatter = replaceUntouchedStoredNumber(stored);
    expect(formatter.formatEditUpdate(oldValue, newValue).text).toBe(text);
  });
});
