import { useEffect, useId, useRef, type KeyboardEvent } from "react";
import { FocusNode } from "../../platform/ui/focus_node";
import { State, useScreenState } from "../../platform/ui/screen_state";
import { tapTracker } from "../../platform/perf/tap_tracker";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import styles from "./login.module.css";

export interface LoginFieldViewProps {
  label: string;
  /** Told the field's text when the user submits it or leaves it; typing alone tells nothing. */
  onChange: (text: string) => void;
  /** Hides the typed characters. @default false */
  obscureText?: boolean;
  /** What the browser may fill in, such as "username" or "current-password". */
  autoComplete?: string;
}

class LoginFieldViewState extends State<LoginFieldViewProps> {
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  override initState(): void {
    this.controller.addListener(this._onTextChange);
    this.focusNode.addListener(this._onFocusChange);
  }

  override dispose(): void {
    this.focusNode.removeListener(this._onFocusChange);
    this.controller.removeListener(this._onTextChange);
    this.focusNode.dispose();
    this.controller.dispose();
  }

  onEdited(text: string): void {
    this.controller.text = text;
  }

  onSubmitted(): void {
    this._report();
  }

  /** A tap beside the field takes its focus away, which reports its text. */
  onTapOutside(): void {
    if (this.focusNode.hasFocus) this.focusNode.unfocus();
  }

  private _report(): void {
    this.widget.onChange(this.controller.text);
  }

  private _onTextChange = (): void => this.setState();

  private _onFocusChange = (): void => {
    if (!this.focusNode.hasFocus) this._report();
  };
}

/** A bold label over a one-line input. */
export function LoginFieldView(props: LoginFieldViewProps) {
  const state = useScreenState(() => new LoginFieldViewState(), props);
  const id = useId();
  const fieldRef = useRef<HTMLDivElement | null>(null);
  // Also where the engine keeps the focus on a tap on plain content (WebKit on iPhones).
  useEffect(
    () =>
      tapTracker().onTapOutside(
        () => fieldRef.current,
        () => state.onTapOutside(),
      ),
    [state],
  );
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      event.preventDefault();
      state.onSubmitted();
    }
  };
  return (
    <div ref={fieldRef} className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {props.label}
      </label>
      <input
        id={id}
        ref={(element) => {
          if (element) state.focusNode.attach(element);
        }}
        className={styles.input}
        type={props.obscureText ? "password" : "text"}
        autoComplete={props.autoComplete}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        value={state.controller.text}
        onChange={(event) => state.onEdited(event.target.value)}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
