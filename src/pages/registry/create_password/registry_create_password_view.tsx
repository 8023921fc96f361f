/*
 * Lets a new driver choose a password, confirm it and accept the age and privacy statement, then
 * saves the password to the draft and opens the personal profile page. The state class owns the
 * two text controllers, the form key and the tick; the view function draws them and hands events
 * back. Continue runs in a fixed order: validate, wait for the store, write, then navigate, and a
 * failure at any of these steps keeps the driver on the page. While the password is typed, an idle
 * task fetches the dictionary that later pages need.
 */
import { registryLimits } from "../../../models/registry_limits";
import { useId, type ReactNode } from "react";
import { RovaneButton, RovaneTextButton } from "../../../components/button";
import { CircularCheckBox } from "../../../components/circular_check_box";
import { RovaneFormFieldSize } from "../../../components/form_field/rovane_form_field";
import { RovaneFormattedMessage } from "../../../components/formatted_message";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovaneColors } from "../../../components/text_style";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../../components/text_field/rovane_text_form_field";
import {
  isInlineText,
  RovaneH1,
  RovaneText,
  RovaneTypography,
  type TapGestureRecognizer,
} from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { DriverService } from "../../../http/request/User/DriverService";
import { Form, GlobalFormKey } from "../../../platform/ui/form";
import { whenIdle } from "../../../platform/perf/idle";
import { MethodChannel, nativeChannelName } from "../../../platform/host/method_channel";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { TextEditingController } from "../../../platform/ui/text_editing_controller";
import { draftWriteFailureMessage } from "../draft_write_failure";
import { RegistryStorage } from "../registry_storage";
import { RegistryValidators } from "../validators";
import styles from "./registry_create_password_view.module.css";
import { ToastHelper } from "../../../Utils/common/rvn_toast";

/**
 * Kept outside the view so that the same object is passed on every draw.
 */
const noOptions = {} as const;
const navy = "#002970";

class RegistryCreatePasswordViewState extends State {
  readonly formKey = new GlobalFormKey();
  readonly passwordController = new TextEditingController();
  readonly confirmController = new TextEditingController();
  readonly storageContext = RegistryStorage.getRegistryContext();
  readonly hostChannel = new MethodChannel(nativeChannelName);
  /**
   * The link role lets the tappable words inside the agreement be found as a link, which is how
   * the page's test reaches them.
   */
  readonly _gestureRecognizer: TapGestureRecognizer = {
    role: "link",
    onTap: () => this._privacyPolicyTapped(),
  };
  /**
   * A plain field, so a change shows on screen only when it is made through setState, as
   * onAgreedChanged does.
   */
  agreed = false;
  private _cancelPrefetch: (() => void) | undefined;

  override initState(): void {
    // Starts opening the store early without holding up the first draw. The catch keeps a failure
    // from becoming an unhandled rejection; onContinuePressed waits for isReady again and reports
    // it there.
    void this.storageContext.isReady().catch(() => {
      // A store that cannot open fails the write on Continue; nothing to show before that.
    });
    // The data pages ahead all wait for the dictionary: it is asked for while the password
    // is typed, so the first of them can draw its form at once.
    this._cancelPrefetch = whenIdle(() => void new DriverService().prefetchDictionary());
  }

  override dispose(): void {
    // Drops the idle prefetch when the page goes away; the optional call covers a state whose
    // initState has not set it.
    this._cancelPrefetch?.();
    this.passwordController.dispose();
    this.confirmController.dispose();
  }

  /**
   * An arrow property because the validators list receives it as a bare function, and it must
   * still reach this state. It reads the password when it runs: with Abcdefg1 above, Abcdefg2
   * gives the mismatch message. Two empty fields count as equal, so the required rule has to stand
   * before it in the list.
   */
  confirmMatchValidate = (value: string | undefined): string | undefined =>
    value === this.passwordController.text
      ? undefined
      : AppLocalizations.of(this.context).passwordsDoNotMatch;

  /**
   * Shared by the form's submit and the Continue button. Callers do not await it, so failures of
   * the write are handled inside rather than thrown to them.
   */
  async onContinuePressed(): Promise<void> {
    const form = this.formKey.currentState;
    // There is no form state to validate while the form is not mounted, and then nothing is saved.
    if (!form) return;
    if (!form.validate()) return;
    try {
      // The write must not start before the store is open; a failed opening lands in the same
      // catch as a failed write.
      await this.storageContext.isReady();
      await this.storageContext.setAsync("password", this.passwordController.text);
    } catch (error) {
      // The draft could not be written: the next page does not open, and the driver learns why.
      console.error("registry: the draft could not be written", error);
      // The message depends on the error, and the return after it is what keeps the next page from
      // opening on an unsaved password.
      ToastHelper.showMessage(draftWriteFailureMessage(AppLocalizations.of(this.context), error));
      return;
    }
    // A device without a working protected store keeps the password in memory only.
    if (this.storageContext.protectedEntriesInMemoryOnly) {
      // This is a notice, not a failure: the password is in the draft for now, so navigation goes
      // on after it.
      ToastHelper.showMessage(AppLocalizations.of(this.context).passwordKeptUntilAppCloses);
    }
    this._goToNextPage();
  }

  _goToNextPage(): void {
    // The waits in onContinuePressed can outlast the page; if it has been closed meanwhile,
    // nothing is pushed.
    if (this.mounted) void this.context.navigator.pushNamed("/registry_personal_profile");
  }

  _goToLogin(): void {
    // Leaves the login screen to the host app; the page stays as it is and does not wait for an
    // answer.
    void this.hostChannel.invokeMethod("backToNative");
  }

  _privacyPolicyTapped(): void {
    void this.context.navigator.pushNamed("/registry_privacy_policy");
  }

  onAgreedChanged(value: boolean | undefined): void {
    // An undefined value from the check box counts as not agreed.
    this.setState(() => (this.agreed = value ?? false));
  }
}

/**
 * Both ways of continuing depend on the tick: the button is disabled without it, and the form gets
 * no submit handler, so submitting from the keyboard does nothing either. The password list runs
 * required before the strength rule, which gives an empty field the plainer message.
 */
export function RegistryCreatePasswordView() {
  const state = useScreenState(() => new RegistryCreatePasswordViewState(), noOptions);
  const l10n = AppLocalizations.of(state.context);
  // Ties the check box to the agreement text, which serves as its accessible name; useId keeps the
  // id unique in the document.
  const agreementId = useId();
  return (
    <div className={styles.page}>
      <div className={styles.heading}>
        <RovaneFormattedMessage
          message={l10n.signUpToDriveWithRovane}
          textBuilder={(text) => <RovaneH1 text={text} />}
          blockTags={{
            // The part of the translated title marked strong becomes a heading piece in the
            // primary colour, so translators decide which words stand out.
            strong: (children) => (
              <RovaneH1 style={{ color: RovaneColors.primary }}>{children}</RovaneH1>
            ),
          }}
          builder={(children) => <RovaneTypography headingLevel={1}>{children}</RovaneTypography>}
        />
      </div>
      <Form
        formKey={state.formKey}
        onSubmit={state.agreed ? () => void state.onContinuePressed() : undefined}
      >
        <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={18} crossAxisAlignment="center">
          <RovaneTextFormField
            lengthLimit={registryLimits.password}
            decoration={{ labelText: l10n.createAPassword, hintText: l10n.pleaseInput }}
            controller={state.passwordController}
            size={RovaneFormFieldSize.large}
            obscureText
            keyboardType={TextInputType.visiblePassword}
            autoComplete="new-password"
            validators={[RegistryValidators.required, RegistryValidators.password]}
          />
          <RovaneTextFormField
            lengthLimit={registryLimits.password}
            decoration={{ labelText: l10n.confirmNewPassword, hintText: l10n.pleaseInput }}
            controller={state.confirmController}
            size={RovaneFormFieldSize.large}
            obscureText
            keyboardType={TextInputType.visiblePassword}
            autoComplete="new-password"
            validators={[RegistryValidators.required, state.confirmMatchValidate]}
          />
          <div className={styles.agreement}>
            <div className={styles.agreementText} id={agreementId}>
              <RovaneFormattedMessage
                message={l10n.checkTheBoxToIndicateYouAreAtLeast18}
                inlineTags={{
                  // Only the words inside the message's "a" tag get the recognizer; a tap on the
                  // rest of the agreement does not open the policy.
                  a: (text) => (
                    <RovaneText
                      text={text}
                      recognizer={state._gestureRecognizer}
                      style={{
                        fontWeight: 700,
                        decoration: "underline",
                        color: RovaneColors.primary,
                      }}
                    />
                  ),
                }}
                builder={(children) => (
                  <RovaneTypography style={{ fontSize: 13 }}>{children}</RovaneTypography>
                )}
              />
            </div>
            <div className={styles.checkBox}>
              <CircularCheckBox
                value={state.agreed}
                activeColor={navy}
                size={32}
                labelledBy={agreementId}
                onChanged={(value) => state.onAgreedChanged(value)}
              />
            </div>
          </div>
          <div className={styles.continue}>
            <RovaneButton
              text={l10n.continue}
              disabled={!state.agreed}
              onPressed={() => void state.onContinuePressed()}
            />
          </div>
        </RovaneSpace>
      </Form>
      <div className={styles.login}>
        <RovaneFormattedMessage
          message={l10n.alreadyHaveAnAccountLogIn}
          blockTags={{
            // The button needs its caption as a string, but the tag's content arrives as React
            // nodes, hence firstInlineText.
            button: (children) => (
              <RovaneTextButton
                text={firstInlineText(children)}
                style={{ color: RovaneColors.black, fontWeight: 700 }}
                onTap={() => state._goToLogin()}
              />
            ),
          }}
          builder={(children) => <div className={styles.loginRow}>{children}</div>}
        />
      </div>
    </div>
  );
}

// The caption of the "button" tag: the text of the first inline text among its children.
function firstInlineText(children: readonly ReactNode[]): string {
  // Stops at the first inline text, even one without text, which gives an empty caption. Later
  // pieces are ignored, and a list with no inline text also ends in an empty string.
  for (const child of children) if (isInlineText(child)) return child.props.text ?? "";
  return "";
}
