import type { CSSProperties, ReactNode } from "react";
import { EdgeInsets } from "../edge_insets";
import type { FieldA11y } from "../form_field/rovane_form_field";
import {
  InputBorder,
  inputDecorationTheme,
  type InputDecoration,
} from "../form_field/input_decoration";
import { RovaneColors, textLook, type TextLook } from "../text_style";
import styles from "./picker_box.module.css";

const defaultBoxBorder = InputBorder.outline({ color: RovaneColors.fieldBorder });

/** The decoration of a choice box: a down arrow and "Select here" where the page set none. */
export function pickerDecoration(decoration: InputDecoration, selectHere: string): InputDecoration {
  return {
    ...decoration,
    suffixIcon: decoration.suffixIcon ?? <ArrowDropDownIcon />,
    hintText: decoration.hintText ?? selectHere,
  };
}

/** Grey unless the field is enabled with a border of its own (red while it shows an error). */
function pickerBoxBorder(decoration: InputDecoration): InputBorder {
  const enabled = decoration.enabled ?? true;
  return enabled && decoration.enabledBorder ? decoration.enabledBorder : defaultBoxBorder;
}

function borderCss(border: InputBorder): CSSProperties {
  if (border.kind === "none") return { border: 0 };
  if (border.kind === "underline") {
    return { border: 0, borderBottom: `${border.width}px solid ${border.color}` };
  }
  return { border: `${border.width}px solid ${border.color}`, borderRadius: border.radius };
}

// The theme's outlines and padding have classes of their own; anything else is drawn inline.
const outlineClasses = new Map<string, string | undefined>([
  [RovaneColors.fieldBorder, styles.greyOutline],
  [RovaneColors.fieldError, styles.redOutline],
]);

function boxLook(decoration: InputDecoration): TextLook {
  const border = pickerBoxBorder(decoration);
  const themeOutline = border.kind === "outline" && border.width === 1 && border.radius === 4;
  const outlineClass = themeOutline ? outlineClasses.get(border.color) : undefined;
  const padding = decoration.contentPadding ?? EdgeInsets.zero;
  const themePadding = padding === inputDecorationTheme.contentPadding;
  const className = [
    styles.box,
    outlineClass,
    themePadding ? styles.themePadding : undefined,
  ].filter(Boolean);
  const style: CSSProperties = {
    ...(outlineClass ? undefined : borderCss(border)),
    ...(themePadding ? undefined : EdgeInsets.padding(padding)),
  };
  return {
    className: className.join(" "),
    style: Object.keys(style).length > 0 ? style : undefined,
  };
}

export interface PickerBoxProps {
  decoration: InputDecoration;
  a11y: FieldA11y;
  /** What the box shows; the hint when absent. */
  text: string | undefined;
  /** Names the box when the field has no label line. */
  fallbackName: string;
  expanded: boolean;
  onTap: () => void;
}

/**
 * The tappable box of a choice field, a button that opens its dialog. It is announced as a
 * combobox named by the label line, whose value is what the box shows.
 */
export function PickerBox({
  decoration,
  a11y,
  text,
  fallbackName,
  expanded,
  onTap,
}: PickerBoxProps) {
  const look = boxLook(decoration);
  const textStyle =
    text === undefined
      ? textLook(decoration.hintStyle, inputDecorationTheme.hintStyle, styles.themeHint)
      : textLook(decoration.labelStyle, inputDecorationTheme.labelStyle, styles.themeValue);
  const content: ReactNode = (
    <span className={`${styles.text} ${textStyle.className ?? ""}`} style={textStyle.style}>
      {text === undefined ? decoration.hintText : text}
    </span>
  );
  return (
    <button
      type="button"
      role="combobox"
      id={a11y.inputId}
      className={look.className}
      style={look.style}
      aria-labelledby={a11y.labelId}
      aria-label={a11y.labelId ? undefined : fallbackName}
      aria-haspopup="dialog"
      aria-expanded={expanded}
      aria-invalid={a11y.invalid || undefined}
      aria-describedby={a11y.errorId}
      onClick={(event) => {
        // WebKit on iPhones leaves the focus where it was (a text field) when a button is
        // tapped; the dialog would give it back there, and the keyboard with it.
        event.currentTarget.focus({ preventScroll: true });
        onTap();
      }}
      onKeyDown={(event) => {
        // As a native select: the arrow keys open the list too.
        if (event.key === "ArrowDown" || event.key === "ArrowUp") {
          event.preventDefault();
          onTap();
        }
      }}
    >
      {content}
      {decoration.suffixIcon !== undefined && (
        <span className={styles.icon} aria-hidden="true">
          {decoration.suffixIcon}
        </span>
      )}
    </button>
  );
}

function ArrowDropDownIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" focusable="false">
      <path fill="currentColor" d="m7 10 5 5 5-5z" />
    </svg>
  );
}
