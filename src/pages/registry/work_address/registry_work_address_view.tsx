import { registryLimits } from "../../../models/registry_limits";
import { zipCodeFormatter } from "../../../components/text_field/zip_code_formatter";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovanePickerFormField } from "../../../components/picker/rovane_picker_form_field";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../../components/text_field/rovane_text_form_field";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { RVNNetError } from "../../../http/core/rvn_error";
import type { DriverDictionary } from "../../../http/request/driver_models";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { HUDHelper } from "../../../Utils/common/hud_helper";
import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { RegistryFormPage } from "../components/registry_form_page";
import {
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "../registry_form_mixins";
import { RegistryValidators } from "../validators";
import { regionItems } from "../registry_options";
import { draftText } from "../draft_binding";
import { ProvinceZipRow } from "../components/province_zip_row";
import { removeAcceptedDraft } from "../sign_up_end";
import { submissionFailureText, submitApplication } from "../submission";
import { isOutcomeUnknown } from "../../../http/core/outcome";
import { askToCheckSubmissionAgain } from "../submission_outcome_dialog";
import { stepEvents } from "../../../platform/host/step_events";

const noOptions = {} as const;
const zipCodeFormatters = [zipCodeFormatter];

class _RegistryWorkAddressViewState extends RegistryFormWithDriverDictMixin(
  RegistryFormValidateMixin(State<typeof noOptions>),
) {
  /** True from the start of a submission until its outcome is known. */
  _submitting = false;
  /** The back end has the application: this page never sends it again. */
  _accepted = false;

  override readonly onStorageSaved = [() => void this._submit()];

  override initState(): void {
    this.initRegistryFormMixinState();
  }

  /**
   * Next: nothing while a submission is in flight. The overlay takes taps and keys once it is
   * up; this also covers a second press (or Enter) that comes before it.
   */
  readonly _onNext = (): void => {
    if (this._submitting) return;
    this.validateAndSave();
  };

  /**
   * Sends the whole draft; on success the draft goes and the closing page opens. Without an
   * answer the outcome is unknown: the driver is told so and may check, which sends the same
   * application with the same key.
   */
  async _submit(): Promise<void> {
    // Two presses before the first draft write ended both get here; only the first sends.
    if (this._submitting || this._accepted) return;
    this._submitting = true;
    let outcomeUnknown = false;
    try {
      await HUDHelper.silentRun(
        async () => {
          await submitApplication(this.driverService, this.storageContext);
          this._accepted = true;
          stepEvents.submitted("/registry_work_address");
          const email = this.storageContext.get("email1") ?? "";
          await removeAcceptedDraft(this.storageContext);
          return email;
        },
        // The closing page comes in the update that closes the overlay.
        (email) => this._goToNextPage(email),
      );
    } catch (error) {
      if (!(error instanceof RVNNetError)) throw error;
      outcomeUnknown = isOutcomeUnknown(error);
      if (!outcomeUnknown) {
        ToastHelper.showMessage(submissionFailureText(error, AppLocalizations.of(this.context)));
      }
    } finally {
      this._submitting = false;
    }
    if (outcomeUnknown && (await askToCheckSubmissionAgain(this.context))) await this._submit();
  }

  /**
   * The closing page takes the place of every screen, so no step back reopens the wizard. It
   * opens also when the driver stepped back while the application was being sent.
   */
  _goToNextPage(email: string): void {
    this.context.navigator.pushNamedAndRemoveAll("/registry_end_of_sign_up", { email });
  }
}

export function RegistryWorkAddressView() {
  const state = useScreenState(() => new _RegistryWorkAddressViewState(), noOptions);
  const l10n = AppLocalizations.of(state.context);
  return (
    <RegistryFormPage
      state={{ formKey: state.formKey, validateAndSave: state._onNext, _future: state._future }}
      pageLabel="PAGE 8 OF X"
      title={l10n.workAddress}
    >
      {(dictionary) => <WorkAddressFields state={state} dictionary={dictionary} />}
    </RegistryFormPage>
  );
}

function WorkAddressFields({
  state,
  dictionary,
}: {
  state: _RegistryWorkAddressViewState;
  dictionary: DriverDictionary;
}) {
  const l10n = AppLocalizations.of(state.context);
  const draft = state.storageContext;
  return (
    <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={18} crossAxisAlignment="stretch">
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{
          labelText: l10n.companyAddressOptionalNumbered(1),
          hintText: "Ex: 123 Main Street",
        }}
        {...draftText(draft, "workAddress1")}
        keyboardType={TextInputType.streetAddress}
        validators={[RegistryValidators.required]}
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{
          labelText: l10n.companyAddressOptionalNumbered(2),
          hintText: "Ex: 123 Main Street",
        }}
        {...draftText(draft, "workAddress2")}
        keyboardType={TextInputType.streetAddress}
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.city, hintText: "Ex: Los Angeles" }}
        {...draftText(draft, "workCity")}
        validators={[RegistryValidators.required]}
      />
      <ProvinceZipRow
        province={
          <RovanePickerFormField
            decoration={{ labelText: l10n.stateProvince }}
            {...draftText(draft, "workProvince")}
            items={regionItems(dictionary, draft.get("workCountry"))}
            validator={RegistryValidators.required}
          />
        }
        zip={
          <RovaneTextFormField
            lengthLimit={registryLimits.zipCode}
            inputFormatters={zipCodeFormatters}
            decoration={{ labelText: l10n.zipCode, hintText: "12345" }}
            {...draftText(draft, "workZipCode")}
            keyboardType={TextInputType.number}
            validators={[RegistryValidators.required]}
          />
        }
      />
    </RovaneSpace>
  );
}
