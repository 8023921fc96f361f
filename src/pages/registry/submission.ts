import type { AppLocalizations } from "../../gen_l10n/app_localizations";
import { RVNUnreadableReplyError } from "../../http/request/base/acceptance";
import type { RVNNetError } from "../../http/core/rvn_error";
import type { DriverService } from "../../http/request/User/DriverService";
import { newRequestKey } from "../../platform/net/request_key";
import { submissionKeyEntry } from "./draft_keys";
import type { JsonObject, RegistryStorageContext } from "./registry_storage";

// The application's Idempotency-Key: made once per draft, it goes with the draft when the
// application is accepted and is never part of the body.
export { submissionKeyEntry };

/**
 * The draft's submission key, made and stored on first use, so every sending of this
 * application, after a reload too, carries the same one. A key that cannot be stored is
 * still used for as long as the page is open.
 */
async function submissionKeyOf(storageContext: RegistryStorageContext): Promise<string> {
  const stored = storageContext.data[submissionKeyEntry];
  if (typeof stored === "string" && stored !== "") return stored;
  const key = newRequestKey();
  storageContext.set(submissionKeyEntry, key);
  try {
    await storageContext.save();
  } catch (error) {
    console.warn("registry: the submission key could not be stored with the draft", error);
  }
  return key;
}

/** The draft as the back end takes it: every entry the pages wrote, without the key. */
export function submissionBody(draft: JsonObject): JsonObject {
  const { [submissionKeyEntry]: _key, ...body } = draft;
  return body;
}

/** Sends the copy's draft as the application, with the draft's own key. */
export async function submitApplication(
  driverService: DriverService,
  storageContext: RegistryStorageContext,
): Promise<void> {
  const key = await submissionKeyOf(storageContext);
  await driverService.requestRegistryDriver(submissionBody(storageContext.data), key);
}

/** What the driver reads when the back end refused the application or answered oddly. */
export function submissionFailureText(error: RVNNetError, l10n: AppLocalizations): string {
  return error instanceof RVNUnreadableReplyError ? l10n.submissionAnswerNotUnderstood : error.msg;
}
