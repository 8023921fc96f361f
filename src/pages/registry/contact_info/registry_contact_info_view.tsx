/*
 * Draws the contact step of a driver's registration: a second phone number, two e-mail addresses
 * and a postal address, with the current phone shown for reading. The form's values live in the
 * draft rather than in the state class: an editable field takes its starting text and its save
 * action from one draft key through draftText or draftField. The form is built inside a callback
 * that receives the dictionary, because the province choices are worked out from it together with
 * the draft's workCountry. The state class supplies the move to the emergency contact page, which
 * the mixins receive through onStorageSaved.
 */
import { registryLimits } from "../../../models/registry_limits";
import { zipCodeFormatter } from "../../../components/text_field/zip_code_formatter";
import { phoneDigitsFormatter } from "../../../components/text_field/phone_digits_formatter";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovanePickerFormField } from "../../../components/picker/rovane_picker_form_field";
import { PhoneInputFormatter } from "../../../components/text_field/phone_input_formatter";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../../components/text_field/rovane_text_form_field";
import { RovaneColors } from "../../../components/text_style";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { RegistryFormPage } from "../components/registry_form_page";
import {
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "../registry_form_mixins";
import { RegistryValidators } from "../validators";
import { pickerItems, regionPairs, shownPhone } from "../registry_options";
import { choiceEntry, draftField, draftText, phoneEntry } from "../draft_binding";
import styles from "./registry_contact_info_view.module.css";
import { ProvinceZipRow } from "../components/province_zip_row";

/**
 * The hints are plain literals and stay the same in every language, while the labels come from
 * l10n.
 */
const phoneHint = "Ex: 123-456-7890";
const emailHint = "john@example.com";
const addressHint = "Ex: 123 Main Street";
/**
 * One shared list for the fields whose single rule is that they are filled in; the first e-mail
 * field builds its own list because it also checks the format.
 */
const required = [RegistryValidators.required];
/**
 * These shape what is typed, not what is stored: phoneEntry saves digits, so 213-555-0199 in the
 * field becomes 2135550199 in the draft. The single PhoneInputFormatter is created with the module
 * and reused by later openings of the page.
 */
const phoneFormatters = [
  phoneDigitsFormatter(registryLimits.phoneDigits),
  new PhoneInputFormatter(),
];
const zipCodeFormatters = [zipCodeFormatter];

/**
 * The validation mixin wraps State first and the dictionary mixin wraps that result, so where both
 * define a member the dictionary mixin's version is found first.
 */
class _RegistryContactInfoViewState extends RegistryFormWithDriverDictMixin(
  RegistryFormValidateMixin(State<Record<string, never>>),
) {
  /**
   * The arrow is needed because fields are initialised from top to bottom: _goToNextPage is still
   * undefined here and is looked up when the callback runs.
   */
  override readonly onStorageSaved = [() => this._goToNextPage()];

  override initState(): void {
    // This override does not call super.initState, so the mixins' set-up depends on this explicit
    // call.
    this.initRegistryFormMixinState();
  }

  /**
   * The push is not awaited, so the save callback returns without waiting for the emergency
   * contact page to finish.
   */
  readonly _goToNextPage = (): void =>
    void this.context.navigator.pushNamed("/registry_emergency_contact");
}

export function RegistryContactInfoView() {
  const state = useScreenState(() => new _RegistryContactInfoViewState(), {});
  const l10n = AppLocalizations.of(state.context);
  // Starting values are read from this draft whenever the view draws. An absent currentPhone gives
  // an empty field, as shownPhone returns undefined for it. The second phone, second e-mail and
  // second address may stay blank: a blank address saves empty text, while a phone field that
  // gives no value leaves its entry as it was.
  const draft = state.storageContext;
  return (
    <RegistryFormPage state={state} pageLabel="PAGE 3 OF X" title={l10n.contactInfo}>
      {(dictionary) => (
        <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={18} crossAxisAlignment="start">
          {/* The number the driver signed up with; this page never writes it. */}
          <div className={styles.signedUpPhone}>
            <RovaneTextFormField
              decoration={{ labelText: l10n.phoneNoOptionalNumbered(1), hintText: phoneHint }}
              initialValue={shownPhone(draft.currentPhone)}
              enabled={false}
              style={{ color: RovaneColors.black }}
              keyboardType={TextInputType.phone}
              autoComplete="off"
            />
          </div>
          <RovaneTextFormField
            decoration={{ labelText: l10n.phoneNoOptionalNumbered(2), hintText: phoneHint }}
            {...draftField(draft, "phoneNo2", phoneEntry)}
            keyboardType={TextInputType.phone}
            inputFormatters={phoneFormatters}
            autoComplete="tel-national"
          />
          <RovaneTextFormField
            lengthLimit={registryLimits.text}
            decoration={{ labelText: l10n.emailOptionalNumbered(1), hintText: emailHint }}
            {...draftText(draft, "email1")}
            keyboardType={TextInputType.emailAddress}
            autoComplete="email"
            validators={[RegistryValidators.required, RegistryValidators.email]}
          />
          <RovaneTextFormField
            lengthLimit={registryLimits.text}
            decoration={{ labelText: l10n.emailOptionalNumbered(2), hintText: emailHint }}
            {...draftText(draft, "email2")}
            keyboardType={TextInputType.emailAddress}
            autoComplete="off"
            validators={[RegistryValidators.email]}
          />
          <RovaneTextFormField
            lengthLimit={registryLimits.text}
            decoration={{ labelText: l10n.addressOptionalNumbered(1), hintText: addressHint }}
            {...draftText(draft, "contactAddress1")}
            keyboardType={TextInputType.streetAddress}
            autoComplete="address-line1"
            validators={required}
          />
          <RovaneTextFormField
            lengthLimit={registryLimits.text}
            decoration={{ labelText: l10n.addressOptionalNumbered(2), hintText: addressHint }}
            {...draftText(draft, "contactAddress2")}
            keyboardType={TextInputType.streetAddress}
            autoComplete="address-line2"
          />
          <RovaneTextFormField
            lengthLimit={registryLimits.text}
            decoration={{ labelText: l10n.city, hintText: "Ex: Los Angeles" }}
            {...draftText(draft, "contactCity")}
            autoComplete="address-level2"
            validators={required}
          />
          <ProvinceZipRow
            province={
              <RovanePickerFormField
                decoration={{ labelText: l10n.stateProvince }}
                {...draftField(draft, "contactProvince", choiceEntry)}
                items={pickerItems(regionPairs(dictionary, draft.get("workCountry")))}
                validator={RegistryValidators.required}
              />
            }
            zip={
              <RovaneTextFormField
                lengthLimit={registryLimits.zipCode}
                inputFormatters={zipCodeFormatters}
                decoration={{ labelText: l10n.zipCode, hintText: "12345" }}
                {...draftText(draft, "contactZipCode")}
                autoComplete="postal-code"
                validators={required}
              />
            }
          />
        </RovaneSpace>
      )}
    </RegistryFormPage>
  );
}
