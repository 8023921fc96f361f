/*
 * Models rich text as a tree of styled runs and draws it as nested spans. Components made by
 * `makeLevel` are registered in a shared set, and that set decides which children count as text. A
 * parent reads the props of such children and turns them into spans without mounting them, passing
 * the resolved style down on the way. A level rendered by itself goes through `InlineTextView`,
 * which either hands over to `RovaneTypography` or draws a single element.
 */
import {
  Children,
  isValidElement,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from "react";
import { EdgeInsets } from "./edge_insets";
import { mergeTextStyle, RovaneColors, textStyleToCss, type TextStyle } from "./text_style";
import styles from "./typography.module.css";

/** Makes a run of text tappable; `role` says what assistive technology calls it. */
export interface TapGestureRecognizer {
  /**
   * When left out, the run still gets its role and focus, and a tap does nothing.
   */
  onTap?: () => void;
  /** @default "button" */
  role?: "button" | "link";
}

export interface RovaneInlineTextProps {
  text?: string;
  /** The caller's override of the level's own style. */
  style?: TextStyle;
  /** Nested runs (other inline texts; plain strings become runs of this style). */
  children?: ReactNode;
  recognizer?: TapGestureRecognizer;
  /** Heading level for assistive technology when shown alone; null for plain text. */
  headingLevel?: HeadingLevel | null;
}

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/** One typography level: a component that also knows its own style. */
export interface InlineTextLevel {
  (props: RovaneInlineTextProps): ReactElement;
  readonly defaultStyle: TextStyle;
  readonly displayName: string;
  readonly headingLevel: HeadingLevel | null;
}

export type InlineTextElement = ReactElement<RovaneInlineTextProps, InlineTextLevel>;

/** One rich-text run, resolved against its parent. */
export interface TextSpan {
  text: string | undefined;
  style: TextStyle;
  recognizer: TapGestureRecognizer | undefined;
  mouseCursor: "click" | "inherit";
  children: TextSpan[];
}

/**
 * Holds the component functions themselves, so membership is a test of identity and a component
 * that merely wraps a level does not pass.
 */
const levels = new Set<unknown>();

function makeLevel(
  displayName: string,
  defaultStyle: TextStyle,
  headingLevel: HeadingLevel | null,
): InlineTextLevel {
  // `Level` refers to itself inside the arrow function. That works because the body runs only on
  // render, after the constant has been assigned.
  const Level: InlineTextLevel = Object.assign(
    (props: RovaneInlineTextProps) => <InlineTextView level={Level} {...props} />,
    { displayName, defaultStyle, headingLevel },
  );
  levels.add(Level);
  return Level;
}

export const RovaneH1 = makeLevel(
  "RovaneH1",
  { color: RovaneColors.black, fontSize: 38, fontWeight: 600 },
  1,
);
export const RovaneH3 = makeLevel(
  "RovaneH3",
  { color: RovaneColors.black, fontSize: 24, fontWeight: 600 },
  1,
);
export const RovaneH5 = makeLevel(
  "RovaneH5",
  { color: RovaneColors.black, fontSize: 18, fontWeight: 500 },
  2,
);
export const RovaneText = makeLevel(
  "RovaneText",
  { color: RovaneColors.black, fontSize: 14, fontWeight: 400 },
  null,
);
export const RovaneErrorText = makeLevel(
  "RovaneErrorText",
  { color: RovaneColors.errorText, fontSize: 14, fontWeight: 400 },
  null,
);

export function isInlineText(node: unknown): node is InlineTextElement {
  return isValidElement(node) && levels.has(node.type);
}

/** The level's style, then the parent style, then the run's own style; later fields win. */
export function getTextStyle(text: InlineTextElement, parentStyle?: TextStyle): TextStyle {
  // The parent beats the level's defaults: a plain `RovaneText` under a parent of 24 and 600 is
  // drawn at 24 and 600, not at its own 14 and 400.
  return mergeTextStyle(text.type.defaultStyle, parentStyle, text.props.style);
}

/** The run of an inline text with its nested runs, each resolved against this one. */
export function getTextSpan(text: InlineTextElement, parentStyle?: TextStyle): TextSpan {
  // Resolved before the children are visited, since it becomes their parent style.
  const style = getTextStyle(text, parentStyle);
  const { recognizer } = text.props;
  return {
    text: text.props.text,
    style,
    recognizer,
    mouseCursor: recognizer ? "click" : "inherit",
    children: childSpans(text.props.children, style),
  };
}

/**
 * `Children.toArray` flattens arrays and drops null, undefined and booleans, so conditional
 * children are fine. Fragments are not opened and, like other elements, are left out. A string or
 * number gets an empty style and inherits from the enclosing span through CSS.
 */
function childSpans(children: ReactNode, parentStyle: TextStyle | undefined): TextSpan[] {
  const spans: TextSpan[] = [];
  for (const child of Children.toArray(children)) {
    if (isInlineText(child)) spans.push(getTextSpan(child, parentStyle));
    else if (typeof child === "string" || typeof child === "number")
      spans.push({
        text: String(child),
        style: {},
        recognizer: undefined,
        mouseCursor: "inherit",
        children: [],
      });
  }
  return spans;
}

/**
 * Counts after `toArray`, so a lone `false` or null is no child and the level keeps its simpler
 * rendering.
 */
function hasChildren(children: ReactNode): boolean {
  return Children.toArray(children).length > 0;
}

export function renderTextSpan(span: TextSpan, key?: number): ReactNode {
  const css = textStyleToCss(span.style);
  const content = (
    <>
      {span.text}
      {span.children.map((child, i) => renderTextSpan(child, i))}
    </>
  );
  const { recognizer } = span;
  if (!recognizer) {
    return (
      <span key={key} style={css}>
        {content}
      </span>
    );
  }
  const role = recognizer.role ?? "button";
  const onKeyDown = (event: KeyboardEvent) => {
    // Space activates buttons but not links, as with native elements. Preventing the default keeps
    // Space from scrolling the page.
    if (event.key === "Enter" || (role === "button" && event.key === " ")) {
      event.preventDefault();
      recognizer.onTap?.();
    }
  };
  return (
    <span
      key={key}
      role={role}
      tabIndex={0}
      className={styles.tappable}
      style={css}
      onClick={() => recognizer.onTap?.()}
      onKeyDown={onKeyDown}
    >
      {content}
    </span>
  );
}

export interface RovaneTypographyProps {
  text?: string;
  style?: TextStyle;
  /** Only inline texts among them are shown. */
  children?: ReactNode;
  margin?: EdgeInsets;
  headingLevel?: HeadingLevel | null;
}

const typographyBase: TextStyle = { color: RovaneColors.black, fontSize: 14, fontWeight: 400 };

/** One rich-text paragraph made of the inline texts among its children. */
export function RovaneTypography({
  text,
  style,
  children,
  margin,
  headingLevel = null,
}: RovaneTypographyProps) {
  // The children get the caller's `style`, not the merged one. With no style given, a nested
  // `RovaneErrorText` therefore keeps its own colour instead of taking the base black.
  const root: TextSpan = {
    text,
    style: mergeTextStyle(typographyBase, style),
    recognizer: undefined,
    mouseCursor: "inherit",
    children: childSpans(children, style),
  };
  const Tag = headingLevel ? (`h${headingLevel}` as const) : "p";
  return (
    <Tag className={styles.typography} style={margin ? EdgeInsets.margin(margin) : undefined}>
      {renderTextSpan(root)}
    </Tag>
  );
}

/**
 * The default for `headingLevel` applies only to undefined, so an explicit null turns the heading
 * off. Children are checked first, because nested runs need the paragraph rendering; without them
 * a recognizer gives a tappable span, and otherwise the text goes straight into one heading or
 * span.
 */
function InlineTextView({
  level,
  text,
  style,
  children,
  recognizer,
  headingLevel = level.headingLevel,
}: RovaneInlineTextProps & { level: InlineTextLevel }) {
  const resolved = mergeTextStyle(level.defaultStyle, style);
  if (hasChildren(children)) {
    return (
      <RovaneTypography text={text} style={resolved} headingLevel={headingLevel}>
        {children}
      </RovaneTypography>
    );
  }
  if (recognizer) {
    const span = renderTextSpan({
      text: text ?? "",
      style: resolved,
      recognizer,
      mouseCursor: "click",
      children: [],
    });
    return <span className={styles.plain}>{span}</span>;
  }
  const Tag = headingLevel ? (`h${headingLevel}` as const) : "span";
  return (
    <Tag className={styles.plain} style={textStyleToCss(resolved)}>
      {text ?? ""}
    </Tag>
  );
}
