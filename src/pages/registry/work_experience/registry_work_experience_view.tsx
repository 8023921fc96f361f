/*
 * Draws the job history page, one card per job record with buttons to add and delete cards, and
 * moves on to the vehicle page after a save. Two lists run side by side, the draft's records and
 * the cards' identity keys: the same index means the same job in both, so adding and deleting must
 * change both together. On start the stored draft is awaited and cards are opened to match its
 * records. Typed values stay in the fields until a save, when each field writes into its record
 * and the list is stored.
 */
import { registryLimits } from "../../../models/registry_limits";
import { RovaneColors } from "../../../components/text_style";
import { useId } from "react";
import { RovaneTextButton } from "../../../components/button";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovaneDatePickerFormField } from "../../../components/picker/rovane_date_picker_form_field";
import { RovanePickerFormField } from "../../../components/picker/rovane_picker_form_field";
import { RovaneTextFormField } from "../../../components/text_field/rovane_text_form_field";
import { RovaneText } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import type { DriverDictionary } from "../../../http/request/driver_models";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { pickerItems } from "../registry_options";
import { RegistryFormPage } from "../components/registry_form_page";
import {
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "../registry_form_mixins";
import type { JsonObject } from "../registry_storage";
import { fetchStoredPhotosAhead } from "../stored_photos";
import { RegistryValidators } from "../validators";
import {
  getJobHistories,
  maxJobs,
  recordText,
  setJobHistories,
  withoutEmptyRecords,
  writeRecordDate,
  writeRecordText,
} from "./job_histories";
import styles from "./registry_work_experience_view.module.css";

const deleteStyle = { color: RovaneColors.removeText, fontSize: 14, fontWeight: 700 };

/**
 * Holds the card keys but no copy of the records: those belong to the draft and are read from it
 * whenever they are needed.
 */
class _RegistryWorkExperienceViewState extends RegistryFormWithDriverDictMixin(
  RegistryFormValidateMixin(State<Record<string, never>>),
) {
  /** One identity key per card shown, in card order. */
  readonly historyKeys: number[] = [1];
  /**
   * Rises with each new card and is not reused, so an added card cannot take over the fields of a
   * deleted one. Deleting the second of keys 1, 2, 3 leaves 1, 3, and the next card gets 4. It
   * starts at 2 because the first card already holds 1.
   */
  private nextKey = 2;

  /**
   * Needs the fields to have written into their records first: a newly filled record would still
   * be empty before that, and the filter would take it out of the list.
   */
  override readonly onStorageSaveBefore = [
    () => this._setJobHistories(withoutEmptyRecords(this._getJobHistories())),
  ];
  /**
   * Leaving the page hangs on the save, so a Next stopped by validation stays on the form.
   */
  override readonly onStorageSaved = [() => this._goToNextPage()];
  // The records are edited in place: written as typed, the list is stored whole, empty ones too.
  override readonly onTypedSaveBefore = [() => this._setJobHistories(this._getJobHistories())];

  /**
   * Stops the photo fetch begun by this page; undefined until the draft is ready, and again after
   * disposal.
   */
  private _cancelPhotosAhead: (() => void) | undefined;

  override initState(): void {
    // The records can be counted only once the draft is ready, so the cards are restored in a
    // promise.
    const restoreCards = this.storageContext.isReady().then(() => {
      // At least 1, since a draft without jobs is given one empty record; that one matches the key
      // the list starts with.
      const count = this._getJobHistories().length;
      // One card per stored record: running it again opens none more.
      this.setState(() => {
        // Starting from the single key 1, three stored records add keys 2 and 3, and one record
        // adds none.
        while (this.historyKeys.length < count) this.historyKeys.push(this.nextKey++);
      });
      // The page may be closed while the draft loads; a fetch begun after disposal would have
      // nothing left to cancel it.
      if (this.mounted) {
        // The field holds one cancel function, so an earlier fetch is stopped before its function
        // is replaced.
        this._cancelPhotosAhead?.();
        this._cancelPhotosAhead = fetchStoredPhotosAhead(this.storageContext);
      }
    });
    this.initRegistryFormMixinState(restoreCards);
  }

  override dispose(): void {
    this._cancelPhotosAhead?.();
    this._cancelPhotosAhead = undefined;
  }

  /** The job records of the draft copy itself, at least one. */
  _getJobHistories(): JsonObject[] {
    // Reading can change the draft: a missing or empty list gains an empty record here.
    return getJobHistories(this.storageContext);
  }

  _setJobHistories(list: JsonObject[]): void {
    setJobHistories(this.storageContext, list);
  }

  /**
   * Does not check the limit itself; the page hides the button once `maxJobs` cards are shown.
   */
  readonly _addHistory = (): void => {
    this._getJobHistories().push({});
    this.setState(() => this.historyKeys.push(this.nextKey++));
  };

  /**
   * Takes the record and the key from the same index; otherwise each later card would show its
   * neighbour's job. Index 1 of records A, B, C and keys 1, 2, 3 leaves A, C and 1, 3.
   */
  readonly _removeHistory = (index: number): void => {
    const list = this._getJobHistories();
    list.splice(index, 1);
    this._setJobHistories(list);
    this.setState(() => this.historyKeys.splice(index, 1));
  };

  readonly _goToNextPage = (): void =>
    void this.context.navigator.pushNamed("/registry_vehicle_info");
}

export function RegistryWorkExperienceView() {
  const state = useScreenState(() => new _RegistryWorkExperienceViewState(), {});
  const l10n = AppLocalizations.of(state.context);
  return (
    <RegistryFormPage state={state} pageLabel="PAGE 5 OF X" title={l10n.workExperience}>
      {(dictionary) => {
        // Read anew on each render, so after a deletion every card gets the record now at its
        // index.
        const records = state._getJobHistories();
        return (
          <RovaneSpace
            direction={RovaneSpaceDirection.vertical}
            gap={18}
            crossAxisAlignment="start"
          >
            <RovaneText text={l10n.describeYourPreviousExperience} />
            <div className={styles.cards}>
              {state.historyKeys.map((key, index) => (
                <JobCard
                  key={key}
                  state={state}
                  dictionary={dictionary}
                  index={index}
                  record={records[index] ?? {}}
                />
              ))}
            </div>
            {state.historyKeys.length < maxJobs && (
              <RovaneTextButton text={`+ ${l10n.addAnotherJob}`} onTap={state._addHistory} />
            )}
          </RovaneSpace>
        );
      }}
    </RegistryFormPage>
  );
}

/**
 * The fields take their starting values from the record and write back through `onSaved`. Dates go
 * through `writeRecordDate`, which drops the entry for an empty value; the other fields write
 * their text as it is.
 */
function JobCard({
  state,
  dictionary,
  index,
  record,
}: {
  state: _RegistryWorkExperienceViewState;
  dictionary: DriverDictionary;
  /**
   * Counts from zero, while the heading shows one more: index 0 reads as job 1.
   */
  index: number;
  /** The draft's record this card edits; its fields write into it on save. */
  record: JsonObject;
}) {
  const l10n = AppLocalizations.of(state.context);
  // Each card needs an id of its own, or all the sections would take their accessible name from
  // the same heading.
  const headerId = useId();
  // The last date for both pickers, taken at each render, so it moves on when the page is redrawn
  // after midnight.
  const today = new Date();
  return (
    <section className={styles.card} aria-labelledby={headerId}>
      <div className={styles.cardHeader}>
        <span id={headerId}>
          <RovaneText text={`${l10n.job} ${index + 1}`} style={{ fontWeight: 700 }} />
        </span>
        {state.historyKeys.length > 1 && (
          <RovaneTextButton
            text={l10n.delete}
            style={deleteStyle}
            onTap={() => state._removeHistory(index)}
          />
        )}
      </div>
      <RovaneTextFormField
        lengthLimit={registryLimits.text}
        decoration={{ labelText: l10n.companyFleet, hintText: "Acme Logistics" }}
        initialValue={recordText(record, "company")}
        autoComplete="off"
        validators={[RegistryValidators.required]}
        onSaved={(value) => writeRecordText(record, "company", value)}
      />
      <RovanePickerFormField
        decoration={{ labelText: l10n.jobTitle, hintText: "Driver" }}
        initialValue={recordText(record, "jobTitle")}
        items={pickerItems(dictionary.jobTitles)}
        validator={RegistryValidators.required}
        onSaved={(value) => writeRecordText(record, "jobTitle", value)}
      />
      <RovanePickerFormField
        decoration={{ labelText: l10n.location, hintText: "Los Angeles" }}
        initialValue={recordText(record, "location")}
        items={pickerItems(dictionary.states)}
        validator={RegistryValidators.required}
        onSaved={(value) => writeRecordText(record, "location", value)}
      />
      <RovaneDatePickerFormField
        decoration={{ labelText: l10n.endDate }}
        initialValue={recordText(record, "endDate")}
        lastDate={today}
        onSaved={(value) => writeRecordDate(record, "endDate", value)}
      />
      <RovaneDatePickerFormField
        decoration={{ labelText: l10n.startDate }}
        initialValue={recordText(record, "startDate")}
        lastDate={today}
        onSaved={(value) => writeRecordDate(record, "startDate", value)}
      />
      <RovaneTextFormField
        decoration={{
          labelText: l10n.describeYourExperienceOptional,
          hintText: l10n.exConductDailyDeliveries,
        }}
        initialValue={recordText(record, "description")}
        rows={4}
        maxLength={registryLimits.jobDescription}
        autoComplete="off"
        onSaved={(value) => writeRecordText(record, "description", value)}
      />
    </section>
  );
}
