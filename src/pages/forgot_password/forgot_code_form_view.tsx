import { registryLimits } from "../../models/registry_limits";
import { phoneDigitsFormatter } from "../../components/text_field/phone_digits_formatter";
import { CountryCodeDropdown } from "../../components/country_code_dropdown";
import {
  inputDecorationTheme,
  type InputDecoration,
} from "../../components/form_field/rovane_form_field";
import { SendCodeButton } from "../../components/send_code_button";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../components/text_field/rovane_text_form_field";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { RVNNetError } from "../../http/core/rvn_error";
import { codeRequestOutcome } from "../../http/request/code_request_outcome";
import { UserService } from "../../http/request/User/UserService";
import type { CountryCode } from "../../models/country_code";
import { DeviceUtils } from "../../Utils/common/device_utils";
import { ToastHelper } from "../../Utils/common/rvn_toast";
import { FocusNode } from "../../platform/ui/focus_node";
import { Form, type GlobalFormKey } from "../../platform/ui/form";
import type { BuildContext } from "../../platform/ui/navigator";
import { State, useScreenState } from "../../platform/ui/screen_state";
import type { TextEditingController } from "../../platform/ui/text_editing_controller";
import { Timer } from "../../platform/ui/timer";
import styles from "./forgot_password.module.css";

export interface FormViewProps {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  errorText: string;
  formKey: GlobalFormKey;
  countryCode: CountryCode;
  onCountryCodeChanged: (value: CountryCode) => void;
  /** The page's Next, pressed by the keyboard's action key on the code field; absent while Next does nothing. */
  onNext?: () => void;
}

/** Moving the focus to the code field waits until the keyboard has settled. */
const focusDelayMs = 100;

// The number is sent as typed; it keeps the signs a number is written with, and its digits
// stop where a phone number ends.
const recoveryPhoneFormatters = [phoneDigitsFormatter(registryLimits.phoneDigits, " ()-.")];

const codeErrorColor = DeviceUtils.hexToColor("#DC2B2B").css;

class FormViewState extends State<FormViewProps> {
  readonly focusNode = new FocusNode();
  private _focusTimer: Timer | undefined;

  override dispose(): void {
    this._focusTimer?.cancel();
    this.focusNode.dispose();
  }

  get isPhoneInputValid(): boolean {
    return this.widget.phoneController.text !== "";
  }

  sendCode(context: BuildContext): void {
    void this.requestCaptchaCode(context, this.widget.phoneController.text);
  }

  /** Sends the SMS code without the overlay; the code request takes the phone without dashes. */
  async requestCaptchaCode(_context: BuildContext, phone: string): Promise<void> {
    let data: unknown;
    try {
      data = await new UserService().requestGetCaptcha({
        phone: phone.replaceAll("-", ""),
        countryCode: this.widget.countryCode.code,
      });
    } catch (error) {
      if (!(error instanceof RVNNetError)) throw error;
      if (!this.mounted) return;
      // Without an answer the code may be on its way; refused as too soon, one went out a
      // moment ago. Either way the driver can enter it.
      const outcome = codeRequestOutcome(error);
      if (outcome.kind === "failed") {
        ToastHelper.showMessage(error.msg);
        return;
      }
      const l10n = AppLocalizations.of(this.context);
      ToastHelper.showMessage(
        outcome.kind === "unknown" ? l10n.codeMayStillArrive : l10n.codeSentRecently,
      );
      this._focusCodeField();
      return;
    }
    if (!isMap(data) || data.code !== 200) return;
    this._focusCodeField();
  }

  private _focusCodeField(): void {
    this._focusTimer?.cancel();
    this._focusTimer = Timer.run(focusDelayMs, () => {
      if (this.mounted) this.focusNode.requestFocus();
    });
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The phone with its country prefix, and the code with the send-code button beside it. */
export function FormView(props: FormViewProps) {
  const state = useScreenState(() => new FormViewState(), props);
  const l10n = AppLocalizations.of(state.context);
  const { phoneController, codeController, errorText, formKey, countryCode } = props;
  const codeDecoration: InputDecoration = {
    labelText: l10n.verificationCode,
    hintText: "123456",
  };
  if (errorText !== "") {
    // The message goes under the field in its own red; the border keeps its usual look.
    codeDecoration.errorText = errorText;
    codeDecoration.errorStyle = { color: codeErrorColor, fontSize: 14 };
    codeDecoration.errorBorder = inputDecorationTheme.enabledBorder;
  }
  return (
    <Form formKey={formKey} onSubmit={props.onNext}>
      <div className={styles.form}>
        <div className={styles.phoneField}>
          <RovaneTextFormField
            decoration={{
              labelText: l10n.phoneNumber,
              hintText: "000-000-0000",
              prefixIcon: (
                // Inside the outlined box the selector needs room from the left edge.
                <span className={styles.prefix}>
                  <CountryCodeDropdown
                    value={countryCode}
                    onChanged={(value) => props.onCountryCodeChanged(value)}
                  />
                </span>
              ),
            }}
            controller={phoneController}
            inputFormatters={recoveryPhoneFormatters}
            keyboardType={TextInputType.phone}
            autoComplete="tel-national"
            name="phone"
          />
        </div>
        <div className={styles.codeRow}>
          <div className={styles.codeField}>
            <RovaneTextFormField
              decoration={codeDecoration}
              controller={codeController}
              lengthLimit={registryLimits.verificationCode}
              focusNode={state.focusNode}
              keyboardType={TextInputType.phone}
              autoComplete="one-time-code"
              name="verificationCode"
            />
          </div>
          <div className={styles.sendCode}>
            <SendCodeButton
              canSend={state.isPhoneInputValid}
              onPressed={
                phoneController.text !== "" ? () => state.sendCode(state.context) : () => {}
              }
            />
          </div>
        </div>
      </div>
    </Form>
  );
}
