import type { CSSProperties } from "react";
import { mergeTextStyle, RovaneColors, units, type TextStyle } from "./text_style";
import { RovaneText } from "./typography";
import styles from "./button.module.css";

export interface RovaneButtonProps {
  text: string;
  onPressed?: () => void;
  /** Shows a spinner before the caption and ignores taps. @default false */
  loading?: boolean;
  /** Grey look; ignores taps. @default false */
  disabled?: boolean;
  /** White with a thin border instead of filled. @default false */
  outlined?: boolean;
  /** Fixed width in design units; without it the button fills its parent's width. */
  width?: number;
}

/** The primary button of the kit. */
export function RovaneButton({
  text,
  onPressed,
  loading = false,
  disabled = false,
  outlined = false,
  width,
}: RovaneButtonProps) {
  const base = disabled ? RovaneColors.disabled : RovaneColors.primary;
  const captionColor = outlined
    ? disabled
      ? RovaneColors.disabled
      : RovaneColors.darkText
    : RovaneColors.white;
  const look: CSSProperties = outlined
    ? { backgroundColor: RovaneColors.white, border: "1px solid", borderColor: base }
    : { backgroundColor: base, border: "none" };
  if (width !== undefined) look.width = units(width);
  const caption: TextStyle = mergeTextStyle({ color: captionColor, fontSize: 18, fontWeight: 600 });
  const onClick = () => {
    if (loading || disabled || !onPressed) return;
    onPressed();
  };
  return (
    <button
      type="button"
      className={styles.button}
      style={look}
      disabled={disabled}
      aria-disabled={loading || undefined}
      aria-busy={loading || undefined}
      onClick={onClick}
    >
      {loading && (
        <span className={styles.spinnerBox} aria-hidden="true">
          <svg className={styles.spinner} viewBox="0 0 20 20" width="20" height="20">
            <circle cx="10" cy="10" r="9" fill="none" stroke="#fff" strokeWidth="2" />
          </svg>
        </span>
      )}
      <span className={loading ? styles.loadingCaption : styles.caption}>
        <RovaneText text={text} style={caption} />
      </span>
    </button>
  );
}

export interface RovaneTextButtonProps {
  text: string;
  style?: TextStyle;
  onTap?: () => void;
}

/** A text link that acts as a button. */
export function RovaneTextButton({ text, style, onTap }: RovaneTextButtonProps) {
  return (
    <button type="button" className={styles.textButton} onClick={() => onTap?.()}>
      <RovaneText
        text={text}
        style={mergeTextStyle({ color: RovaneColors.primary, fontSize: 14 }, style)}
      />
    </button>
  );
}
