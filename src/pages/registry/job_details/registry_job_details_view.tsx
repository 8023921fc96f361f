/*
 * Builds the job details step of the registry form, from loading its data to moving on to the work
 * address. At the start the state requests the fleets, prepares the starting values from the
 * draft, and joins dictionary and fleets into one promise that the form frame waits for. The view
 * then draws the fields from that pair, while changes of fleet and schedule go back through the
 * state, because they affect other parts of the page. Fields write to the draft through their save
 * callbacks, and the page changes once the storage has been saved.
 */
import { RovaneFormattedMessage } from "../../../components/formatted_message";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovaneDatePickerFormField } from "../../../components/picker/rovane_date_picker_form_field";
import { RovanePickerFormField } from "../../../components/picker/rovane_picker_form_field";
import type { RovanePickerItem } from "../../../components/picker/rovane_picker_item";
import { RovaneTextFormField } from "../../../components/text_field/rovane_text_form_field";
import { RovaneText, RovaneTypography } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import type { DriverDictionary, Fleet } from "../../../http/request/driver_models";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { TextEditingController } from "../../../platform/ui/text_editing_controller";
import { RegistryFormPage, type RegistryFormPageState } from "../components/registry_form_page";
import {
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "../registry_form_mixins";
import { RegistryValidators } from "../validators";
import { findFleet, partTimeSchedule, prepareJobDetails } from "./job_details";
import styles from "./registry_job_details_view.module.css";
import { _WeeklySelector } from "./weekly_selector";
import { pickerItems } from "../registry_options";
import { dateEntry, draftField, draftSaver, draftText, optionalEntry } from "../draft_binding";

/**
 * Combines the shared form and dictionary handling with what is special to this page: the second
 * request for fleets, and the two choices that change other fields. The pickers keep their own
 * current values; this state holds only what must be known outside them.
 */
class _RegistryJobDetailsViewState extends RegistryFormWithDriverDictMixin(
  RegistryFormValidateMixin(State<Record<string, never>>),
) {
  /** The work schedule chosen at the moment; "PART_TIME" shows the week days. */
  selectedSchedule: string | undefined;
  /** The chosen fleet's supervisor, shown read-only. */
  readonly supervisorController = new TextEditingController();
  /** The stored fleet, when the fleet list still offers it. */
  initialFleetId: string | undefined;
  /** The dictionary and the fleets, once both are there; set by `initState`. */
  _mixedFuture: Promise<[DriverDictionary, Fleet[]]> | undefined;
  /**
   * The arrow looks up `_goToNextPage` when it is called. Naming the field directly here would
   * store undefined, since class fields are set in order and that one comes further down.
   */
  override readonly onStorageSaved = [() => this._goToNextPage()];

  /** The form frame waits for the pair rather than the dictionary alone. */
  get _formPage(): RegistryFormPageState<[DriverDictionary, Fleet[]]> {
    // Built anew on each read, so a render after `_mixedFuture` has been set hands the frame the
    // new promise.
    return {
      formKey: this.formKey,
      validateAndSave: this.validateAndSave,
      _future: this._mixedFuture,
      dictionaryMissing: this.dictionaryMissing,
      retryDictionary: this.retryDictionary,
    };
  }

  override initState(): void {
    // One request serves both the preparation and the pair below; calling it again for the second
    // use could give two different lists.
    const fleets = this.driverService.requestFleets();
    // `_prepare` runs only up to its first `await` before this call goes on, so it reads
    // `_dictOnlyFuture` after `initState` has returned.
    this.initRegistryFormMixinState(this._prepare(fleets));
    const dictionary = this._future;
    // With no dictionary promise there is no pair to build, and `_mixedFuture` stays undefined.
    if (!dictionary) return;
    // Rejects as soon as either part fails, so a failed fleet request alone is enough to show the
    // error instead of the form. The order, dictionary first, has to match the tuple type and the
    // destructuring in the view.
    const mixed = Promise.all([dictionary, fleets]);
    // The page body shows a failure; nobody else has to hear of it.
    mixed.catch(() => {});
    this.setState(() => (this._mixedFuture = mixed));
  }

  override dispose(): void {
    this.supervisorController.dispose();
  }

  /** The preparation step: fleet, supervisor and schedule from the draft. */
  private async _prepare(fleets: Promise<Fleet[]>): Promise<void> {
    // The draft's entries are read only after this wait; reading sooner could take a stored fleet
    // or schedule for a missing one.
    await this.storageContext.isReady();
    const dictionary = this._dictOnlyFuture;
    if (!dictionary) return;
    // Waits for the fleets only if the draft names one, and for the dictionary only if it has no
    // schedule. If an awaited request fails, the assignments below are skipped.
    const preset = await prepareJobDetails(this.storageContext, fleets, dictionary);
    // There is no `setState` here, so these values show at the next render. The fleet and schedule
    // pickers take theirs as initial values, which means they must be set before the form body is
    // first drawn.
    this.initialFleetId = preset.fleetId;
    this.supervisorController.text = preset.supervisor;
    this.selectedSchedule = preset.selectedSchedule;
  }

  /**
   * Gets the list from the view, which has it resolved, so the lookup needs no waiting. For
   * example "17" finds the fleet with id 17 and shows its leader; an id not in the list empties
   * the text, and the field falls back to its hint.
   */
  readonly _onFleetChanged = (fleets: readonly Fleet[], fleetId: string): void => {
    this.setState(() => {
      this.supervisorController.text = findFleet(fleets, fleetId)?.driverLeaderName ?? "";
    });
  };

  /**
   * Needs `setState` because the schedule decides whether the week days are drawn. Going from
   * "PART_TIME" to another key removes that field along with its save callback, so days already
   * stored are left as they are.
   */
  readonly _onScheduleChanged = (schedule: string): void => {
    this.setState(() => (this.selectedSchedule = schedule));
  };

  readonly _goToNextPage = (): void => {
    void this.context.navigator.pushNamed("/registry_work_address");
  };
}

/**
 * The code is the id in decimal, the same spelling `findFleet` compares with and the draft stores.
 * Another format here would break both the preselection and the supervisor lookup.
 */
const fleetItems = (fleets: readonly Fleet[]): RovanePickerItem[] =>
  fleets.map((fleet) => ({ label: fleet.name, code: String(fleet.id) }));

const bold = { fontWeight: 700 };

/**
 * The function inside the form page runs with the loaded pair, so the fields never deal with
 * missing lists. Most fields bind straight to a draft entry; fleet and schedule bind only their
 * save, as their starting values come from the preparation and may differ from what is stored. The
 * supervisor field has no save callback, so its text never enters the draft.
 */
export function RegistryJobDetailsView() {
  const state = useScreenState(() => new _RegistryJobDetailsViewState(), {});
  const l10n = AppLocalizations.of(state.context);
  const draft = state.storageContext;
  return (
    <RegistryFormPage state={state._formPage} pageLabel="PAGE 7 OF X" title={l10n.jobDetails}>
      {([dictionary, fleets]) => (
        <RovaneSpace
          direction={RovaneSpaceDirection.vertical}
          gap={18}
          crossAxisAlignment="stretch"
        >
          <RovaneFormattedMessage
            message={l10n.describeWhatHoursYouCanWork}
            blockTags={{
              strong: (children) => <RovaneText style={bold}>{children}</RovaneText>,
              p: (children) => <RovaneTypography>{children}</RovaneTypography>,
            }}
            builder={(children) => (
              <RovaneSpace direction={RovaneSpaceDirection.vertical} crossAxisAlignment="start">
                {children}
              </RovaneSpace>
            )}
          />
          <RovanePickerFormField
            decoration={{ labelText: l10n.jobType, hintText: "Employee" }}
            {...draftField(draft, "jobType", optionalEntry)}
            items={pickerItems(dictionary.jobTypes)}
            validator={RegistryValidators.required}
          />
          <RovanePickerFormField
            decoration={{ labelText: l10n.companyFleet }}
            initialValue={state.initialFleetId}
            items={fleetItems(fleets)}
            validator={RegistryValidators.required}
            onChanged={(value) => state._onFleetChanged(fleets, value)}
            onSaved={draftSaver(draft, "fleetId", optionalEntry)}
          />
          <RovanePickerFormField
            decoration={{ labelText: l10n.workSchedule, hintText: "Full time" }}
            initialValue={state.selectedSchedule}
            items={pickerItems(dictionary.workSchedules)}
            validator={RegistryValidators.required}
            onChanged={state._onScheduleChanged}
            onSaved={draftSaver(draft, "workSchedule", optionalEntry)}
          />
          {state.selectedSchedule === partTimeSchedule && (
            <_WeeklySelector {...draftText(draft, "workDaysOfWeek")} />
          )}
          <RovaneDatePickerFormField
            decoration={{ labelText: l10n.hireDate, hintText: "mm/dd/yyyy" }}
            {...draftField(draft, "hireDate", dateEntry)}
          />
          <RovanePickerFormField
            decoration={{ labelText: l10n.workRegion }}
            {...draftField(draft, "workRegion", optionalEntry)}
            items={pickerItems(dictionary.facilityCodes)}
            validator={RegistryValidators.required}
          />
          <div className={styles.supervisor}>
            <RovaneTextFormField
              decoration={{
                labelText: l10n.supervisor,
                hintText: l10n.pleaseSelectFleetFirst,
                enabled: false,
              }}
              controller={state.supervisorController}
              style={{ color: "#000000" }}
            />
          </div>
        </RovaneSpace>
      )}
    </RegistryFormPage>
  );
}
