/*
 * Checks which localized text a failed draft write leads to. Expected texts are read from the same
 * English instance that is passed in, so rewording one does not break the table.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { draftWriteFailureMessage } from "./draft_write_failure";
import { DraftNotCurrentError } from "./registry_storage";

const en = new AppLocalizationsEn();

describe("draftWriteFailureMessage", () => {
  // The two DraftNotCurrentError rows carry the same phone and differ in the second argument: true
  // leads to the cleared-store text, leaving it out to the other-window text.
  it.each([
    ["a full store", new DOMException("full", "QuotaExceededError"), en.draftStorageFull],
    [
      "a full store of an older engine",
      new DOMException("full", "NS_ERROR_DOM_QUOTA_REACHED"),
      en.draftStorageFull,
    ],
    ["a store the system removed", new DraftNotCurrentError("5550100", true), en.draftStoreCleared],
    ["another window's phone", new DraftNotCurrentError("5550100"), en.draftChangedInAnotherWindow],
    ["a refused store", new DOMException("insecure", "SecurityError"), en.draftCouldNotBeSaved],
    ["anything else", new Error("disk"), en.draftCouldNotBeSaved],
  ])("%s", (_case, error, message) => {
    expect(draftWriteFailureMessage(en, error)).toBe(message);
  });
});
