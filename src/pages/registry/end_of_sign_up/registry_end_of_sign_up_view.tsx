import { RovaneButton } from "../../../components/button";
import { escapeMarkup, RovaneFormattedMessage } from "../../../components/formatted_message";
import { RovaneH3, RovaneText, RovaneTypography } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { MethodChannel, nativeChannelName } from "../../../platform/host/method_channel";
import { State } from "../../../platform/ui/screen_state";
import { parseEndOfSignUpArguments } from "./end_of_sign_up_arguments";
import styles from "./registry_end_of_sign_up_view.module.css";
import { LogoPage } from "../components/logo_page";

export class _RegistryEndOfSignUpViewState extends State<Record<string, never>> {
  readonly channel = new MethodChannel(nativeChannelName);
  private _email: string | undefined;
  private _releaseBack: (() => void) | undefined;

  /** The address of the route arguments; empty until the screen opened. */
  get email(): string {
    return this._email ?? "";
  }

  override initState(): void {
    // Read once, also when React opens the screen a second time, so a bad argument is logged once.
    if (this._email === undefined) {
      const { email } = parseEndOfSignUpArguments(this.context.route?.settings.arguments);
      this.setState(() => (this._email = email ?? ""));
    }
    // The application is sent: a step back (the WebView's button too) never reopens the wizard.
    const route = this.context.route;
    if (route) this._releaseBack = this.context.navigator.guardBack(route, this._goToLogin);
  }

  override dispose(): void {
    this._releaseBack?.();
    this._releaseBack = undefined;
  }

  /** Hands control back to the host, which closes the module. */
  readonly _goToLogin = (): void => {
    void this.channel.invokeMethod("backToNative");
  };
}

export function RegistryEndOfSignUpView({ state }: { state: _RegistryEndOfSignUpViewState }) {
  const l10n = AppLocalizations.of(state.context);
  return (
    <LogoPage>
      <div className={styles.headline}>
        <RovaneH3 text={l10n.yourApplicationIsUnderReview} />
      </div>
      <div className={styles.message}>
        <RovaneFormattedMessage
          // The address is data: escaped, it always shows as written and never as markup.
          message={l10n.lookForRegistrationFormInInbox(escapeMarkup(state.email))}
          blockTags={{
            strong: (children) => <RovaneText style={{ fontWeight: 700 }}>{children}</RovaneText>,
          }}
          builder={(children) => (
            <RovaneTypography style={{ fontSize: 18, height: 1.5 }}>{children}</RovaneTypography>
          )}
        />
      </div>
      <div className={styles.backToLogin}>
        <RovaneButton text={l10n.backToLogin} onPressed={state._goToLogin} />
      </div>
    </LogoPage>
  );
}
