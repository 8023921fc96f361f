/*
 * Draws a button that calls `onPressed` and then shows a countdown in place of its caption. The
 * state object holds the flag, the seconds left and the periodic timer, and changes flag and
 * seconds inside setState so that the button is redrawn.
 */
import { AppLocalizations } from "../gen_l10n/app_localizations";
import { State, useScreenState } from "../platform/ui/screen_state";
import { Timer } from "../platform/ui/timer";
import styles from "./send_code_button.module.css";

export interface SendCodeButtonProps {
  /** Requests the code. */
  onPressed?: () => void;
  /** The page's judgement that the phone input is valid. */
  canSend: boolean;
}

const countdownSeconds = 30;

class SendCodeButtonState extends State<SendCodeButtonProps> {
  _timer: Timer | null = null;
  secondsLeft = countdownSeconds;
  counting = false;

  onTap(): void {
    // Taps are blocked here alone, as the button is never natively disabled.
    if (this.counting || !this.widget.canSend) return;
    this.widget.onPressed?.();
    this._startCountdown();
  }

  _startCountdown(): void {
    this.setState(() => {
      this.counting = true;
      this.secondsLeft = countdownSeconds;
    });
    this._timer?.cancel();
    this._timer = Timer.periodic(1000, (timer) => {
      this.setState(() => {
        // Tested before subtracting, so 0 S stays for a full second: ticks 1 to 30 go from 30 down
        // to 0, tick 31 ends the countdown.
        if (this.secondsLeft < 1) {
          this.counting = false;
          timer.cancel();
        } else {
          this.secondsLeft -= 1;
        }
      });
    });
  }

  override dispose(): void {
    // A timer left running would go on calling setState after the button is gone.
    this._timer?.cancel();
  }
}

/** "Send Code", then a 30-second countdown during which it cannot be pressed again. */
export function SendCodeButton(props: SendCodeButtonProps) {
  const state = useScreenState(() => new SendCodeButtonState(), props);
  const caption = state.counting
    ? `${state.secondsLeft} S`
    : AppLocalizations.of(state.context).sendCode;
  return (
    <button
      type="button"
      className={state.counting ? styles.counting : styles.idle}
      aria-disabled={state.counting || undefined}
      onClick={() => state.onTap()}
    >
      {caption}
    </button>
  );
}
