import type { ReactNode } from "react";
import { RovaneButton } from "../../../components/button";
import { RovaneColors } from "../../../components/text_style";
import { RovaneH3, RovaneText } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import {
  keyboardVisibilityController,
  type KeyboardVisibilityController,
  type KeyboardVisibilitySubscription,
} from "../../../platform/ui/keyboard_visibility";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { Timer } from "../../../platform/ui/timer";
import styles from "./registry_form_scaffold.module.css";

export interface RegistryFormScaffoldProps {
  /** The page content; as a rule a `RovaneFutureBuilder` over the page's `_future`. */
  body: ReactNode;
  /** The Next button's action; pages pass `validateAndSave`. */
  onNext: () => void;
  /** The localized page title. */
  title: string;
  /** The small text above the title, e.g. "PAGE 1 OF X". */
  pageLabel: string;
}

const navy = { color: RovaneColors.navy };

class _RegistryFormScaffoldState extends State<RegistryFormScaffoldProps> {
  readonly keyboardController: KeyboardVisibilityController = keyboardVisibilityController();
  _keyboardVisibilitySubscription: KeyboardVisibilitySubscription | undefined;
  keyboardVisible = false;
  keyboardTimer: Timer | undefined;

  override initState(): void {
    this._keyboardVisibilitySubscription = this.keyboardController.onChange((visible) =>
      this._updateKeyboardVisibility(visible, visible ? 0 : 200),
    );
  }

  override dispose(): void {
    this._keyboardVisibilitySubscription?.cancel();
    this._keyboardVisibilitySubscription = undefined;
    this.keyboardTimer?.cancel();
    this.keyboardTimer = undefined;
  }

  /** The bar goes as soon as the keyboard shows and comes back a moment after it hides. */
  _updateKeyboardVisibility(visible: boolean, delayMilliseconds: number): void {
    this.keyboardTimer?.cancel();
    this.keyboardTimer = undefined;
    if (delayMilliseconds < 1) {
      this.setState(() => (this.keyboardVisible = visible));
      return;
    }
    this.keyboardTimer = Timer.run(delayMilliseconds, () => {
      this.keyboardTimer = undefined;
      this.setState(() => (this.keyboardVisible = visible));
    });
  }

  /** Closes the page without saving; the draft keeps what was stored before. */
  readonly _onBack = (): void => {
    const { navigator, route } = this.context;
    if (route) navigator.popRoute(route);
    else navigator.pop();
  };
}

/** The frame of a registration data page: label and title, scrolling content, Back and Next. */
export function RegistryFormScaffold(props: RegistryFormScaffoldProps) {
  const state = useScreenState(() => new _RegistryFormScaffoldState(), props);
  const { body, onNext, title, pageLabel } = props;
  const l10n = AppLocalizations.of(state.context);
  return (
    <div className={styles.frame}>
      <div className={styles.list}>
        <div className={styles.header}>
          <RovaneText text={pageLabel} style={{ ...navy, fontSize: 14 }} />
          <RovaneH3 text={title} style={navy} />
        </div>
        {body}
        <div className={styles.end} />
      </div>
      {!state.keyboardVisible && (
        <div className={styles.bottomBar}>
          <RovaneButton text={l10n.back} outlined width={170} onPressed={state._onBack} />
          <RovaneButton text={l10n.next} width={170} onPressed={onNext} />
        </div>
      )}
    </div>
  );
}
