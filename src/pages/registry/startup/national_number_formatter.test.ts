/*
 * Checks which digits a paste into an empty field leaves for the chosen dialling code, and where
 * the caret ends.
 */
import { describe, expect, it } from "vitest";
import { nationalNumberFormatter } from "./national_number_formatter";

const empty = { text: "", selection: { start: 0, end: 0 } };
const pasted = (text: string) => ({ text, selection: { start: text.length, end: text.length } });

describe("nationalNumberFormatter", () => {
  it.each([
    ["+1", "+1 (555) 201-3344", "5552013344"],
    ["+1", "+15552013344", "5552013344"],
    ["+1", " +1-555-201-3344", "5552013344"],
    ["+61", "+61 412 345 678", "412345678"],
    ["+61", "+61 (4) 1234-5678", "412345678"],
    ["+1", "+61 412 345 678", "61412345678"],
    ["+61", "+1 (555) 201-3344", "15552013344"],
    ["+1", "(555) 201-3344", "5552013344"],
    ["+1", "1 (555) 201-3344", "15552013344"],
    ["+1", "5552013344", "5552013344"],
  ])("with %s chosen, %j becomes %j", (code, text, expected) => {
    const result = nationalNumberFormatter(code).formatEditUpdate(empty, pasted(text));
    expect(result.text).toBe(expected);
    // With "+1" chosen, "+1 (555) 201-3344" has 11 digits and loses one, so the caret goes from 11
    // to 10; "1 (555) 201-3344" lacks the plus and keeps all 11.
    expect(result.selection).toEqual({ start: expected.length, end: expected.length });
  });
});
