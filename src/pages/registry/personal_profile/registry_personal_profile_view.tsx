/*
 * Shows the first page of the driver registration, filled from the stored draft, and saves its
 * entries back to it. The state object opens the language rows the draft has entries for, and
 * RegistryFormPage draws the form once that and the dictionary are ready. Each field gets its
 * starting value and its way of saving from a binding to one draft key. On Next the old language
 * entries are removed first, then the fields shown save themselves, and after the write the state
 * opens the driver license page. Language rows are drawn by identity key but stored by position.
 */
import { registryLimits } from "../../../models/registry_limits";
import { RovaneColors } from "../../../components/text_style";
import { RovaneTextButton } from "../../../components/button";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovaneDatePickerFormField } from "../../../components/picker/rovane_date_picker_form_field";
import { RovanePickerFormField } from "../../../components/picker/rovane_picker_form_field";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../../components/text_field/rovane_text_form_field";
import { RovaneH5 } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import type { DriverDictionary } from "../../../http/request/driver_models";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { pickerItems } from "../registry_options";
import { RegistryFormPage } from "../components/registry_form_page";
import {
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "../registry_form_mixins";
import { RegistryValidators } from "../validators";
import {
  hasLanguageEntries,
  isAustralianUser,
  languageKey,
  languageLevelKey,
  maxLanguages,
  removeLanguageEntries,
  storedDate,
} from "./personal_profile_rules";
import {
  choiceEntry,
  draftField,
  draftText,
  optionalEntry,
  type DraftRule,
} from "../draft_binding";
import { RepeatedRows } from "../repeated_rows";
import styles from "./registry_personal_profile_view.module.css";

/**
 * Made once for the module, so the fields receive the same array and style objects on every
 * render.
 */
const required = [RegistryValidators.required];
const deleteStyle = { color: RovaneColors.removeText, fontSize: 14, fontWeight: 700 };
const smallItems = { fontSize: 14 };
// A birth date left empty is stored as null, so the key goes with the application.
const birthDateEntry: DraftRule = { store: storedDate };

/**
 * Joins the language rows of this page to the save sequence of the registration mixins, which
 * supply storageContext, the dictionary load and the validation. The two lists overridden below
 * are the page's share in that sequence: one runs before the fields save, the other only after the
 * draft has been written.
 */
class _RegistryPersonalProfileViewState extends RegistryFormWithDriverDictMixin(
  RegistryFormValidateMixin(State<Record<string, never>>),
) {
  /**
   * Changed in place by add and remove, so once the form is shown each change has to go through
   * setState to be drawn.
   */
  readonly languageRows = new RepeatedRows(maxLanguages);

  /** The highest language row number that may have entries in the draft. */
  get languageSlots(): number {
    return this.languageRows.slots;
  }

  /** One identity key per language row shown. */
  get languageKeys(): readonly number[] {
    // Used as React keys, so a row's fields keep their state by identity and not by position when
    // another row is removed.
    return this.languageRows.keys;
  }

  /** Race and social security number are not asked of Australian applicants. */
  get _isAustralianUser(): boolean {
    // Depends on the phone country code in the draft, not on the Country picker, which stores
    // workCountry. A draft without a code counts as not Australian, so both questions are shown.
    return isAustralianUser(this.storageContext.get("countryCode"));
  }

  // The rows shown write their entries back by row number; a removed row leaves none.
  override readonly onSaveBefore = [
    () => removeLanguageEntries(this.storageContext, this.languageRows.usedNumbers),
  ];
  /**
   * Navigating here and not earlier keeps the driver on the page when the write fails. The arrow
   * function looks _goToNextPage up when it is called; that field is initialized further down in
   * the class, so naming it directly here would put undefined into the list.
   */
  override readonly onStorageSaved = [() => this._goToNextPage()];

  /**
   * The draft can only be asked for language entries once it is ready, hence the wait on isReady.
   * A draft with languageLevel2 but no language2 still opens two rows, because either key counts.
   */
  override initState(): void {
    // Restoring opens rows up to the stored ones; running it again opens none more.
    const restoreRows = this.storageContext
      .isReady()
      .then(() => this.languageRows.restore((n) => hasLanguageEntries(this.storageContext, n)));
    // The form stays hidden until this promise settles, so its fields are first built with the
    // restored rows. If it rejects, the page frame shows the failure.
    this.initRegistryFormMixinState(restoreRows);
  }

  /**
   * An arrow function in a field, so it can be handed to the button as it is and still find its
   * state object.
   */
  readonly _addLanguage = (): void => this.setState(() => this.languageRows.add());

  /**
   * The index counts from 0, so Delete on the row labelled 2 passes 1. Only the rows change here;
   * the entries of the removed row stay in the draft until onSaveBefore clears them.
   */
  readonly _removeLanguage = (index: number): void =>
    this.setState(() => this.languageRows.remove(index));

  /**
   * Pushes and does not replace, so Back on the next page returns to this form.
   */
  readonly _goToNextPage = (): void =>
    void this.context.navigator.pushNamed("/registry_driver_license");
}

/**
 * The body is given as a function because the form needs the dictionary, which the page frame
 * hands over after loading.
 */
export function RegistryPersonalProfileView() {
  const state = useScreenState(() => new _RegistryPersonalProfileViewState(), {});
  const l10n = AppLocalizations.of(state.context);
  return (
    <RegistryFormPage state={state} pageLabel="PAGE 1 OF X" title={l10n.personalProfile}>
      {(dictionary) => <PersonalProfileForm state={state} dictionary={dictionary} />}
    </RegistryFormPage>
  );
}

/**
 * The binding decides what a blank field leaves in the draft: draftText keeps an empty string,
 * optionalEntry removes the key and birthDateEntry stores null. For a +61 applicant the race and
 * social security fields are left out of the tree altogether, so they never save and any earlier
 * entries stay as they were.
 */
function PersonalProfileForm({
  state,
  dictionary,
}: {
  state: _RegistryPersonalProfileViewState;
  dictionary: DriverDictionary;
}) {
  const l10n = AppLocalizations.of(state.context);
  const draft = state.storageContext;
  const australian = state._isAustralianUser;
  return (
    <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={18} crossAxisAlignment="start">
      <RovanePickerFormField
        decoration={{ labelText: l10n.country }}
        {...draftField(draft, "workCountry", choiceEntry)}
        items={pickerItems(dictionary.workCountries)}
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.firstName, hintText: "John" }}
        {...draftText(draft, "firstName")}
        keyboardType={TextInputType.name}
        autoComplete="given-name"
        validators={required}
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.middleNameOptional, hintText: "Smith" }}
        {...draftText(draft, "middleName")}
        keyboardType={TextInputType.name}
        autoComplete="additional-name"
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.lastName, hintText: "smith" }}
        {...draftText(draft, "lastName")}
        keyboardType={TextInputType.name}
        autoComplete="family-name"
        validators={required}
      />
      <RovanePickerFormField
        decoration={{ labelText: l10n.gender }}
        {...draftField(draft, "sex", choiceEntry)}
        items={pickerItems(dictionary.sexes)}
        validator={RegistryValidators.required}
      />
      <RovaneDatePickerFormField
        decoration={{ labelText: l10n.dateOfBirth }}
        {...draftField(draft, "birthDate", birthDateEntry)}
        lastDate={new Date()}
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.placeOfBirthOptional, hintText: "Smith" }}
        {...draftText(draft, "birthPlace")}
        autoComplete="off"
      />
      <RovanePickerFormField
        decoration={{ labelText: l10n.citizenship }}
        {...draftField(draft, "citizenship", choiceEntry)}
        items={pickerItems(dictionary.countries)}
        validator={RegistryValidators.required}
      />
      {!australian && (
        <RovanePickerFormField
          decoration={{ labelText: l10n.raceEthnicity }}
          {...draftField(draft, "raceEthnicity", optionalEntry)}
          items={pickerItems(dictionary.raceEthnicityList)}
          itemTextStyle={smallItems}
          selectedItemTextStyle={smallItems}
        />
      )}
      {!australian && (
        <RovaneTextFormField
          lengthLimit={registryLimits.socialSecurityNumber}
          decoration={{ labelText: l10n.socialSecurityNumber, hintText: "XXX-XXX-XXXX" }}
          {...draftField(draft, "socialNo", optionalEntry)}
          autoComplete="off"
        />
      )}
      <RovaneH5 text={l10n.language} />
      <div className={styles.rows}>
        {state.languageKeys.map((key, position) => (
          <LanguageRow key={key} state={state} dictionary={dictionary} position={position} />
        ))}
      </div>
      {state.languageRows.canAdd && (
        <RovaneTextButton text={`+ ${l10n.addAnotherLanguage}`} onTap={state._addLanguage} />
      )}
    </RovaneSpace>
  );
}

/**
 * Edits one language together with its level. Both are required, so a half-filled row blocks Next.
 * The first row gets no Delete button, which keeps at least one language on the form.
 */
function LanguageRow({
  state,
  dictionary,
  position,
}: {
  state: _RegistryPersonalProfileViewState;
  dictionary: DriverDictionary;
  position: number;
}) {
  const l10n = AppLocalizations.of(state.context);
  const draft = state.storageContext;
  // Labels and draft keys count from 1: position 0 reads and writes language1 and languageLevel1,
  // position 1 language2 and languageLevel2.
  const n = position + 1;
  return (
    <div className={styles.rows}>
      <RovanePickerFormField
        decoration={{ labelText: `${l10n.languageNumberPrefix}${n}` }}
        {...draftField(draft, languageKey(n), optionalEntry)}
        items={pickerItems(dictionary.languages)}
        validator={RegistryValidators.required}
        labelExtra={
          n > 1 ? (
            <RovaneTextButton
              text={l10n.delete}
              style={deleteStyle}
              onTap={() => state._removeLanguage(position)}
            />
          ) : undefined
        }
      />
      <RovanePickerFormField
        decoration={{ labelText: l10n.languageNumberProficiency(n) }}
        {...draftField(draft, languageLevelKey(n), optionalEntry)}
        items={pickerItems(dictionary.languageLevels)}
        validator={RegistryValidators.required}
      />
    </div>
  );
}
