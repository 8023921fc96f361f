import type { CSSProperties } from "react";

/** Brand colours of the kit, as the custom properties of `palette.css` (the high-contrast look swaps them). */
export const RovaneColors = {
  primary: "var(--primary)",
  disabled: "var(--disabled)",
  /** The Delete of a repeated row. */
  removeText: "var(--remove-text)",
  darkText: "var(--dark-text)",
  navy: "var(--navy)",
  errorText: "var(--error-text)",
  fieldError: "var(--field-error)",
  codeError: "var(--code-error)",
  fieldBorder: "var(--field-border)",
  hint: "var(--hint)",
  black: "#000000",
  white: "#FFFFFF",
} as const;

/** A length in design units, scaled with the screen width. */
export function units(n: number): string {
  return `calc(var(--u) * ${n})`;
}

/** Text from this size up is large: it grows less with the driver's text size. */
const largeTextPx = 20;

/**
 * A font size that follows the driver's text size: `size` in px, or in design units with
 * `unit` "u". Large text grows by less, as the phones' own font scaling does.
 */
export function scaledFontSize(size: number, unit: "px" | "u" = "px"): string {
  const length = unit === "px" ? `${size}px` : `var(--u) * ${size}`;
  const scale = size >= largeTextPx ? "var(--text-scale-large)" : "var(--text-scale)";
  return `calc(${length} * ${scale})`;
}

/**
 * The look of a run of text. Fields left out inherit from the parent style.
 * `fontSize` as a number is plain px; as a string any CSS length (e.g. `units(28)`).
 */
export interface TextStyle {
  color?: string;
  backgroundColor?: string;
  fontSize?: number | string;
  fontWeight?: number;
  fontStyle?: "normal" | "italic";
  fontFamily?: string;
  letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  decoration?: "none" | "underline" | "lineThrough";
  decorationColor?: string;
}

/** Later styles win field by field; fields a later style leaves out keep the earlier value. */
export function mergeTextStyle(...styles: (TextStyle | undefined)[]): TextStyle {
  const result: Record<string, unknown> = {};
  for (const style of styles) {
    if (!style) continue;
    for (const [key, value] of Object.entries(style)) if (value !== undefined) result[key] = value;
  }
  return result as TextStyle;
}

export function textStyleToCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.backgroundColor !== undefined) css.backgroundColor = style.backgroundColor;
  if (style.fontSize !== undefined)
    css.fontSize =
      typeof style.fontSize === "number"
        ? scaledFontSize(style.fontSize)
        : `calc(${style.fontSize} * var(--text-scale))`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined)
    css.textDecorationLine = style.decoration === "lineThrough" ? "line-through" : style.decoration;
  if (style.decorationColor !== undefined) css.textDecorationColor = style.decorationColor;
  return css;
}

/**
 * Inline CSS for `style` on an element whose class draws `theme`: none when it is the theme's
 * own, else `style` over the class, with what it leaves out inherited as it would be without.
 */
export function ownTextStyle(
  style: TextStyle | undefined,
  theme: TextStyle,
): CSSProperties | undefined {
  if (style === theme) return undefined;
  return { color: "inherit", fontSize: "inherit", fontWeight: "inherit", ...textStyleToCss(style) };
}
