import { useLayoutEffect } from "react";
import { RovaneButton } from "../../components/button";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { RVNNetError } from "../../http/core/rvn_error";
import { UserService } from "../../http/request/User/UserService";
import { HUDHelper } from "../../Utils/common/hud_helper";
import { ToastHelper } from "../../Utils/common/rvn_toast";
import type { MethodChannel } from "../../platform/method_channel";
import { State, useScreenState } from "../../platform/screen_state";
import type { TextEditingController } from "../../platform/text_editing_controller";
import { stepEvents } from "../../platform/step_events";

export interface SubmitViewProps {
  newPasswordController: TextEditingController;
  confirmPasswordController: TextEditingController;
  verificationCode: string | undefined;
  phoneNumber: string | undefined;
  channel: MethodChannel;
  /** Takes what Confirm does, for the keyboard's action key on the last field; null while it does nothing. */
  pressRef?: { current: (() => void) | null };
}

class SubmitViewState extends State<SubmitViewProps> {
  async requestChangePassword(password: string): Promise<void> {
    const { confirmPasswordController, phoneNumber, verificationCode, channel } = this.widget;
    if (password !== confirmPasswordController.text) {
      ToastHelper.showMessage(AppLocalizations.of(this.context).passwordsDoNotMatch);
      return;
    }
    HUDHelper.show();
    let body: unknown;
    try {
      body = await new UserService().requestRePassword({
        password,
        phone: phoneNumber ?? "",
        captcha: verificationCode ?? "",
      });
    } catch (error) {
      if (error instanceof RVNNetError) {
        ToastHelper.showMessage(error.msg);
        return;
      }
      HUDHelper.hide();
      throw error;
    }
    HUDHelper.hide();
    // The reply is the raw body: only its own "code" 200 means the password was changed.
    if (isMap(body) && body.code === 200) {
      stepEvents.submitted("/forgot_password_reset");
      void channel.invokeMethod("backToNative");
    }
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function SubmitView(props: SubmitViewProps) {
  const state = useScreenState(() => new SubmitViewState(), props);
  const l10n = AppLocalizations.of(state.context);
  const { newPasswordController, confirmPasswordController } = props;
  const ready = newPasswordController.text !== "" && confirmPasswordController.text !== "";
  const press = ready ? () => void state.requestChangePassword(newPasswordController.text) : null;
  const { pressRef } = props;
  useLayoutEffect(() => {
    if (!pressRef) return;
    pressRef.current = press;
    return () => {
      pressRef.current = null;
    };
  });
  return <RovaneButton text={l10n.confirm} onPressed={press ?? undefined} />;
}
