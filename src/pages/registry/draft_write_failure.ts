import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { isHostTimeout } from "../../platform/host/host_calls";
import { isQuotaExceeded } from "../../platform/storage/key_value_file_store";
import { DraftNotCurrentError } from "./registry_storage";

/** What the driver is told when the draft could not be written, by what stood in the way. */
export function draftWriteFailureMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof DraftNotCurrentError) {
    return error.storeCleared ? l10n.draftStoreCleared : l10n.draftChangedInAnotherWindow;
  }
  if (isQuotaExceeded(error)) return l10n.draftStorageFull;
  // The host's keystore did not answer: nothing is lost, and trying again may pass.
  if (isHostTimeout(error)) return l10n.hostDidNotAnswer;
  return l10n.draftCouldNotBeSaved;
}
