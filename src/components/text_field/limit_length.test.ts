import { describe, expect, it } from "vitest";
import type { TextEditingValue } from "../../platform/ui/text_editing_controller";
import { limitLength } from "./limit_length";

const at = (text: string, start = text.length, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe("limitLength", () => {
  it.each([
    ["an edit within the limit is kept", at("ab"), at("abc"), at("abc")],
    ["a paste beyond it is cut at the limit", at("a"), at("abcdef"), at("abcd")],
    ["a caret inside the kept text stays", at("a"), at("xyzabc", 3), at("xyza", 3)],
    ["an edit of a full text is refused", at("abcd", 2), at("abXcd", 3), at("abcd", 2)],
  ])("%s", (_, old, next, kept) => {
    expect(limitLength(old, next, 4)).toEqual(kept);
  });
});
