/*
 * Draws the emergency contact step, where a driver fills one contact and may add more up to
 * maxContacts. RepeatedRows tracks which rows are shown, while their values live in the draft
 * under numbered keys. On opening, rows are restored once the draft is ready; on saving, the
 * entries of used numbers are cleared before the shown rows write theirs, and then the work
 * experience page is pushed. Position in the list decides a contact's number, so row and key stay
 * in step.
 */
import { registryLimits } from "../../../models/registry_limits";
import { phoneDigitsFormatter } from "../../../components/text_field/phone_digits_formatter";
import { RovaneColors } from "../../../components/text_style";
import { RovaneTextButton } from "../../../components/button";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { PhoneInputFormatter } from "../../../components/text_field/phone_input_formatter";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../../components/text_field/rovane_text_form_field";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { draftField, draftText, phoneEntry } from "../draft_binding";
import { RegistryFormPage } from "../components/registry_form_page";
import { RepeatedRows } from "../repeated_rows";
import { RegistryFormStorageOnlyMixin, RegistryFormValidateMixin } from "../registry_form_mixins";
import { RegistryValidators } from "../validators";
import {
  contactKey,
  hasContactEntries,
  maxContacts,
  removeContactEntries,
} from "./emergency_contact_rules";
import styles from "./registry_emergency_contact_view.module.css";

const required = [RegistryValidators.required];
const deleteStyle = { color: RovaneColors.removeText, fontSize: 14, fontWeight: 700 };
/**
 * Together these show 5551234567 as 555-123-4567. They are built once for the module, so all
 * contacts and redraws use the same instances.
 */
const phoneFormatters = [
  phoneDigitsFormatter(registryLimits.phoneDigits),
  new PhoneInputFormatter(),
];

class _RegistryEmergencyContactViewState extends RegistryFormStorageOnlyMixin(
  RegistryFormValidateMixin(State<Record<string, never>>),
) {
  /**
   * The rows carry identity keys of their own, apart from the contact number, which is the
   * position plus one. The limit has to stay within the numbers draftEntries lists for the
   * emergency prefixes, or drawing the extra row would throw.
   */
  readonly contactRows = new RepeatedRows(maxContacts);

  /** One identity key per contact shown. */
  get contactKeys(): readonly number[] {
    return this.contactRows.keys;
  }

  /** The highest contact number shown since the page opened. */
  get contactSlots(): number {
    return this.contactRows.slots;
  }

  // The contacts shown write their entries back by number; a removed one leaves none.
  override readonly onSaveBefore = [
    () => removeContactEntries(this.storageContext, this.contactRows.usedNumbers),
  ];
  /**
   * _goToNextPage is declared further down and is still undefined while this initializer runs; the
   * arrow reads it when the save is done.
   */
  override readonly onStorageSaved = [() => this._goToNextPage()];

  /**
   * hasContactEntries reads the draft, so the rows can be restored only after isReady resolves.
   * The promise is handed to the mixin's setup, which thereby knows of the restoring as well as of
   * its own work.
   */
  override initState(): void {
    // Restoring opens rows up to the stored ones; running it again opens none more.
    const restoreRows = this.storageContext
      .isReady()
      .then(() => this.contactRows.restore((n) => hasContactEntries(this.storageContext, n)));
    this.initRegistryFormMixinState(restoreRows);
  }

  /**
   * add changes contactRows in place, which by itself tells the screen nothing; running it inside
   * setState is what gets the new row drawn.
   */
  readonly _addEmergencyContact = (): void => this.setState(() => this.contactRows.add());

  /**
   * The index counts from 0 while contacts count from 1: Delete on contact 2 passes 1. The draft
   * is not touched here. The entries emergencyName2, emergencyPhone2 and emergencyEmail2 go at the
   * next save, through onSaveBefore.
   */
  readonly _removeEmergencyContact = (index: number): void =>
    this.setState(() => this.contactRows.remove(index));

  readonly _goToNextPage = (): void =>
    void this.context.navigator.pushNamed("/registry_work_experience");
}

export function RegistryEmergencyContactView() {
  const state = useScreenState(() => new _RegistryEmergencyContactViewState(), {});
  const l10n = AppLocalizations.of(state.context);
  // React tells the rows apart by their identity key, not by index, so a row's fields keep their
  // state as long as its key remains in the list. The number n is worked out anew at each drawing.
  // The form function takes no dictionary, since no field here offers choices from it.
  return (
    <RegistryFormPage state={state} pageLabel="PAGE 4 OF X" title={l10n.emergencyContact}>
      {() => (
        <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={18} crossAxisAlignment="start">
          <div className={styles.rows}>
            {state.contactKeys.map((key, index) => (
              <EmergencyContact key={key} state={state} n={index + 1} />
            ))}
          </div>
          {state.contactRows.canAdd && (
            <RovaneTextButton
              text={`+ ${l10n.addAnotherContact}`}
              onTap={state._addEmergencyContact}
            />
          )}
        </RovaneSpace>
      )}
    </RegistryFormPage>
  );
}

/**
 * Draws one contact, with n deciding both labels and draft keys: n = 2 binds the name to
 * "emergencyName2". contactKey throws a RangeError for a number the draft does not list, so n must
 * be a whole number from 1 to maxContacts. Delete appears from the second contact on, which keeps
 * the first one in place and its required fields in force.
 */
function EmergencyContact({ state, n }: { state: _RegistryEmergencyContactViewState; n: number }) {
  const l10n = AppLocalizations.of(state.context);
  const draft = state.storageContext;
  // Someone else's details: the driver's own autofill must not fill them.
  return (
    <>
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.nameNumbered(n), hintText: "Ex: John Smith" }}
        {...draftText(draft, contactKey("emergencyName", n))}
        keyboardType={TextInputType.name}
        autoComplete="off"
        validators={required}
        labelExtra={
          n > 1 ? (
            <RovaneTextButton
              text={l10n.delete}
              style={deleteStyle}
              onTap={() => state._removeEmergencyContact(n - 1)}
            />
          ) : undefined
        }
      />
      <RovaneTextFormField
        decoration={{ labelText: l10n.phoneNoNumbered(n), hintText: "Ex: 123-456-7890" }}
        {...draftField(draft, contactKey("emergencyPhone", n), phoneEntry)}
        keyboardType={TextInputType.phone}
        inputFormatters={phoneFormatters}
        autoComplete="off"
        validators={required}
      />
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.emailNumbered(n), hintText: "john@example.com" }}
        {...draftText(draft, contactKey("emergencyEmail", n))}
        keyboardType={TextInputType.emailAddress}
        autoComplete="off"
        validators={[RegistryValidators.required, RegistryValidators.email]}
      />
    </>
  );
}
