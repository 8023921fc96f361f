/*
 * Sends the password reset behind Confirm and tells its outcome. A press compares the two fields,
 * sends the password with phone and code under a request key, and checks the reply body before
 * control goes back to the host. When it is unknown whether a request took effect, a dialog offers
 * another sending, which runs the same method and reuses the key while the values are unchanged.
 * The press handler is also lent out through a ref, so the keyboard's action key does the same as
 * the button.
 */
import { useLayoutEffect } from "react";
import { RovaneButton } from "../../components/button";
import { OutcomeUnknownDialog } from "../../components/outcome_unknown_dialog";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { isOutcomeUnknown } from "../../http/core/outcome";
import { RVNNetError } from "../../http/core/rvn_error";
import { requireAcceptance, RVNUnreadableReplyError } from "../../http/request/base/acceptance";
import { UserService } from "../../http/request/User/UserService";
import { HUDHelper } from "../../Utils/common/hud_helper";
import { ToastHelper } from "../../Utils/common/rvn_toast";
import type { MethodChannel } from "../../platform/host/method_channel";
import { newRequestKey } from "../../platform/net/request_key";
import { State, useScreenState } from "../../platform/ui/screen_state";
import type { TextEditingController } from "../../platform/ui/text_editing_controller";
import { stepEvents } from "../../platform/host/step_events";

export interface SubmitViewProps {
  newPasswordController: TextEditingController;
  confirmPasswordController: TextEditingController;
  verificationCode: string | undefined;
  phoneNumber: string | undefined;
  channel: MethodChannel;
  /** Takes what Confirm does, for the keyboard's action key on the last field; null while it does nothing. */
  pressRef?: { current: (() => void) | null };
}

type ResetParams = { password: string; phone: string; captcha: string };

class SubmitViewState extends State<SubmitViewProps> {
  /** The key of the reset last sent, kept for every sending of the same one. */
  private _reset: { params: ResetParams; key: string } | undefined;

  /**
   * Only the latest reset is remembered: sending password A twice gives one key, changing to B
   * makes a second, and returning to A makes a third. With nothing sent yet the first comparison
   * fails, so `last.phone` is not read on undefined.
   */
  private _keyFor(params: ResetParams): string {
    const last = this._reset?.params;
    const same =
      last?.password === params.password &&
      last.phone === params.phone &&
      last.captcha === params.captcha;
    if (!same || !this._reset) this._reset = { params, key: newRequestKey() };
    return this._reset.key;
  }

  async requestChangePassword(password: string): Promise<void> {
    const { confirmPasswordController, phoneNumber, verificationCode, channel } = this.widget;
    const l10n = AppLocalizations.of(this.context);
    if (password !== confirmPasswordController.text) {
      ToastHelper.showMessage(l10n.passwordsDoNotMatch);
      return;
    }
    const params = { password, phone: phoneNumber ?? "", captcha: verificationCode ?? "" };
    HUDHelper.show();
    let body: unknown;
    try {
      body = await new UserService().requestRePassword(params, this._keyFor(params));
    } catch (error) {
      // Anything but a network error goes on to the caller, and the HUD is hidden first because
      // the throw skips the hide further down.
      if (!(error instanceof RVNNetError)) {
        HUDHelper.hide();
        throw error;
      }
      if (!isOutcomeUnknown(error)) {
        ToastHelper.showMessage(error.msg);
        return;
      }
      HUDHelper.hide();
      // Checking again reruns the whole method: the password taken at the press is compared once
      // more with the confirm field's present text. Dismissing the dialog with false or undefined
      // ends here without a sending.
      if (await this._askToCheckAgain()) await this.requestChangePassword(password);
      return;
    }
    HUDHelper.hide();
    // Only an envelope whose "code" is the integer 200 says the password was changed; every
    // other answer is told, so the driver is never left without a word.
    try {
      requireAcceptance(body);
    } catch (error) {
      if (!(error instanceof RVNNetError)) throw error;
      ToastHelper.showMessage(
        error instanceof RVNUnreadableReplyError ? l10n.resetAnswerNotUnderstood : error.msg,
      );
      return;
    }
    stepEvents.submitted("/forgot_password_reset");
    void channel.invokeMethod("backToNative");
  }

  private _askToCheckAgain(): Promise<boolean | undefined> {
    const l10n = AppLocalizations.of(this.context);
    return this.context.navigator.showDialog<boolean>(
      <OutcomeUnknownDialog
        title={l10n.resetOutcomeUnknownTitle}
        message={l10n.resetOutcomeUnknown}
        checkAgainText={l10n.checkAgain}
        closeText={l10n.close}
      />,
    );
  }
}

export function SubmitView(props: SubmitViewProps) {
  const state = useScreenState(() => new SubmitViewState(), props);
  const l10n = AppLocalizations.of(state.context);
  const { newPasswordController, confirmPasswordController } = props;
  const ready = newPasswordController.text !== "" && confirmPasswordController.text !== "";
  const press = ready ? () => void state.requestChangePassword(newPasswordController.text) : null;
  const { pressRef } = props;
  // There is no dependency list because `press` is a new closure on each draw, holding that draw's
  // password. The cleanup empties the ref before each refill and on unmount, so no stale handler
  // stays behind.
  useLayoutEffect(() => {
    if (!pressRef) return;
    pressRef.current = press;
    return () => {
      pressRef.current = null;
    };
  });
  return <RovaneButton text={l10n.confirm} onPressed={press ?? undefined} />;
}
