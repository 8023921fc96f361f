import { useCallback, type ChangeEvent, type SyntheticEvent } from "react";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { FocusNode } from "../../platform/ui/focus_node";
import { State, useScreenState } from "../../platform/ui/screen_state";
import { applySelection, TextEditingController } from "../../platform/ui/text_editing_controller";
import { Timer } from "../../platform/ui/timer";
import { RovaneColors, scaledFontSize, units } from "../text_style";
import { RovaneErrorText } from "../typography";
import { applyPinCodeEdit, replacesWholeText } from "./pin_code_edit";
import styles from "./rovane_pin_code_text_field.module.css";

export interface RovanePinCodeTextFieldProps {
  /** Number of cells; the pages pass 6. */
  length: number;
  /** Shown under the cells, which turn red while it is not empty. */
  errorText?: string;
  /** Called with the code 300 ms after the last cell is filled. */
  onCompleted?: (code: string) => void;
  /** The code's text holder; the page reads it for its own submit button. */
  controller?: TextEditingController;
  /** The input's name for assistive technology; the localized "Verification code" when absent. */
  label?: string;
}

const completionDelayMs = 300;

class RovanePinCodeTextFieldState extends State<RovanePinCodeTextFieldProps> {
  readonly focusNode = new FocusNode();
  readonly errorId = `rovane-pin-${nextPinId++}-error`;
  private ownController: TextEditingController | null = null;
  private completion: Timer | null = null;
  private lastText = "";
  /** The boxes the input's selection covers (select all, before Delete or cut); none when a caret. */
  selection = { start: 0, end: 0 };

  get controller(): TextEditingController {
    if (this.widget.controller) return this.widget.controller;
    this.ownController ??= new TextEditingController();
    return this.ownController;
  }

  get focused(): boolean {
    return this.focusNode.hasFocus;
  }

  get _isError(): boolean {
    return !!this.widget.errorText;
  }

  override initState(): void {
    this.controller.addListener(this.onControllerChanged);
    this.focusNode.addListener(this.onFocusChanged);
    this.lastText = this.controller.text;
  }

  override didUpdateWidget(oldWidget: RovanePinCodeTextFieldProps): void {
    if (oldWidget.controller === this.widget.controller) return;
    (oldWidget.controller ?? this.ownController)?.removeListener(this.onControllerChanged);
    this.controller.addListener(this.onControllerChanged);
    this.onControllerChanged();
  }

  override dispose(): void {
    this.completion?.cancel();
    this.controller.removeListener(this.onControllerChanged);
    this.focusNode.dispose();
    this.ownController?.dispose();
    this.ownController = null;
  }

  /**
   * Digits only, at most `length`; added at the end and removed from the end, as in boxes. An
   * autofill replaces the code.
   */
  onInput(text: string, replacing: boolean): void {
    this.controller.text = applyPinCodeEdit(
      this.controller.text,
      text,
      this.widget.length,
      replacing,
    );
    this.selection = { start: 0, end: 0 };
    this.setState();
  }

  onSelectionChanged(start: number, end: number): void {
    if (start === this.selection.start && end === this.selection.end) return;
    this.setState(() => {
      this.selection = { start, end };
    });
  }

  private onControllerChanged = (): void => {
    const text = this.controller.text;
    if (text === this.lastText) return;
    this.lastText = text;
    // A code changed again before the delay ran out is not the completed one.
    this.completion?.cancel();
    this.completion = null;
    if (text.length >= this.widget.length) {
      this.focusNode.unfocus();
      this.completion = Timer.run(completionDelayMs, () => this.widget.onCompleted?.(text));
    }
    this.setState();
  };

  private onFocusChanged = (): void =>
    this.setState(() => {
      if (!this.focusNode.hasFocus) this.selection = { start: 0, end: 0 };
    });
}

let nextPinId = 1;

/** Six boxed cells over one hidden numeric input, as assistive technology sees it. */
export function RovanePinCodeTextField(props: RovanePinCodeTextFieldProps) {
  const state = useScreenState(() => new RovanePinCodeTextFieldState(), props);
  const { length, errorText } = props;
  const text = state.controller.text;
  const isError = state._isError;
  const focusNode = state.focusNode;
  const attach = useCallback(
    (element: HTMLInputElement | null) => focusNode.attach(element),
    [focusNode],
  );
  const active = state.focused ? Math.min(text.length, length - 1) : -1;
  const cells = Array.from({ length }, (_, i) => {
    const digit = text[i];
    const selected = i >= state.selection.start && i < state.selection.end;
    const borderColor = isError
      ? RovaneColors.codeError
      : i === active
        ? RovaneColors.black
        : RovaneColors.fieldBorder;
    return (
      // Drawn only: readers hear the code as the input's value, not digit by digit.
      <span
        key={i}
        aria-hidden="true"
        className={selected ? `${styles.cell} ${styles.selected}` : styles.cell}
        style={{ borderColor, width: `calc((100% - ${units(45)}) / 6)`, height: units(76) }}
      >
        {digit !== undefined && (
          <span
            key={`${i}-${digit}`}
            className={styles.digit}
            style={{ fontSize: scaledFontSize(28, "u") }}
          >
            {digit}
          </span>
        )}
      </span>
    );
  });
  const onChange = (event: ChangeEvent<HTMLInputElement>) =>
    state.onInput(event.target.value, replacesWholeText(event.nativeEvent));
  // A caret stays after the last digit wherever the finger lands, so the highlighted box is
  // where typing goes; a selection (select all) stays, for Delete, cut or a digit to replace.
  const keepCaretAtEnd = (event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const end = input.value.length;
    if (input.selectionStart !== input.selectionEnd) {
      state.onSelectionChanged(input.selectionStart ?? 0, input.selectionEnd ?? 0);
      return;
    }
    state.onSelectionChanged(0, 0);
    applySelection(input, { start: end, end });
  };
  return (
    <div className={styles.field}>
      <div className={styles.cells}>
        <input
          ref={attach}
          className={styles.input}
          value={text}
          onChange={onChange}
          onSelect={keepCaretAtEnd}
          onFocus={keepCaretAtEnd}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          enterKeyHint="done"
          aria-label={props.label ?? AppLocalizations.of(state.context).verificationCode}
          aria-invalid={isError || undefined}
          aria-describedby={isError ? state.errorId : undefined}
        />
        {cells}
      </div>
      <div className={styles.errorLine} style={{ height: units(26) }} aria-live="polite">
        {isError && (
          <span id={state.errorId}>
            <RovaneErrorText text={errorText} />
          </span>
        )}
      </div>
    </div>
  );
}
