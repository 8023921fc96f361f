/*
 * Checks how a message with simple tags becomes a list of React nodes, and how
 * RovaneFormattedMessage draws that list. Text runs become inline text nodes; a block tag's
 * function gets the child nodes, while an inline tag's function gets a plain string. The parser
 * tests read the nodes directly, and the component tests look at the rendered paragraph and link.
 * Bad markup and unknown tags must throw, and data placed in a message must go through
 * escapeMarkup first.
 */
import { render, screen } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { escapeMarkup, parseFormattedMessage, RovaneFormattedMessage } from "./formatted_message";
import { getTextSpan, isInlineText, RovaneText, RovaneTypography } from "./typography";

const bold = (children: ReactNode[]) => (
  <RovaneText style={{ fontWeight: 700 }} text="">
    {children}
  </RovaneText>
);

/**
 * Reads only a node's own text, not that of its children; a node that is not inline text shows up
 * as "?".
 */
function texts(nodes: ReactNode[]): (string | undefined)[] {
  return nodes.map((node) => (isInlineText(node) ? getTextSpan(node).text : "?"));
}

describe("parseFormattedMessage", () => {
  it("gives the text run and the block function's result for a strong tag", () => {
    const strong = vi.fn(bold);
    const nodes = parseFormattedMessage("Sign up to drive with <strong>Rovane</strong>", {
      blockTags: { strong },
    });
    expect(nodes).toHaveLength(2);
    expect(texts(nodes.slice(0, 1))).toEqual(["Sign up to drive with "]);
    expect(strong).toHaveBeenCalledTimes(1);
    const [blockChildren] = strong.mock.calls[0]!;
    expect(texts(blockChildren)).toEqual(["Rovane"]);
    // If the node is not an element, the expression is false and the match fails, so the check
    // needs no separate assertion.
    expect(isValidElement(nodes[1]) && nodes[1].props).toMatchObject({
      style: { fontWeight: 700 },
    });
  });

  // The constructor row matters because a plain object inherits that name: a lookup that is not
  // limited to own keys would find a function there. &nbsp; is an HTML entity that XML does not
  // predefine, hence invalid markup. In the nested rows b is a known tag, so the error comes from
  // a holding something other than one text child.
  it.each([
    ["a tag in neither map", "Hello <em>you</em>", "Unknown tag: em"],
    ["a name only the prototype knows", "<constructor>x</constructor>", "Unknown tag: constructor"],
    [
      "an inline tag with two children",
      "<a>Privacy <b>Policy</b></a>",
      "Inline tag must have only one text child",
    ],
    [
      "an inline tag with a nested element only",
      "<a><b>x</b></a>",
      "Inline tag must have only one text child",
    ],
    ["an empty inline tag", "<a/>", "Inline tag must have only one text child"],
    ["markup the parser rejects", "Sign up <strong>Rovane", "Invalid markup"],
    ["an undefined entity", "a &nbsp; b", "Invalid markup"],
  ])("raises for %s", (_case, message, error) => {
    expect(() =>
      parseFormattedMessage(message, { inlineTags: { a: (t) => t }, blockTags: { b: bold } }),
    ).toThrow(error);
  });

  // Reusing work for a repeated message must not reuse the nodes: a result remembered by message
  // alone would give "first" twice. The loop checks that a bad message fails the second time as
  // well.
  it("draws a message given again with the tag functions of each call, and raises again for bad markup", () => {
    const message = "Read <strong>this</strong>";
    const first = parseFormattedMessage(message, { blockTags: { strong: () => "first" } });
    const second = parseFormattedMessage(message, { blockTags: { strong: () => "second" } });
    expect([first[1], second[1]]).toEqual(["first", "second"]);
    for (let round = 0; round < 2; round++) {
      expect(() => parseFormattedMessage("Read <strong>this")).toThrow("Invalid markup");
    }
  });

  it("gives nothing for an empty message", () => {
    const builder = vi.fn((children: ReactNode[]) => <div>{children.length} parts</div>);
    expect(parseFormattedMessage("")).toEqual([]);
    render(<RovaneFormattedMessage message="" builder={builder} />);
    // The builder still runs for an empty message, with an empty list, so it must cope with having
    // no children.
    expect(builder).toHaveBeenCalledWith([]);
  });

  it("decodes character references and keeps whitespace-only text nodes", () => {
    const nodes = parseFormattedMessage("Tom &amp; Jerry&#33;<b>x</b> <b>y</b>", {
      blockTags: { b: () => <RovaneText text="B" /> },
    });
    // &#33; is "!", and the references join the text around them in a single run. The lone space
    // between the two b tags stays a node of its own; dropping it would run the words together.
    expect(texts(nodes)).toEqual(["Tom & Jerry!", "B", " ", "B"]);
  });

  it("matches a tag by its local name, ignoring a namespace prefix", () => {
    const strong = vi.fn(bold);
    // The x prefix is not declared anywhere in the message, yet the parser must accept it and look
    // up plain "strong".
    const nodes = parseFormattedMessage("Drive with <x:strong>Rovane</x:strong>", {
      blockTags: { strong },
    });
    expect(nodes).toHaveLength(2);
    expect(texts(strong.mock.calls[0]![0])).toEqual(["Rovane"]);
  });

  it("treats a name in both maps as a block tag and skips comments", () => {
    const inline = vi.fn((text: string) => <RovaneText text={text} />);
    const nodes = parseFormattedMessage("<b>x</b><!-- note -->", {
      blockTags: { b: () => <RovaneText text="block" /> },
      inlineTags: { b: inline },
    });
    // One node in all: the comment adds none, not even an empty run.
    expect(texts(nodes)).toEqual(["block"]);
    expect(inline).not.toHaveBeenCalled();
  });

  it("uses the text builder, falling back to a plain run when it gives nothing", () => {
    const nodes = parseFormattedMessage("one<b>two</b>", {
      blockTags: { b: (children) => <RovaneText text="">{children}</RovaneText> },
      textBuilder: (text) => (text === "one" ? <RovaneText text="ONE" /> : null),
    });
    // The second entry is "" because the b function gives its node an empty text and puts the
    // parsed run in its children.
    expect(texts(nodes)).toEqual(["ONE", ""]);
  });
});

describe("RovaneFormattedMessage", () => {
  it("shows data put in through escapeMarkup as plain text", () => {
    // The value holds both a tag and something that already looks like an entity. Escaping turns
    // its &amp; into &amp;amp;, and parsing decodes that once, so the reader sees the original
    // characters.
    const phone = '<a href="x">&amp;</a>';
    render(
      <RovaneFormattedMessage
        message={`Sent to <strong>${escapeMarkup(phone)}</strong>`}
        blockTags={{ strong: bold }}
      />,
    );
    expect(screen.getByRole("paragraph")).toHaveTextContent(`Sent to ${phone}`);
  });

  it("calls an inline tag with its text and lays the parts out with the builder", () => {
    render(
      <RovaneFormattedMessage
        message="Agree to the <a>Privacy Policy</a>"
        inlineTags={{
          // The role given to the recognizer is what lets the test find this run as a link.
          a: (text) => <RovaneText text={text} recognizer={{ onTap: () => {}, role: "link" }} />,
        }}
        builder={(children) => <RovaneTypography>{children}</RovaneTypography>}
      />,
    );
    expect(screen.getByRole("link", { name: "Privacy Policy" })).toBeInTheDocument();
    expect(screen.getByRole("paragraph")).toHaveTextContent("Agree to the Privacy Policy");
  });
});

describe("escapeMarkup", () => {
  // The ampersands in the input must be escaped before, or together with, the angle brackets. Done
  // afterwards, "<x>" would first become "&lt;x&gt;" and then "&amp;lt;x&amp;gt;". Text that is
  // already escaped is escaped again, so call this exactly once per value.
  it.each([
    ["a&b", "a&amp;b"],
    ["<x>", "&lt;x&gt;"],
    ["&lt;", "&amp;lt;"],
    ["555-123-4567", "555-123-4567"],
  ])("%s → %s", (input, output) => expect(escapeMarkup(input)).toBe(output));
});
