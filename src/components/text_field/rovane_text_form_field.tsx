import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { FirstScreenMessages } from "../../gen_l10n/app_localizations";
import {
  isActionKey,
  precedes,
  showActionKey,
  type ActionKeyHint,
} from "../../platform/ui/action_key";
import { FocusNode } from "../../platform/ui/focus_node";
import { fieldBoxAttribute } from "../../platform/ui/keyboard_free_area";
import { tapTracker } from "../../platform/perf/tap_tracker";
import {
  applySelection,
  readEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from "../../platform/ui/text_editing_controller";
import { EdgeInsets } from "../edge_insets";
import {
  buildFieldWidget,
  RovaneFormFieldState,
  useRovaneFormField,
  type FieldA11y,
  type RovaneFormFieldOptions,
} from "../form_field/rovane_form_field";
import {
  InputBorder,
  inputDecorationTheme,
  type InputDecoration,
} from "../form_field/input_decoration";
import { RovaneColors, textStyleToCss, type TextStyle } from "../text_style";
import { KitLocalizations } from "../kit_localizations";
import { limitLength } from "./limit_length";
import styles from "./rovane_text_form_field.module.css";

/** The keyboard a field asks for. */
export const TextInputType = {
  text: "text",
  multiline: "multiline",
  number: "number",
  phone: "phone",
  emailAddress: "emailAddress",
  url: "url",
  name: "name",
  streetAddress: "streetAddress",
  visiblePassword: "visiblePassword",
} as const;
export type TextInputType = (typeof TextInputType)[keyof typeof TextInputType];

type InputMode = HTMLAttributes<HTMLInputElement>["inputMode"];

interface Keyboard {
  type: string;
  inputMode: InputMode;
}

const plainText: Keyboard = { type: "text", inputMode: "text" };

/** The input type and keyboard of each kind that asks for more than plain text. */
const keyboards: Partial<Record<TextInputType, Keyboard>> = {
  number: { type: "text", inputMode: "numeric" },
  phone: { type: "tel", inputMode: "tel" },
  emailAddress: { type: "email", inputMode: "email" },
  url: { type: "url", inputMode: "url" },
};

// No `onChanged`: the field calls no handler per edit, so it takes none.
export interface RovaneTextFormFieldProps extends Omit<RovaneFormFieldOptions, "onChanged"> {
  focusNode?: FocusNode;
  /** Applied to every edit, in order. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Absent: plain text for one row, multi-line for more. */
  keyboardType?: TextInputType;
  /** Most characters; enforced, with a counter under the input. */
  maxLength?: number;
  /** Most characters (UTF-16 code units) the back end takes; enforced, with no counter. */
  lengthLimit?: number;
  /** A password input with a show/hide eye. @default false */
  obscureText?: boolean;
  /** The input is exactly this many lines high. @default 1 */
  rows?: number;
  /** Style of the typed text. */
  style?: TextStyle;
  /** Autofill hint ("email", "new-password", "postal-code", …), set by the page. */
  autoComplete?: string;
  /** Overrides the keyboard chosen from `keyboardType`. */
  inputMode?: InputMode;
  /** Overrides the input type chosen from `keyboardType` and `obscureText`. */
  type?: string;
  name?: string;
}

/** State of a text field: the form state plus whether a password is hidden. */
class RovaneTextFormFieldState extends RovaneFormFieldState<RovaneTextFormFieldProps> {
  obscured = true;
  /** Used when the page gives no focus node. */
  readonly ownFocusNode = new FocusNode();
  private _inputElement: HTMLInputElement | HTMLTextAreaElement | null = null;

  /** The input drawn, while it is on screen. */
  get inputElement(): HTMLInputElement | HTMLTextAreaElement | null {
    return this._inputElement;
  }

  attachInput(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this._inputElement = element;
  }

  get multiline(): boolean {
    return (this.widget.rows ?? 1) > 1 || this.widget.keyboardType === TextInputType.multiline;
  }

  /**
   * The text field after this one on the page, where the keyboard's action key goes: pickers
   * and dates are passed over (a key that opened a list or a calendar would take the keyboard
   * away mid-form), and so are fields that take no input.
   */
  nextField(): RovaneTextFormFieldState | undefined {
    const own = this._inputElement;
    let next: RovaneTextFormFieldState | undefined;
    for (const field of this.form?.registeredFields ?? []) {
      const input = field instanceof RovaneTextFormFieldState && field._inputElement;
      if (!own || !input || input.disabled || !precedes(own, input)) continue;
      if (!next || precedes(input, next._inputElement!)) next = field;
    }
    return next;
  }

  /** "next" while a text field follows, else "go" where the key presses the page's Next. */
  actionKeyHint(): ActionKeyHint {
    if (this.nextField()) return "next";
    return this.form?.onSubmit ? "go" : "done";
  }

  /** The keyboard's action key: on to the next field, else the page's Next, else done. */
  onActionKey(): void {
    const next = this.nextField();
    if (next) next.effectiveFocusNode.requestFocus();
    else if (this.form?.onSubmit) this.form.onSubmit();
    else this.effectiveFocusNode.unfocus();
  }

  get effectiveFocusNode(): FocusNode {
    return this.widget.focusNode ?? this.ownFocusNode;
  }

  toggleObscureText(): void {
    this.setState(() => {
      this.obscured = !this.obscured;
    });
  }

  /** An edit of the input: formatted, held to `maxLength`, then told to the form. */
  onEdited(edited: TextEditingValue, onChanged: (value: string) => void): void {
    const controller = this.effectiveController;
    const { inputFormatters = [], maxLength, lengthLimit } = this.widget;
    const old = controller.value;
    let next = edited;
    for (const formatter of inputFormatters) next = formatter.formatEditUpdate(old, next);
    if (maxLength !== undefined) next = limitLength(old, next, maxLength);
    if (lengthLimit !== undefined) next = limitLength(old, next, lengthLimit);
    controller.value = next;
    onChanged(next.text);
  }

  /**
   * What is checked and stored: the text without the blanks around it, which a keyboard's
   * word suggestions leave behind; a password as typed.
   */
  get storedValue(): string | undefined {
    return this.widget.obscureText ? this.value : this.value?.trim();
  }

  protected override runValidator(value: string | undefined): string | null | undefined {
    return super.runValidator(this.widget.obscureText ? value : value?.trim());
  }

  override save(): void {
    this.widget.onSaved?.(this.storedValue);
  }

  /** Takes the focus away from the field's own input, which closes the keyboard. */
  onTapOutOfSide(): void {
    if (this.ownFocusNode.hasFocus) this.ownFocusNode.unfocus();
  }

  override initState(): void {
    super.initState();
    tapTracker();
  }

  /**
   * Leaving the field checks it again, once the tap that took the focus away has landed: its
   * error line going must not move the control that tap was aimed at.
   */
  onFocusLost(): void {
    tapTracker().afterTap(() => {
      if (this.mounted) this.validateIfNeed();
    });
  }

  override dispose(): void {
    super.dispose();
    this.ownFocusNode.attach(null);
  }
}

/** The kit's keyboard input: text, e-mail, password with an eye, multi-line notes. */
export function RovaneTextFormField(props: RovaneTextFormFieldProps) {
  const options: RovaneTextFormFieldProps = { initialValue: "", rows: 1, ...props };
  const state = useRovaneFormField(() => new RovaneTextFormFieldState(), options);
  return buildFieldWidget(textFieldBuilder, options.decoration, undefined, state, {
    labelExtra: options.labelExtra,
    size: options.size,
  });
}

function textFieldBuilder(
  state: RovaneTextFormFieldState,
  decoration: InputDecoration,
  onChanged: (value: string) => void,
  a11y: FieldA11y,
): ReactNode {
  return (
    <TextInputControl state={state} decoration={decoration} onChanged={onChanged} a11y={a11y} />
  );
}

function TextInputControl({
  state,
  decoration: given,
  onChanged,
  a11y,
}: {
  state: RovaneTextFormFieldState;
  decoration: InputDecoration;
  onChanged: (value: string) => void;
  a11y: FieldA11y;
}) {
  const options = state.widget;
  const { obscureText = false, rows = 1, maxLength } = options;
  const controller = state.effectiveController;
  const focusNode = state.effectiveFocusNode;
  const elementRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const controlRef = useRef<HTMLDivElement | null>(null);
  const ownFocus = options.focusNode === undefined;
  // A tap outside the input takes its focus away, also where the engine keeps it (WebKit on
  // plain content); a page with its own focus node decides that itself.
  useEffect(() => {
    if (!ownFocus) return;
    return tapTracker().onTapOutside(
      () => controlRef.current,
      () => state.onTapOutOfSide(),
    );
  }, [ownFocus, state]);
  const attach = useCallback(
    (element: HTMLInputElement | HTMLTextAreaElement | null) => {
      elementRef.current = element;
      state.attachInput(element);
      focusNode.attach(element);
    },
    [focusNode, state],
  );
  const showHint = () => {
    const element = elementRef.current;
    if (element && !state.multiline) showActionKey(element, state.actionKeyHint());
  };
  // While the field has the focus, its key follows what the page's button does now (Next
  // enabled by this very edit); after every layout effect, the form's own included.
  useEffect(() => {
    if (focusNode.hasFocus) showHint();
  });
  // After a formatted edit the caret goes where the formatter put it.
  useLayoutEffect(() => {
    if (elementRef.current) applySelection(elementRef.current, controller.selection);
  });

  let decoration = given;
  if (obscureText && decoration.suffixIcon === undefined) {
    decoration = {
      ...decoration,
      suffixIcon: (
        <EyeButton
          label={KitLocalizations.of(state.context).showPassword}
          shown={!state.obscured}
          onPress={() => state.toggleObscureText()}
        />
      ),
    };
  }
  if (decoration.hintText === undefined) {
    decoration = { ...decoration, hintText: FirstScreenMessages.of(state.context).pleaseInput };
  }
  decoration = state.createDecoration(decoration);
  const enabled = options.enabled ?? decoration.enabled ?? true;
  const hidden = obscureText && state.obscured;
  const keyboard = (options.keyboardType && keyboards[options.keyboardType]) ?? plainText;
  const multiline = state.multiline;

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    state.onEdited(readEditingValue(event.currentTarget), onChanged);
  // A line break in a note; in one line, the keyboard's action key.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (multiline || !isActionKey(event.nativeEvent)) return;
    event.preventDefault();
    state.onActionKey();
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const to = event.relatedTarget;
    if (to instanceof Node && event.currentTarget.contains(to)) return;
    state.onFocusLost();
  };

  const counterId = maxLength !== undefined ? `${state.fieldId}-counter` : undefined;
  const describedBy = [a11y.errorId, counterId].filter(Boolean).join(" ") || undefined;
  const inputProps = {
    id: a11y.inputId,
    ref: attach,
    className: styles.input,
    style: inputStyle(options.style, decoration.hintStyle),
    value: controller.text,
    placeholder: decoration.hintText,
    disabled: !enabled,
    maxLength,
    name: options.name,
    autoComplete: options.autoComplete,
    inputMode: options.inputMode ?? keyboard.inputMode,
    spellCheck: hidden ? false : undefined,
    autoCorrect: hidden ? "off" : undefined,
    autoCapitalize: hidden ? "off" : undefined,
    "aria-invalid": a11y.invalid || undefined,
    "aria-describedby": describedBy,
    onChange,
    onKeyDown,
    // Read by the keyboard as it opens; the fields after this one may have changed since.
    onFocus: showHint,
  };
  const input = multiline ? (
    <textarea {...inputProps} rows={rows} className={`${styles.input} ${styles.multiline}`} />
  ) : (
    <input {...inputProps} type={options.type ?? (hidden ? "password" : keyboard.type)} />
  );

  return (
    <div ref={controlRef} className={styles.control} onBlur={onBlur}>
      <div
        className={styles.box}
        style={boxStyle(decoration, enabled)}
        {...{ [fieldBoxAttribute]: "" }}
      >
        {decoration.prefixIcon !== undefined && (
          <span className={styles.icon}>{decoration.prefixIcon}</span>
        )}
        <div className={styles.content} style={contentPadding(decoration.contentPadding)}>
          {decoration.prefix}
          {decoration.prefixText !== undefined && (
            <span className={styles.affix} style={textStyleToCss(decoration.prefixStyle)}>
              {decoration.prefixText}
            </span>
          )}
          {input}
          {decoration.suffixText !== undefined && (
            <span className={styles.affix} style={textStyleToCss(decoration.suffixStyle)}>
              {decoration.suffixText}
            </span>
          )}
          {decoration.suffix}
        </div>
        {decoration.suffixIcon !== undefined && (
          <span className={styles.icon}>{decoration.suffixIcon}</span>
        )}
      </div>
      {counterId && (
        <div id={counterId} className={styles.counter}>
          {decoration.counterText ?? `${controller.text.length}/${maxLength}`}
        </div>
      )}
    </div>
  );
}

/** The typed text's own style, and the hint's colour where it is not the theme's. */
function inputStyle(
  style: TextStyle | undefined,
  hintStyle: TextStyle | undefined,
): CSSProperties | undefined {
  const hintColor = hintStyle?.color;
  const ownHint = hintColor !== undefined && hintColor !== inputDecorationTheme.hintStyle.color;
  if (!style && !ownHint) return undefined;
  return { ...textStyleToCss(style), ...(ownHint && { "--hint-color": hintColor }) };
}

// The style sheet draws the theme's grey outline and content padding; only what differs from
// them is inline.
function boxStyle(decoration: InputDecoration, enabled: boolean): CSSProperties | undefined {
  const fallback = decoration.border ?? InputBorder.outline();
  const idle = enabled
    ? (decoration.enabledBorder ?? fallback)
    : (decoration.disabledBorder ?? { ...fallback, color: "rgba(0, 0, 0, 0.12)" });
  const focused = enabled ? (decoration.focusedBorder ?? idle) : idle;
  const css: Record<string, string | number> = {};
  if (idle.color !== RovaneColors.fieldBorder) css["--border-color"] = idle.color;
  if (focused.color !== RovaneColors.fieldBorder) css["--focus-border-color"] = focused.color;
  if (idle.kind !== "outline") {
    css.borderWidth = idle.kind === "underline" ? `0 0 ${idle.width}px` : 0;
    css.borderRadius = 0;
  } else {
    if (idle.width !== 1) css.borderWidth = `${idle.width}px`;
    if (idle.radius !== 4) css.borderRadius = `${idle.radius}px`;
  }
  if (decoration.filled && decoration.fillColor) css.background = decoration.fillColor;
  return Object.keys(css).length > 0 ? (css as CSSProperties) : undefined;
}

function contentPadding(padding: EdgeInsets | undefined): CSSProperties | undefined {
  return padding === inputDecorationTheme.contentPadding
    ? undefined
    : EdgeInsets.padding(padding ?? EdgeInsets.zero);
}

function EyeButton({
  label,
  shown,
  onPress,
}: {
  label: string;
  shown: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.eye}
      aria-label={label}
      aria-pressed={shown}
      // Keeps the focus (and the keyboard) on the input while the eye is pressed.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onPress}
    />
  );
}
