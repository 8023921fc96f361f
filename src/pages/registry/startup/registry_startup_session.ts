import type { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { RVNNetError } from "../../../http/core/rvn_error";
import { UserService } from "../../../http/request/User/UserService";
import type { TextInputFormatter } from "../../../platform/ui/text_editing_controller";
import { HUDHelper } from "../../../Utils/common/hud_helper";
import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { draftWriteFailureMessage } from "../draft_write_failure";
import { codeRequestOutcome } from "../../../http/request/code_request_outcome";
import type { EnterCodeArguments } from "../code_page_arguments";
import { RegistryStorage } from "../registry_storage";
import { replaceUntouchedStoredNumber } from "./stored_number_edit";

/**
 * What the start page does beyond drawing itself: the draft's store and the code request. It
 * comes in a chunk of its own, so the first screen waits for none of it.
 */
export class RegistryStartupSession {
  readonly storageContext = RegistryStorage.getRegistryContext();
  readonly userService = new UserService();

  /** The number of the draft in progress; undefined when none can be read. */
  async storedPhone(): Promise<string | undefined> {
    try {
      await this.storageContext.isReady();
    } catch {
      return undefined;
    }
    return this.storageContext.currentPhone;
  }

  /** Keeps keys typed over the stored number, as it was put in, from joining it. */
  storedPhoneFormatter(phone: string): TextInputFormatter {
    return replaceUntouchedStoredNumber(phone);
  }

  /**
   * Makes the number the current draft and asks for the SMS code, under the loading overlay.
   * Once the code is sent, or may have been, and the page is still shown, `onSent` runs as the
   * overlay closes, with what the code page is to say. A failure has been shown to the driver.
   */
  async requestCode(
    phone: string,
    countryCode: string,
    l10n: AppLocalizations,
    stillShown: () => boolean,
    onSent: (codePage: EnterCodeArguments | undefined) => void,
  ): Promise<void> {
    const whenSent = (sent: false | { codePage?: EnterCodeArguments }) => {
      if (!sent || !stillShown()) return;
      // A frame whose browser blocks its storage can still sign up, in one go.
      if (this.storageContext.draftInMemoryOnly) {
        ToastHelper.showMessage(l10n.entriesKeptUntilAppCloses);
      }
      onSent(sent.codePage);
    };
    try {
      await HUDHelper.run(async (): Promise<false | { codePage?: EnterCodeArguments }> => {
        await this.storageContext.isReady();
        await this.storageContext.setCurrentPhone(phone);
        this.storageContext.set("countryCode", countryCode);
        await this.storageContext.save();
        // Left while the draft was written: no code for a page no longer shown.
        if (!stillShown()) return false;
        try {
          await this.userService.requestGetCaptcha({ action: "SIGN_IN", phone, countryCode });
        } catch (error) {
          if (!(error instanceof RVNNetError)) throw error;
          // A code that may be on its way, or went out a moment ago, can be entered.
          const outcome = codeRequestOutcome(error);
          if (outcome.kind === "unknown") return { codePage: { notice: "codeMayStillArrive" } };
          if (outcome.kind === "sentRecently") {
            return {
              codePage: { notice: "codeSentRecently", resendInSeconds: outcome.retryAfterSeconds },
            };
          }
          ToastHelper.showMessage(error.msg);
          return false;
        }
        return {};
      }, whenSent);
    } catch (error) {
      // Not a request error: the draft could not be written. The page stays and says why.
      console.error("registry: the draft could not be written", error);
      ToastHelper.showMessage(draftWriteFailureMessage(l10n, error));
    }
  }
}
