import { OutcomeUnknownDialog } from "../../components/outcome_unknown_dialog";
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import type { BuildContext } from "../../platform/ui/navigator";

/** Tells that the application got no answer; true when the driver asks to check again. */
export function askToCheckSubmissionAgain(context: BuildContext): Promise<boolean | undefined> {
  const l10n = AppLocalizations.of(context);
  return context.navigator.showDialog<boolean>(
    <OutcomeUnknownDialog
      title={l10n.submissionOutcomeUnknownTitle}
      message={l10n.submissionOutcomeUnknown}
      checkAgainText={l10n.checkAgain}
      closeText={l10n.close}
    />,
  );
}
