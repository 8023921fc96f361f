import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { DraftNotCurrentError } from "./registry_storage";

/** What the driver is told when the draft could not be written, by what stood in the way. */
export function draftWriteFailureMessage(l10n: AppLocalizations, error: unknown): string {
  return error instanceof DraftNotCurrentError
    ? l10n.draftChangedInAnotherWindow
    : l10n.draftCouldNotBeSaved;
}
