import { cloneElement, isValidElement, type ReactNode } from "react";
import { EdgeInsets } from "./edge_insets";
import { parseMarkupFragment, type MarkupNode } from "../platform/ui/markup_parser";
import { RovaneText, RovaneTypography } from "./typography";

export { escapeMarkup } from "../platform/ui/markup_parser";

/** Builds the component of a block tag from the components of the element's children. */
export type BlockTagBuilder = (children: ReactNode[]) => ReactNode;
/** Builds the component of an inline tag from the element's one text. */
export type InlineTagBuilder = (text: string) => ReactNode;

export interface FormattedMessageOptions {
  /** @default {} */
  blockTags?: Readonly<Record<string, BlockTagBuilder>>;
  /** @default {} */
  inlineTags?: Readonly<Record<string, InlineTagBuilder>>;
  /** Turns a text node into a component; nothing returned means a plain `RovaneText`. */
  textBuilder?: (text: string) => ReactNode | null | undefined;
}

export interface RovaneFormattedMessageProps extends FormattedMessageOptions {
  /** The marked-up text; data from outside goes through `escapeMarkup` first. */
  message: string;
  /** Lays out the top-level components; without it they form one paragraph. */
  builder?: (children: ReactNode[]) => ReactNode;
  margin?: EdgeInsets;
}

/**
 * A message written in a small markup language, each tag drawn by the caller's functions.
 * Bad markup, an unknown tag, or an inline tag without exactly one text child raise.
 */
export function RovaneFormattedMessage({
  message,
  blockTags,
  inlineTags,
  textBuilder,
  builder,
  margin,
}: RovaneFormattedMessageProps) {
  const children = parseFormattedMessage(message, { blockTags, inlineTags, textBuilder });
  if (!builder) return <RovaneTypography margin={margin}>{children}</RovaneTypography>;
  const view = builder(children);
  return margin ? <div style={EdgeInsets.margin(margin)}>{view}</div> : <>{view}</>;
}

/** The components of a message, one per top-level text node or element. */
export function parseFormattedMessage(
  message: string,
  options: FormattedMessageOptions = {},
): ReactNode[] {
  if (message === "") return [];
  return parseNodes(parseMarkupFragment(message), options);
}

function parseNodes(nodes: readonly MarkupNode[], options: FormattedMessageOptions): ReactNode[] {
  const { blockTags = {}, inlineTags = {}, textBuilder } = options;
  const result: ReactNode[] = [];
  for (const node of nodes) {
    if (node.kind === "text") {
      result.push(textBuilder?.(node.text) ?? <RovaneText text={node.text} />);
    } else if (node.kind === "element") {
      const name = node.localName;
      const block = Object.hasOwn(blockTags, name) ? blockTags[name] : undefined;
      const inline = Object.hasOwn(inlineTags, name) ? inlineTags[name] : undefined;
      if (block) {
        result.push(block(parseNodes(node.children, options)));
      } else if (inline) {
        const [only] = node.children;
        if (node.children.length !== 1 || only?.kind !== "text") {
          throw new Error("Inline tag must have only one text child");
        }
        result.push(inline(only.text));
      } else {
        throw new Error("Unknown tag: " + name);
      }
    }
  }
  return result.map(withKey);
}

function withKey(node: ReactNode, index: number): ReactNode {
  return isValidElement(node) && node.key === null ? cloneElement(node, { key: index }) : node;
}
