/*
 * Checks that only the digits 0 to 9 stay and that the caret moves back by the characters dropped
 * before it: in "(555) 12" at 3 one bracket goes, giving 2.
 */
import { describe, expect, it } from "vitest";
import { digitsOnlyFormatter } from "./digits_only_formatter";

describe("digitsOnlyFormatter", () => {
  it.each([
    ["3 yrs", 5, "3", 1],
    ["1a2", 3, "12", 2],
    ["４2", 2, "2", 1],
    ["12", 2, "12", 2],
    ["(555) 12", 3, "55512", 2],
  ])("typing %j with the caret at %i keeps %j, the caret at %i", (typed, at, kept, caret) => {
    const next = { text: typed, selection: { start: at, end: at } };
    const result = digitsOnlyFormatter.formatEditUpdate(
      { text: "", selection: next.selection },
      next,
    );
    expect(result).toEqual({ text: kept, selection: { start: caret, end: caret } });
  });
});
