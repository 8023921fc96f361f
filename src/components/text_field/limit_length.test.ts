/*
 * Checks that an edit is cut to a limit counted in UTF-16 code units without splitting a visible
 * character, and where the caret lands afterwards.
 */
import { describe, expect, it } from "vitest";
import type { TextEditingValue } from "../../platform/ui/text_editing_controller";
import { cutToLength, limitLength } from "./limit_length";

/**
 * Without positions the caret is at the end; with one it is a caret there, with two a selection.
 */
const at = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe("limitLength", () => {
  it.each([
    ["an edit within the limit is kept", at("ab"), at("abc"), at("abc")],
    ["a paste beyond it is cut at the limit", at("a"), at("abcdef"), at("abcd")],
    ["a paste before the text is cut, the text kept", at("abc", 0), at("xyzabc", 3), at("xabc", 1)],
    ["a paste in the middle keeps both ends", at("ac", 1), at("axyzc", 4), at("axyc", 3)],
    ["an edit of a full text is refused", at("abcd", 2), at("abXcd", 3), at("abcd", 2)],
    ["a text pasted over all of it is cut", at("abcd", 0, 4), at("wxyz12", 6), at("wxyz")],
    ["an over-long stored text may still shrink", at("abcdef"), at("abcde"), at("abcde")],
    ["an emoji that does not fit is left out", at("abc"), at("abc😀"), at("abc")],
    ["an emoji that fits is kept whole", at("ab"), at("ab😀x"), at("ab😀")],
  ])("%s", (_, old, next, kept) => {
    // With limit 4, "axyzc" has "a" and "c" to keep, which leaves room for 2: "xy" stays and the
    // caret lands at 3.
    expect(limitLength(old, next, 4)).toEqual(kept);
  });

  it("stops 10,000 characters, or emoji, at the limit with no half character", () => {
    for (const piece of ["a", "😀", "👍🏽", "👨‍👩‍👧", "é"]) {
      const { text } = limitLength(at(""), at(piece.repeat(10_000)), 200);
      expect(text.length).toBeLessThanOrEqual(200);
      // The unused room must be smaller than one piece, so cutting too much fails too.
      expect(text.length).toBeGreaterThan(200 - piece.length);
      // repeat drops a fraction, so half a piece at the end would make the texts differ.
      expect(text).toBe(piece.repeat(text.length / piece.length));
    }
  });
});

describe("cutToLength", () => {
  it.each([
    ["short", "abc", 5, "abc"],
    ["a pair of surrogates", "a😀", 2, "a"],
    ["a joined emoji", "x👨‍👩‍👧", 6, "x"],
    ["a letter and its accent", "ae\u0301", 2, "a"],
  ])("%s", (_, text, max, expected) => {
    // The family emoji has 8 code units. After "x", 6 would hold its first two people, yet it goes
    // as a whole.
    expect(cutToLength(text, max)).toBe(expected);
  });
});
