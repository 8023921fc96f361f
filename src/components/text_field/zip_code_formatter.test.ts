/*
 * Checks that the formatter drops characters a postal code cannot hold and pulls the caret back by
 * as many as were dropped before it.
 */
import { describe, expect, it } from "vitest";
import { zipCodeFormatter } from "./zip_code_formatter";

const at = (text: string, caret = text.length) => ({
  text,
  selection: { start: caret, end: caret },
});

describe("zipCodeFormatter", () => {
  it.each([
    ["a US code with its four more digits", "90021-1234", "90021-1234"],
    ["a Canadian code", "K1A 0B6", "K1A 0B6"],
    ["emoji and signs are dropped", "9😀0#0!21", "90021"],
  ])("%s", (_case, typed, kept) => {
    expect(zipCodeFormatter.formatEditUpdate(at(""), at(typed)).text).toBe(kept);
  });

  it("keeps the caret after the same characters", () => {
    // One of the three characters before the caret is dropped, so 3 becomes 2.
    expect(zipCodeFormatter.formatEditUpdate(at(""), at("9#0021", 3))).toEqual(at("90021", 2));
  });
});
