import { decodeEyePictures } from "../../components/text_field/eye_pictures";
import { useEffect } from "react";
import { RovaneScaffold } from "../../components/scaffold";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { MethodChannel, nativeChannelName } from "../../platform/host/method_channel";
import { Form, GlobalFormKey } from "../../platform/ui/form";
import { State, useScreenState } from "../../platform/ui/screen_state";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { HeaderView } from "./header_view";
import { parseResetPasswordArguments } from "./reset_arguments";
import { FormView } from "./reset_password_form_view";
import { SubmitView } from "./submit_view";
import styles from "./forgot_password.module.css";

// The password fields' eye is decoded as this page's code arrives, ahead of the page's first draw.
decodeEyePictures();

class ForgotResetPasswrodPageState extends State {
  readonly channel = new MethodChannel(nativeChannelName);
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly formKey = new GlobalFormKey();
  /** What Confirm does just now; the keyboard's action key on the last field presses it. */
  readonly confirmPress: { current: (() => void) | null } = { current: null };
  readonly onActionKeySubmit = (): void => this.confirmPress.current?.();

  /** Confirm does something only once both fields hold text. */
  get confirmReady(): boolean {
    return this.newPasswordController.text !== "" && this.confirmPasswordController.text !== "";
  }
  verificationCode: string | undefined;
  phoneNumber: string | undefined;

  override initState(): void {
    this.newPasswordController.addListener(this._onTextChange);
    this.confirmPasswordController.addListener(this._onTextChange);
  }

  override dispose(): void {
    this.newPasswordController.removeListener(this._onTextChange);
    this.confirmPasswordController.removeListener(this._onTextChange);
    this.newPasswordController.dispose();
    this.confirmPasswordController.dispose();
  }

  /** Runs after the first frame; the next refresh hands the values on. */
  readRouteArguments(): void {
    const args = parseResetPasswordArguments(this.context.route?.settings.arguments);
    this.verificationCode = args.verificationCode;
    this.phoneNumber = args.phoneNumber;
  }

  private _onTextChange = (): void => this.setState();
}

const noOptions = {} as const;

/** The reset step: the new password twice, sent with the phone and code of the code step. */
export function ForgotResetPasswrodPage() {
  const state = useScreenState(() => new ForgotResetPasswrodPageState(), noOptions);
  useEffect(() => state.readRouteArguments(), [state]);
  const l10n = AppLocalizations.of(state.context);
  return (
    <RovaneScaffold
      showBack
      body={
        <div className={styles.column}>
          <HeaderView title={l10n.resetPassword} />
          <Form
            formKey={state.formKey}
            onSubmit={state.confirmReady ? state.onActionKeySubmit : undefined}
          >
            <FormView
              newPasswordController={state.newPasswordController}
              confirmPasswordController={state.confirmPasswordController}
            />
          </Form>
          <SubmitView
            newPasswordController={state.newPasswordController}
            confirmPasswordController={state.confirmPasswordController}
            verificationCode={state.verificationCode}
            phoneNumber={state.phoneNumber}
            channel={state.channel}
            pressRef={state.confirmPress}
          />
        </div>
      }
    />
  );
}
