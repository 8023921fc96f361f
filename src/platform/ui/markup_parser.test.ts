/*
 * Feeds literal strings to `parseMarkupFragment` and compares whole node trees, or expects a
 * throw. The first table mixes texts the quick path reads itself with ones it hands on to the XML
 * parser, such as references, nesting, attributes and carriage returns, so both ways have to give
 * the same node shapes.
 */
import { describe, expect, it } from "vitest";
import { parseMarkupFragment, type MarkupNode } from "./markup_parser";

const text = (value: string): MarkupNode => ({ kind: "text", text: value });
const element = (localName: string, ...children: MarkupNode[]): MarkupNode => ({
  kind: "element",
  localName,
  children,
});

describe("parseMarkupFragment", () => {
  // Flat messages are read without the XML parser; each case here must read as XML reads it.
  it.each<[string, string, MarkupNode[]]>([
    ["a text alone", "Enter code", [text("Enter code")]],
    [
      "text around a tag",
      "We’ve sent an SMS to <strong>555-010-0199</strong>.",
      [text("We’ve sent an SMS to "), element("strong", text("555-010-0199")), text(".")],
    ],
    [
      "tags side by side, a space between two",
      "<b>x</b><i>y</i> <b>z</b>",
      [element("b", text("x")), element("i", text("y")), text(" "), element("b", text("z"))],
    ],
    ["an empty tag", "<a></a>", [element("a")]],
    ["a '>' in the text", "5 > 4", [text("5 > 4")]],
    ["a reference", "Tom &amp; <b>Jerry</b>", [text("Tom & "), element("b", text("Jerry"))]],
    ["a nested tag", "<a>x <b>y</b></a>", [element("a", text("x "), element("b", text("y")))]],
    ["line ends the XML way", "one\r\ntwo\rthree", [text("one\ntwo\nthree")]],
    ["a tag with an attribute", '<a href="x">y</a>', [element("a", text("y"))]],
  ])("reads %s", (_case, markup, nodes) => {
    expect(parseMarkupFragment(markup)).toEqual(nodes);
  });

  // The section end matches the flat pattern character by character; a separate check for it sends
  // the text on to the XML parser, which refuses it.
  it.each([
    ["an unclosed tag", "Sign up <strong>Rovane"],
    ["tags closed out of order", "<a><b>x</a></b>"],
    ["a control character", "a\u0001b"],
    ["the end of a character data section", "a ]]> b"],
  ])("refuses %s", (_case, markup) => {
    // `toThrow` with a string looks for a substring, so the detail after the prefix, which comes
    // from the XML parser, may vary.
    expect(() => parseMarkupFragment(markup)).toThrow("Invalid markup");
  });
});
