import { RovaneButton, RovaneTextButton } from "../../../components/button";
import { escapeMarkup, RovaneFormattedMessage } from "../../../components/formatted_message";
import { RovaneColors } from "../../../components/text_style";
import { RovanePinCodeTextField } from "../../../components/text_field/rovane_pin_code_text_field";
import { RovaneH3, RovaneText } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { RVNNetError } from "../../../http/core/rvn_error";
import { UserService } from "../../../http/request/User/UserService";
import { HUDHelper } from "../../../Utils/common/hud_helper";
import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { TextEditingController } from "../../../platform/ui/text_editing_controller";
import { afterNextPaint } from "../../../platform/ui/frame";
import { Timer } from "../../../platform/ui/timer";
import { receiveSmsCode, type SmsCodeRequest } from "../../../platform/ui/web_otp";
import { codeRequestOutcome } from "../../../http/request/code_request_outcome";
import { parseEnterCodeArguments } from "../code_page_arguments";
import { draftWriteFailureMessage } from "../draft_write_failure";
import { codeSentAt, recordCodeSent } from "../registry_resume";
import { RegistryStorage } from "../registry_storage";
import { secondsLeft } from "../resume_point";
import styles from "./registry_enter_code_view.module.css";

const codeLength = 6;
const countdownSeconds = 60;
const noOptions = {} as const;

/** Two digits with a leading zero each: 60 is 01:00, 59 is 00:59. */
function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

class RegistryEnterCodeViewViewState extends State {
  readonly storageContext = RegistryStorage.getRegistryContext();
  readonly userService = new UserService();
  secondsLeft = -1;
  verifying = false;
  countdownTimer: Timer | undefined;
  phone = "unknown";
  errorMessage: string | undefined;
  /** What the page says of a code whose sending is not known to have gone well. */
  notice: string | undefined;
  readonly pinController = new TextEditingController();
  private _smsCode: SmsCodeRequest | null = null;
  // The code Verify was tapped with: the field's own completion of it, 300 ms after the last
  // digit, may come after the answer and must not verify (and move on) a second time.
  private _tappedCode: string | undefined;
  private _cancelSmsWait: (() => void) | undefined;
  private _firstCountdown = countdownSeconds;

  private get _phoneDigits(): string {
    return this.phone.replaceAll("-", "");
  }

  override initState(): void {
    this.pinController.addListener(this._onCodeChanged);
    // Opened after a code request without a plain success: said above the boxes, and the
    // countdown is the back end's own wait.
    const { notice, resendInSeconds } = parseEnterCodeArguments(
      this.context.route?.settings.arguments,
    );
    this._firstCountdown = resendInSeconds ?? countdownSeconds;
    if (notice !== undefined) {
      this.setState(() => (this.notice = AppLocalizations.of(this.context)[notice]));
    }
    // The code was requested by the sign-up page; opening this page sends nothing. With the
    // store open, the number and the countdown are in the page's first frame, not one later.
    const phone = RegistryStorage.currentPhoneNow();
    if (phone !== undefined) this._showPhoneAndCount(phone);
    void this.storageContext.isReady().then(() => {
      if (!this.mounted) return;
      // Shown already as the store held it, the number and the countdown stay as they are.
      if (this.phone !== this.storageContext.currentPhone) {
        this._showPhoneAndCount(this.storageContext.currentPhone);
      }
    });
    // Asking the browser for the SMS costs a moment the first frame need not wait for.
    this._cancelSmsWait = afterNextPaint(() => this._listenForSmsCode());
  }

  override dispose(): void {
    this._cancelSmsWait?.();
    this._cancelSmsWait = undefined;
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
    this._smsCode?.abort();
    this._smsCode = null;
    this.pinController.dispose();
  }

  private _showPhoneAndCount(phone: string): void {
    this.setState(() => (this.phone = phone));
    // Opened again after the system ended the module: the wait goes on from when the code went.
    const sentAt = codeSentAt(phone);
    if (sentAt === undefined) this._startCountdownForNewCode(this._firstCountdown);
    else this.startTimer(secondsLeft(sentAt, Date.now(), countdownSeconds));
  }

  private _startCountdownForNewCode(seconds = countdownSeconds): void {
    this.startTimer(seconds);
    void recordCodeSent(this._phoneDigits, Date.now()).catch(() => {
      // Only a reopened page's countdown would start anew.
    });
  }

  startTimer(seconds = countdownSeconds): void {
    this.countdownTimer?.cancel();
    this.setState(() => (this.secondsLeft = seconds));
    this.countdownTimer = Timer.periodic(1000, (timer) => {
      if (this.secondsLeft > 0) {
        this.setState(() => (this.secondsLeft -= 1));
      } else {
        timer.cancel();
        if (this.countdownTimer === timer) this.countdownTimer = undefined;
      }
    });
  }

  /**
   * Resend: a new code is asked for; the boxes and the error clear at once. A request that
   * got no answer may have sent the code, and one refused as too soon means a code went out
   * a moment ago: either way the driver may enter it, and the countdown shows the wait.
   */
  _sendPinCode(): void {
    void HUDHelper.silentRun(async () => {
      try {
        await this.userService.requestGetCaptcha({ action: "SIGN_IN", phone: this._phoneDigits });
      } catch (error) {
        if (!(error instanceof RVNNetError)) throw error;
        const outcome = codeRequestOutcome(error);
        if (outcome.kind === "failed") {
          // Resend stays.
          ToastHelper.showMessage(error.msg);
          return;
        }
        if (!this.mounted) return;
        const l10n = AppLocalizations.of(this.context);
        if (outcome.kind === "unknown") {
          this.startTimer();
          this.setState(() => (this.notice = l10n.codeMayStillArrive));
        } else {
          this.startTimer(outcome.retryAfterSeconds);
          this.setState(() => (this.notice = l10n.codeSentRecently));
        }
        this._listenForSmsCode();
        return;
      }
      if (!this.mounted) return;
      this._startCountdownForNewCode();
      this._listenForSmsCode();
    }).catch((error: unknown) => {
      console.error("registry: the code request failed", error);
    });
    this.pinController.clear();
    this.notice = undefined;
    this._showErrorMessage(undefined);
  }

  private _onCodeChanged = (): void => {
    if (this.pinController.text !== this._tappedCode) this._tappedCode = undefined;
  };

  _onVerifyTapped(): void {
    this._tappedCode = this.pinController.text;
    void this._onSubmitted(this._tappedCode);
  }

  _onCodeCompleted(code: string): void {
    if (code !== this._tappedCode) void this._onSubmitted(code);
  }

  _showErrorMessage(message: string | undefined): void {
    this.setState(() => {
      this.errorMessage = message;
      this.verifying = false;
    });
  }

  async _onSubmitted(code: string): Promise<void> {
    if (this.verifying) return;
    const l10n = AppLocalizations.of(this.context);
    if (code.length <= 4) {
      this.setState(() => (this.errorMessage = l10n.pleaseEnterPinCode));
      return;
    }
    this.setState(() => (this.verifying = true));
    const phone = this._phoneDigits;
    try {
      const validated = await this.userService.requestVerifyCaptcha({ phone, captcha: code });
      if (!validated) {
        this._showErrorMessage(l10n.verificationCodeIsIncorrect);
        return;
      }
      // Still verifying while the draft is written, so a second tap cannot verify again; the
      // page is drawn again only when an earlier error line has to go.
      if (this.errorMessage !== undefined) this.setState(() => (this.errorMessage = undefined));
      this.storageContext.set("captcha", code);
      this.storageContext.set("phoneNo1", phone);
    } catch (error) {
      if (error instanceof RVNNetError) this._showErrorMessage(error.msg);
      else this.setState(() => (this.verifying = false));
      return;
    }
    try {
      await this.storageContext.save();
    } catch (error) {
      // The code was right, but the draft could not be written: the page stays and says why.
      console.error("registry: the draft could not be written", error);
      this.setState(() => (this.verifying = false));
      ToastHelper.showMessage(draftWriteFailureMessage(l10n, error));
      return;
    }
    this._goToNextPage();
    this.setState(() => (this.verifying = false));
  }

  _goToNextPage(): void {
    if (this.mounted) void this.context.navigator.pushNamed("/registry_create_password");
  }

  // Where the browser reads the SMS code, it fills the boxes.
  private _listenForSmsCode(): void {
    if (this._smsCode) return;
    const request = receiveSmsCode();
    if (!request) return;
    this._smsCode = request;
    void request.code.then((text) => {
      if (this._smsCode === request) this._smsCode = null;
      const code = text?.replace(/\D/g, "").slice(0, codeLength) ?? "";
      if (!this.mounted || code === "") return;
      // A full code completes the field as typing would, which submits it.
      this.pinController.text = code;
    });
  }
}

export function RegistryEnterCodeView() {
  const state = useScreenState(() => new RegistryEnterCodeViewViewState(), noOptions);
  const l10n = AppLocalizations.of(state.context);
  return (
    <div className={styles.page}>
      <div className={styles.title}>
        <RovaneH3 text={l10n.enterCode} />
      </div>
      <div className={styles.message}>
        <RovaneFormattedMessage
          message={l10n.weveSentAnSmsToYourPhone(escapeMarkup(state.phone))}
          blockTags={{
            strong: (children) => (
              <RovaneText style={{ color: RovaneColors.black, fontSize: 16, fontWeight: 500 }}>
                {children}
              </RovaneText>
            ),
          }}
        />
      </div>
      {/* Always there, so what appears in it is read out. */}
      <p className={styles.notice} role="status">
        {state.notice}
      </p>
      <div className={styles.code}>
        <RovanePinCodeTextField
          length={codeLength}
          controller={state.pinController}
          errorText={state.errorMessage}
          onCompleted={(code) => state._onCodeCompleted(code)}
        />
      </div>
      {buildPinCodeCountDown(state, l10n)}
      <RovaneButton
        text={l10n.verify}
        loading={state.verifying}
        onPressed={() => state._onVerifyTapped()}
      />
    </div>
  );
}

/**
 * The seconds are shown, not announced: the line's live region speaks only when "Resend"
 * appears in it.
 */
function buildPinCodeCountDown(state: RegistryEnterCodeViewViewState, l10n: AppLocalizations) {
  const counting = state.secondsLeft > 0;
  return (
    <div className={styles.countdown}>
      {counting && (
        <p className={styles.counting}>
          <span className={styles.sendAgain}>{l10n.sendCodeAgain}</span>{" "}
          <span>{formatCountdown(state.secondsLeft)}</span>
        </p>
      )}
      <div className={styles.resendRow} role="status">
        {!counting && (
          <>
            <span className={styles.noCode}>{l10n.iDidntReceiveACode}</span>
            <RovaneTextButton
              text={l10n.resend}
              style={{ fontSize: 16 }}
              onTap={() => state._sendPinCode()}
            />
          </>
        )}
      </div>
    </div>
  );
}
