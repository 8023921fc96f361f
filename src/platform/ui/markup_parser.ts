/** A node of a parsed markup fragment. */
export type MarkupNode =
  | { kind: "text"; text: string }
  | { kind: "element"; localName: string; children: readonly MarkupNode[] }
  | { kind: "other" };

export class MarkupParseError extends Error {
  constructor(detail: string) {
    super(`Invalid markup: ${detail}`);
    this.name = "MarkupParseError";
  }
}

const root = "rovane-fragment";

// A screen draws the same few messages again and again: each text is parsed once. A text
// with outside data in it (a phone number) is one more entry; the oldest go first.
const parsedFragments = new Map<string, readonly MarkupNode[]>();
const maxParsedFragments = 100;

/**
 * Parses a fragment of XML markup (several top-level nodes allowed). The XML parser wants one
 * document element, so the fragment is wrapped in a root of our own first. Namespace prefixes
 * are ignored: the root declares every prefix the fragment uses, so "<x:strong>" is a
 * "strong" element instead of an error.
 */
export function parseMarkupFragment(markup: string): readonly MarkupNode[] {
  const known = parsedFragments.get(markup);
  if (known) return known;
  const nodes = parseFlat(markup) ?? parseUncached(markup);
  if (parsedFragments.size >= maxParsedFragments) {
    const oldest = parsedFragments.keys().next().value;
    if (oldest !== undefined) parsedFragments.delete(oldest);
  }
  parsedFragments.set(markup, nodes);
  return nodes;
}

// Text with tags one level deep, none with attributes: the shape of nearly every message. Read
// here, it is some 1 ms quicker on a mid-range phone than the XML parser, which reads the rest:
// references, nesting, prefixes, comments, and the characters XML changes (\r) or refuses.
const flatText = String.raw`[^<&\r\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]`;
const flatMarkup = new RegExp(
  String.raw`^(?:${flatText}|<([A-Za-z_][\w.-]*)>${flatText}*<\/\1>)*$`,
);
const flatTag = /<([A-Za-z_][\w.-]*)>([^<]*)<\/\1>/g;

function parseFlat(markup: string): readonly MarkupNode[] | undefined {
  if (!flatMarkup.test(markup) || markup.includes("]]>")) return undefined;
  const text = (value: string): MarkupNode => Object.freeze({ kind: "text", text: value });
  const nodes: MarkupNode[] = [];
  let end = 0;
  for (const tag of markup.matchAll(flatTag)) {
    if (tag.index > end) nodes.push(text(markup.slice(end, tag.index)));
    const [, localName = "", inner = ""] = tag;
    const children = Object.freeze(inner === "" ? [] : [text(inner)]);
    nodes.push(Object.freeze({ kind: "element", localName, children }));
    end = tag.index + tag[0].length;
  }
  if (end < markup.length) nodes.push(text(markup.slice(end)));
  return Object.freeze(nodes);
}

function parseUncached(markup: string): readonly MarkupNode[] {
  const declarations = [...usedPrefixes(markup)]
    .map((prefix) => ` xmlns:${prefix}="urn:rovane-prefix:${prefix}"`)
    .join("");
  const doc = new DOMParser().parseFromString(
    `<${root}${declarations}>${markup}</${root}>`,
    "application/xml",
  );
  const top = doc.documentElement;
  const failure = [...doc.getElementsByTagName("parsererror")].find((e) => e.namespaceURI);
  if (top.localName !== root || top.namespaceURI !== null || failure) {
    throw new MarkupParseError((failure ?? top).textContent?.trim() || "not well-formed");
  }
  return convert(top.childNodes);
}

function usedPrefixes(markup: string): Set<string> {
  const prefixes = new Set<string>();
  const names = /(?:<\/?|\s)([A-Za-z_][\w.-]*):[A-Za-z_][\w.-]*/g;
  for (const match of markup.matchAll(names)) {
    const prefix = match[1]!;
    if (prefix !== "xml" && prefix !== "xmlns") prefixes.add(prefix);
  }
  return prefixes;
}

// Frozen, as the same nodes are handed to every caller of a text.
function convert(nodes: NodeListOf<ChildNode>): readonly MarkupNode[] {
  const result: MarkupNode[] = [];
  for (const node of nodes) {
    if (node.nodeType === node.TEXT_NODE) {
      result.push(Object.freeze({ kind: "text", text: node.nodeValue ?? "" }));
    } else if (node.nodeType === node.ELEMENT_NODE) {
      const element = node as Element;
      result.push(
        Object.freeze({
          kind: "element",
          localName: element.localName,
          children: convert(element.childNodes),
        }),
      );
    } else {
      result.push(Object.freeze({ kind: "other" }));
    }
  }
  return Object.freeze(result);
}

/** Writes the markup characters of outside data as character references, so it stays text. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}
