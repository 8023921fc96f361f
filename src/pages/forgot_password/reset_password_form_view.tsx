/*
 * Lays out the two password fields of the reset step, each bound to a controller passed in by the
 * caller. It keeps no text and compares nothing itself: what is typed lives in the controllers,
 * and whether the two match is checked when Confirm is pressed. Both fields share one length
 * limit, so a password that fits the first also fits the second.
 */
import { registryLimits } from "../../models/registry_limits";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../components/text_field/rovane_text_form_field";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import { useBuildContext } from "../../platform/ui/build_context";
import type { TextEditingController } from "../../platform/ui/text_editing_controller";
import styles from "./forgot_password.module.css";

/**
 * The page creates, listens to and disposes both controllers; this view only passes them on.
 */
export interface FormViewProps {
  newPasswordController: TextEditingController;
  confirmPasswordController: TextEditingController;
}

/** The new password and its confirmation, both hidden with a show/hide eye. */
export function FormView({ newPasswordController, confirmPasswordController }: FormViewProps) {
  const l10n = AppLocalizations.of(useBuildContext());
  const hint = l10n.pleaseInput;
  return (
    <div className={styles.form}>
      <RovaneTextFormField
        lengthLimit={registryLimits.password}
        decoration={{ labelText: l10n.newPassword, hintText: hint }}
        controller={newPasswordController}
        obscureText
        keyboardType={TextInputType.visiblePassword}
        autoComplete="new-password"
        name="newPassword"
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.password}
        decoration={{ labelText: l10n.confirmPassword, hintText: hint }}
        controller={confirmPasswordController}
        obscureText
        keyboardType={TextInputType.visiblePassword}
        autoComplete="new-password"
        name="confirmPassword"
      />
    </div>
  );
}
