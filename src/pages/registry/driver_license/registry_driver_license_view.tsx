/*
 * Draws the license step of the registration and ties its three fields to the stored draft. The
 * state class gets its storage, validation and dictionary handling from the mixins, and
 * RegistryFormPage calls the function below with the dictionary to draw the form. Once the draft
 * is saved, the onStorageSaved callback pushes the contact info page.
 */
import { registryLimits } from "../../../models/registry_limits";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovaneDatePickerFormField } from "../../../components/picker/rovane_date_picker_form_field";
import { RovanePickerFormField } from "../../../components/picker/rovane_picker_form_field";
import { RovaneTextFormField } from "../../../components/text_field/rovane_text_form_field";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { pickerItems, regionPairs } from "../registry_options";
import { choiceEntry, dateEntry, draftField, draftText } from "../draft_binding";
import { RegistryFormPage } from "../components/registry_form_page";
import {
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "../registry_form_mixins";
import { RegistryValidators } from "../validators";

export class _RegistryDriverLicenseViewState extends RegistryFormWithDriverDictMixin(
  RegistryFormValidateMixin(State<Record<string, never>>),
) {
  /**
   * The arrow puts off reading _goToNextPage until the callback runs. Fields initialize in the
   * order they are declared, so listing this._goToNextPage directly would store undefined.
   */
  override readonly onStorageSaved = [() => this._goToNextPage()];

  override initState(): void {
    this.initRegistryFormMixinState();
  }

  readonly _goToNextPage = (): void =>
    void this.context.navigator.pushNamed("/registry_contact_info");
}

export function RegistryDriverLicenseView() {
  const state = useScreenState(() => new _RegistryDriverLicenseViewState(), {});
  const l10n = AppLocalizations.of(state.context);
  // The draft also supplies workCountry, which has no field on this page but decides the issue
  // states offered: "AU" gives that country's regions, "US" the general state list. The date field
  // is passed no validator, yet an empty date still blocks Next, so that check does not depend on
  // the props given here.
  const draft = state.storageContext;
  return (
    <RegistryFormPage state={state} pageLabel="PAGE 2 OF X" title={l10n.driverLicenseProfile}>
      {(dictionary) => (
        <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={18} crossAxisAlignment="start">
          <RovaneTextFormField
            lengthLimit={registryLimits.licenseIdNumber}
            decoration={{ labelText: l10n.idNumber, hintText: "123456789" }}
            {...draftText(draft, "licenseIdNo")}
            autoComplete="off"
            validators={[RegistryValidators.required]}
          />
          <RovanePickerFormField
            decoration={{ labelText: l10n.issueState }}
            {...draftField(draft, "licenseIssueState", choiceEntry)}
            items={pickerItems(regionPairs(dictionary, draft.get("workCountry")))}
            validator={RegistryValidators.required}
          />
          <RovaneDatePickerFormField
            decoration={{ labelText: l10n.expirationDate }}
            {...draftField(draft, "licenseExpirationDate", dateEntry)}
          />
        </RovaneSpace>
      )}
    </RegistryFormPage>
  );
}
