/*
 * Shows the code step of password recovery and checks the entered code with the back end before it
 * opens the reset step. The state object owns both text controllers and passes them to the form
 * view, which draws the fields and requests the SMS code itself. Every edit comes back through a
 * listener and redraws the page, which decides anew whether Next has anything to do. A passed
 * check pushes the reset route with the phone and code; a refused one sets the error text that the
 * form shows.
 */
import { RovaneButton } from "../../components/button";
import { RovaneScaffold } from "../../components/scaffold";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { RVNNetError } from "../../http/core/rvn_error";
import { UserService } from "../../http/request/User/UserService";
import { CountryCode } from "../../models/country_code";
import { ToastHelper } from "../../Utils/common/rvn_toast";
import { GlobalFormKey } from "../../platform/ui/form";
import { MethodChannel, nativeChannelName } from "../../platform/host/method_channel";
import type { BuildContext } from "../../platform/ui/navigator";
import { State, useScreenState } from "../../platform/ui/screen_state";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { FormView } from "./forgot_code_form_view";
import { HeaderView } from "./header_view";
import styles from "./forgot_password.module.css";

class ForgotCodePageState extends State {
  readonly channel = new MethodChannel(nativeChannelName);
  readonly formKey = new GlobalFormKey();
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  errorText = "";
  countryCode: CountryCode = CountryCode.unitedStates;
  /**
   * A plain field changed without setState: it only guards against a second check and nothing on
   * screen depends on it.
   */
  private _checking = false;

  override initState(): void {
    this.phoneController.addListener(this._onTextChange);
    this.codeController.addListener(this._onTextChange);
  }

  override dispose(): void {
    // Both listeners come off before the controllers are disposed, and by the same function object
    // that was added.
    this.phoneController.removeListener(this._onTextChange);
    this.codeController.removeListener(this._onTextChange);
    this.phoneController.dispose();
    this.codeController.dispose();
  }

  setCountryCode(code: CountryCode): void {
    this.setState(() => {
      this.countryCode = code;
    });
  }

  /** Asks the back end whether the code is right; the phone goes as typed. */
  async requestVerifyCaptcha(phone: string, code: string, onSuccess: () => void): Promise<void> {
    // A second tap while the first check is out would open the reset step twice.
    if (this._checking) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    this._checking = true;
    let validated: boolean;
    try {
      validated = await new UserService().requestVerifyCaptcha({ phone, captcha: code });
    } catch (error) {
      // Request failures become a toast and keep the present error text; anything else is rethrown
      // as a programming error.
      if (error instanceof RVNNetError) {
        if (this.mounted) ToastHelper.showMessage(error.msg);
        return;
      }
      throw error;
    } finally {
      // Runs on every way out, the early return and the rethrow included; otherwise Next would
      // stay dead after one failed check.
      this._checking = false;
    }
    // The answer may come after the screen has closed, when there is no state left to redraw and
    // no route to push.
    if (!this.mounted) return;
    if (validated) {
      // Cleared before the reset step opens, so an earlier wrong-code message is gone when the
      // driver comes back here.
      this.setState(() => {
        this.errorText = "";
      });
      onSuccess();
    } else {
      this.setState(() => {
        this.errorText = AppLocalizations.of(this.context).verificationCodeIsIncorrect;
      });
    }
  }

  toPasswordView(context: BuildContext): void {
    void context.navigator.pushNamed("/forgot_password_reset", {
      verificationCode: this.codeController.text,
      phoneNumber: this.phoneController.text,
    });
  }

  /**
   * The texts live in the controllers, so there is nothing to change here, only a redraw to ask
   * for. As an arrow property it keeps its `this` and one identity for adding and removing.
   */
  private _onTextChange = (): void => this.setState();
}

const noOptions = {} as const;

/** The code step of password recovery; its back arrow hands control back to the host. */
export function ForgotCodePage() {
  const state = useScreenState(() => new ForgotCodePageState(), noOptions);
  const l10n = AppLocalizations.of(state.context);
  const phone = state.phoneController.text;
  const code = state.codeController.text;
  // Undefined while either text is empty. The same value goes to the button and to the form's
  // submit, so the keyboard's action key and Next always agree.
  const onNext =
    phone !== "" && code !== ""
      ? () =>
          void state.requestVerifyCaptcha(phone, code, () => state.toPasswordView(state.context))
      : undefined;
  return (
    <RovaneScaffold
      showBack
      onBack={() => void state.channel.invokeMethod("backToNative")}
      body={
        <div className={styles.column}>
          <HeaderView title={l10n.forgotPassword} />
          <FormView
            phoneController={state.phoneController}
            codeController={state.codeController}
            errorText={state.errorText}
            formKey={state.formKey}
            countryCode={state.countryCode}
            onCountryCodeChanged={(value) => state.setCountryCode(value)}
            onNext={onNext}
          />
          <RovaneButton text={l10n.next} onPressed={onNext} />
        </div>
      }
    />
  );
}
