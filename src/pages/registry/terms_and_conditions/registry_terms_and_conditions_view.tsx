/*
 * Shows the terms, a check box and a sign-up button that stays disabled until the box is ticked.
 * Pressing the button sends the stored draft, and only when the send succeeds does the code store
 * the e-mail, remove the draft and replace the whole screen stack, in that order. The state object
 * holds the tick, which redraws the view, and two plain flags that keep the application from being
 * sent twice. When no clear answer came back, the user is asked and the same path is run again.
 */
import { useId } from "react";
import { RovaneButton } from "../../../components/button";
import { CircularCheckBox } from "../../../components/circular_check_box";
import { RovaneColors, type TextStyle } from "../../../components/text_style";
import { RovaneH3, RovaneText, RovaneTypography } from "../../../components/typography";
import { DriverService } from "../../../http/request/User/DriverService";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { HUDHelper } from "../../../Utils/common/hud_helper";
import { RegistryStorage } from "../registry_storage";
import styles from "./registry_terms_and_conditions_view.module.css";
import { LogoPage } from "../components/logo_page";
import { removeAcceptedDraft } from "../sign_up_end";
import { submissionFailureText, submitApplication } from "../submission";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { RVNNetError } from "../../../http/core/rvn_error";
import { isOutcomeUnknown } from "../../../http/core/outcome";
import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { askToCheckSubmissionAgain } from "../submission_outcome_dialog";
import { stepEvents } from "../../../platform/host/step_events";

/**
 * One shared object, so each render hands useScreenState the same reference.
 */
const noOptions = {} as const;

// Link look only: the two links of the sentence lead nowhere.
const linkStyle: TextStyle = {
  color: RovaneColors.primary,
  fontWeight: 700,
  decoration: "underline",
};

class _RegistryTermsAndConditionsViewState extends State<typeof noOptions> {
  agreed = false;
  readonly driverService = new DriverService();
  /** True while a sign-up runs, so a second tap or Enter sends nothing. */
  _submitting = false;
  /** The back end has the application: this page never sends it again. */
  _accepted = false;

  onAgreedChanged(value: boolean | undefined): void {
    // An undefined value from the check box counts as not agreed, which disables the button again.
    this.setState(() => (this.agreed = value ?? false));
  }

  /**
   * Submits the stored draft. A refusal is told as a toast; without an answer the outcome is
   * unknown, and checking sends the same application with the same key.
   */
  async _onSignUpTapped(): Promise<void> {
    // The button's disabled state follows only the tick, not these two flags, so this check is
    // what turns a second tap away.
    if (this._submitting || this._accepted) return;
    // Set before the first await, so a tap that arrives while the draft is still being read
    // already finds it true.
    this._submitting = true;
    let outcomeUnknown = false;
    try {
      const storageContext = await RegistryStorage.getRegistryContextAsync();
      await HUDHelper.silentRun(() => submitApplication(this.driverService, storageContext));
      // Set as soon as the send returns and before the follow-up steps. If removing the draft then
      // throws, the page stays, but another tap stops at the check at the top.
      this._accepted = true;
      stepEvents.submitted("/registry_terms_and_conditions");
      const email = storageContext.get("email1");
      try {
        // This has its own try because a failure to store the e-mail is only logged; the draft is
        // still removed and the closing page still opens.
        if (email !== undefined) await RegistryStorage.setRegisteredEmail(email);
      } catch (error) {
        console.error("registry: the registered e-mail could not be stored", error);
      }
      await removeAcceptedDraft(storageContext);
      this._goToNextPage();
    } catch (error) {
      // The page stays.
      console.error("registry: the sign-up failed", error);
      // Errors of other kinds are logged without a toast and leave outcomeUnknown false, so they
      // raise no question either.
      if (error instanceof RVNNetError) {
        outcomeUnknown = isOutcomeUnknown(error);
        const l10n = AppLocalizations.of(this.context);
        if (!outcomeUnknown) ToastHelper.showMessage(submissionFailureText(error, l10n));
      }
    } finally {
      // Runs on success and failure alike, and before the question below; with the flag still
      // true, the repeated call would return at once.
      this._submitting = false;
    }
    // Asked outside the try, when the flag is free again. A yes runs the whole method once more,
    // reading the stored draft anew, and a further unknown outcome leads to the same question.
    if (outcomeUnknown && (await askToCheckSubmissionAgain(this.context)))
      await this._onSignUpTapped();
  }

  /** The closing page takes the place of every screen, so no step back reopens this one. */
  _goToNextPage(): void {
    this.context.navigator.pushNamedAndRemoveAll("/registry_end_of_sign_up");
  }
}

export function RegistryTermsAndConditionsView() {
  const state = useScreenState(() => new _RegistryTermsAndConditionsViewState(), noOptions);
  // Ties the check box to the agreement sentence, which serves as its accessible label.
  const sentenceId = useId();
  return (
    <LogoPage>
      <div className={styles.headline}>
        <RovaneH3 text="Review ">
          <RovaneH3 text="Rovane " style={{ color: RovaneColors.primary }} />
          <RovaneH3 text="Terms and Conditions" />
        </RovaneH3>
      </div>
      <div className={styles.contents} tabIndex={0} role="region" aria-label="Terms and Conditions">
        <RovaneText text="Terms Contents" />
      </div>
      <div className={styles.agreement}>
        <div className={styles.agreementText} id={sentenceId}>
          <RovaneTypography text="Check the box to indicate you are at least 18 years old, you read the ">
            <RovaneText text="Terms and Conditions" style={linkStyle} />
            <RovaneText text=", and acknowledge the " />
            <RovaneText text="Privacy Policy" style={linkStyle} />
          </RovaneTypography>
        </div>
        <div className={styles.checkBox}>
          <CircularCheckBox
            value={state.agreed}
            activeColor={RovaneColors.navy}
            size={32}
            labelledBy={sentenceId}
            onChanged={(value) => state.onAgreedChanged(value)}
          />
        </div>
      </div>
      <div className={styles.signUp}>
        <RovaneButton
          text="Sign Up"
          disabled={!state.agreed}
          onPressed={() => void state._onSignUpTapped()}
        />
      </div>
    </LogoPage>
  );
}
