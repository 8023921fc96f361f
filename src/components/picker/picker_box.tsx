import type { CSSProperties, ReactNode } from "react";
import { EdgeInsets } from "../edge_insets";
import type { FieldA11y } from "../form_field/rovane_form_field";
import {
  InputBorder,
  inputDecorationTheme,
  type InputDecoration,
} from "../form_field/input_decoration";
import { ownTextStyle, RovaneColors } from "../text_style";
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
  if (border.kind === "none") return { border: 0, borderRadius: 0 };
  if (border.kind === "underline") {
    return { border: 0, borderBottom: `${border.width}px solid ${border.color}`, borderRadius: 0 };
  }
  return { border: `${border.width}px solid ${border.color}`, borderRadius: border.radius };
}

// The style sheet draws the theme's grey outline and content padding; anything else is inline.
function boxStyle(decoration: InputDecoration): CSSProperties | undefined {
  const border = pickerBoxBorder(decoration);
  const padding = decoration.contentPadding ?? EdgeInsets.zero;
  const css: CSSProperties = {
    ...(border === defaultBoxBorder || sameBorder(border, defaultBoxBorder)
      ? undefined
      : borderCss(border)),
    ...(padding === inputDecorationTheme.contentPadding ? undefined : EdgeInsets.padding(padding)),
  };
  return Object.keys(css).length > 0 ? css : undefined;
}

const sameBorder = (a: InputBorder, b: InputBorder) =>
  a.kind === b.kind && a.color === b.color && a.width === b.width && a.radius === b.radius;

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
  const hint = text === undefined;
  const content: ReactNode = (
    <span
      className={hint ? `${styles.text} ${styles.hint}` : styles.text}
      style={
        hint
          ? ownTextStyle(decoration.hintStyle, inputDecorationTheme.hintStyle)
          : ownTextStyle(decoration.labelStyle, inputDecorationTheme.labelStyle)
      }
    >
      {hint ? decoration.hintText : text}
    </span>
  );
  return (
    <button
      type="button"
      role="combobox"
      id={a11y.inputId}
      className={styles.box}
      style={boxStyle(decoration)}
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
