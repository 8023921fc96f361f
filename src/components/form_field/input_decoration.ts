import type { ReactNode } from "react";
import { EdgeInsets } from "../edge_insets";
import { RovaneColors, type TextStyle } from "../text_style";

/** The frame drawn around an input. */
export interface InputBorder {
  readonly kind: "outline" | "underline" | "none";
  readonly color: string;
  /** Line width in px. */
  readonly width: number;
  /** Corner radius in px (outline only). */
  readonly radius: number;
  readonly gapPadding: number;
}

export const InputBorder = {
  outline({
    color = RovaneColors.black,
    width = 1,
    radius = 4,
    gapPadding = 4,
  }: Partial<Omit<InputBorder, "kind">> = {}): InputBorder {
    return { kind: "outline", color, width, radius, gapPadding };
  },
  underline({
    color = RovaneColors.black,
    width = 1,
  }: { color?: string; width?: number } = {}): InputBorder {
    return { kind: "underline", color, width, radius: 0, gapPadding: 0 };
  },
  none: { kind: "none", color: "transparent", width: 0, radius: 0, gapPadding: 0 } as InputBorder,
};

export type FloatingLabelBehavior = "auto" | "always" | "never";

/** What a field shows around its input: label, hint, error, affixes, borders. */
export interface InputDecoration {
  icon?: ReactNode;
  /** The label line's text (drawn once, above the input). */
  labelText?: string;
  /** A label component instead of the text. */
  label?: ReactNode;
  labelStyle?: TextStyle;
  helperText?: string;
  helperStyle?: TextStyle;
  helperMaxLines?: number;
  hintText?: string;
  hintStyle?: TextStyle;
  hintMaxLines?: number;
  /** An error set by the page; wins over the validators' error. */
  errorText?: string;
  errorStyle?: TextStyle;
  errorMaxLines?: number;
  floatingLabelBehavior?: FloatingLabelBehavior;
  isCollapsed?: boolean;
  isDense?: boolean;
  contentPadding?: EdgeInsets;
  prefixIcon?: ReactNode;
  prefix?: ReactNode;
  prefixText?: string;
  prefixStyle?: TextStyle;
  suffixIcon?: ReactNode;
  suffix?: ReactNode;
  suffixText?: string;
  suffixStyle?: TextStyle;
  counter?: ReactNode;
  counterText?: string;
  counterStyle?: TextStyle;
  filled?: boolean;
  fillColor?: string;
  focusColor?: string;
  hoverColor?: string;
  errorBorder?: InputBorder;
  focusedBorder?: InputBorder;
  focusedErrorBorder?: InputBorder;
  disabledBorder?: InputBorder;
  enabledBorder?: InputBorder;
  border?: InputBorder;
  /** @default true */
  enabled?: boolean;
  semanticCounterText?: string;
  alignLabelWithHint?: boolean;
}

/** Heights of a field's input; any member but `large` is the normal height. */
export const RovaneFormFieldSize = {
  normal: "RovaneFormFieldSize.normal",
  large: "RovaneFormFieldSize.large",
} as const;
export type RovaneFormFieldSize = (typeof RovaneFormFieldSize)[keyof typeof RovaneFormFieldSize];

const greyBorder = InputBorder.outline({ color: RovaneColors.fieldBorder });
const redBorder = InputBorder.outline({ color: RovaneColors.fieldError });

/** The common look of every field; pages also use its label style. */
export const inputDecorationTheme = Object.freeze({
  labelStyle: { color: RovaneColors.black, fontSize: 14, fontWeight: 400 },
  hintStyle: { color: RovaneColors.hint, fontSize: 14, fontWeight: 400 },
  errorStyle: { color: RovaneColors.fieldError, fontSize: 14 },
  floatingLabelBehavior: "auto",
  isDense: false,
  isCollapsed: false,
  filled: false,
  contentPadding: EdgeInsets.symmetric({ horizontal: 16, vertical: 11 }),
  enabledBorder: greyBorder,
  focusedBorder: greyBorder,
  errorBorder: redBorder,
  focusedErrorBorder: redBorder,
  border: InputBorder.outline(),
  alignLabelWithHint: false,
} satisfies InputDecoration);

export const largeContentPadding = EdgeInsets.symmetric({ horizontal: 16, vertical: 18 });

/** The items a decoration leaves unset take the theme's values. */
export function applyDefaults(
  decoration: InputDecoration,
  theme: InputDecoration,
): InputDecoration {
  const result: Record<string, unknown> = { ...theme };
  for (const [key, value] of Object.entries(decoration))
    if (value !== undefined) result[key] = value;
  return result as InputDecoration;
}

/** The decoration without its label: the label is drawn once, on the label line. */
export function withoutLabel(decoration: InputDecoration): InputDecoration {
  const { labelText: _labelText, label: _label, ...rest } = decoration;
  return rest;
}
