/*
 * Lets the user describe up to three vehicles, one card each, and stores them in the registration
 * draft. The state keeps a list of identity keys; a card's place in that list gives its vehicle
 * number, while its key decides which start values it shows. Opening the page creates keys for the
 * stored vehicles. Adding and deleting change only the keys, and the draft is touched when the
 * form is saved: the old numbers are cleared, each card writes itself under its current number,
 * and the job details page opens.
 */
import { registryLimits } from "../../../models/registry_limits";
import { RovaneTextButton } from "../../../components/button";
import { RovaneImagePickerFormField } from "../../../components/form_field/image_picker/rovane_image_picker_form_field";
import { RovaneSpace, RovaneSpaceDirection } from "../../../components/layout";
import { RovanePickerFormField } from "../../../components/picker/rovane_picker_form_field";
import {
  RovaneTextFormField,
  TextInputType,
} from "../../../components/text_field/rovane_text_form_field";
import { digitsOnlyFormatter } from "../../../components/text_field/digits_only_formatter";
import { RovaneColors } from "../../../components/text_style";
import { RovaneText } from "../../../components/typography";
import { AppLocalizations } from "../../../gen_l10n/app_localizations";
import type { DriverDictionary } from "../../../http/request/driver_models";
import { whenIdle } from "../../../platform/perf/idle";
import { State, useScreenState } from "../../../platform/ui/screen_state";
import { RegistryFormPage } from "../components/registry_form_page";
import {
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "../registry_form_mixins";
import { RegistryValidators } from "../validators";
import styles from "./registry_vehicle_info_view.module.css";
import {
  _getVehicles,
  _Vehicle,
  clearVehicles,
  maxVehicles,
  parseOwnershipYears,
} from "./vehicles";
import { pickerItems } from "../registry_options";

/** Photos above 2 MiB are compressed before the upload. */
const vehiclePhotoMaxBytes = 2 * 1024 * 1024;

/** What a card's fields start from, taken from the draft when the card first shows. */
interface VehicleStart {
  size: string | undefined;
  type: string | undefined;
  licensePlateNo: string | undefined;
  /**
   * Kept as text because the field edits text, though the stored vehicle holds a number.
   */
  ownershipYears: string | undefined;
  image: string | undefined;
}

class _RegistryVehicleInfoViewState extends RegistryFormWithDriverDictMixin(
  RegistryFormValidateMixin(State<Record<string, never>>),
) {
  /**
   * Has to stand above vehicleKeys, whose initial value already calls _newKey; field initialisers
   * run from top to bottom.
   */
  private _lastKey = 0;
  /** One identity key per card, in card order. */
  vehicleKeys: number[] = [this._newKey()];
  /** How many vehicle numbers the page may have shown since it opened; it never falls. */
  vehicleSlots = 1;
  // A card keeps what it started from when it moves to another number after a removal.
  private readonly _starts = new Map<number, VehicleStart>();

  /**
   * The function reads vehicleSlots when it runs, so it covers numbers that were added or deleted
   * since the page opened. Without this step a deleted last vehicle would remain in the draft.
   */
  override readonly onSaveBefore = [() => clearVehicles(this.storageContext, this.vehicleSlots)];
  /**
   * Wrapped in a function because _goToNextPage is a field set further down and is still undefined
   * at this point.
   */
  override readonly onStorageSaved = [() => this._goToNextPage()];
  private _cancelFleetsAhead: (() => void) | undefined;

  override initState(): void {
    this.initRegistryFormMixinState(this._restoreVehicles());
    // The job details page waits for the fleets too: they are asked for while this page is
    // filled in, so it can draw its form as it opens.
    this._cancelFleetsAhead = whenIdle(() => void this.driverService.prefetchFleets());
  }

  override dispose(): void {
    // Leaving the page before the idle moment calls the prefetch off.
    this._cancelFleetsAhead?.();
    this._cancelFleetsAhead = undefined;
  }

  /** One card per stored vehicle, decided before the form first shows; again, it adds none. */
  private async _restoreVehicles(): Promise<void> {
    // The count below comes from the storage context, so it has to be ready first.
    await this.storageContext.isReady();
    const count = this._getVehicles().length;
    // Starts from the one key already there: three stored vehicles add two keys, while none or one
    // adds nothing.
    while (this.vehicleKeys.length < count) this.vehicleKeys.push(this._newKey());
    this.vehicleSlots = Math.max(this.vehicleSlots, count);
  }

  _getVehicles(): _Vehicle[] {
    return _getVehicles(this.storageContext);
  }

  readonly _addVehicle = (): void => {
    // The button goes away at the limit, but only with the next drawing, so the limit is checked
    // here too.
    if (this.vehicleKeys.length >= maxVehicles) return;
    this.setState(() => {
      this.vehicleKeys.push(this._newKey());
      // Counts numbers, not cards: opening with two, deleting one and adding one gives 3 slots for
      // 2 cards. Clearing one number too many does no harm, while one too few would leave old
      // entries behind.
      this.vehicleSlots = Math.min(this.vehicleSlots + 1, maxVehicles);
    });
  };

  readonly _delVehicle = (index: number): void => {
    this.setState(() => {
      // The cards after the removed one move down by one number but keep their keys, and with them
      // their start values. The draft isn't changed here, and vehicleSlots stays as it is so that
      // saving still clears the number that fell free.
      const [key] = this.vehicleKeys.splice(index, 1);
      if (key !== undefined) this._starts.delete(key);
    });
  };

  readonly _goToNextPage = (): void => {
    void this.context.navigator.pushNamed("/registry_job_details");
  };

  /** The draft's values under `number` the first time the card of `key` shows. */
  _startOf(key: number, number: number): VehicleStart {
    // Called on every drawing, but the number matters only the first time. When card 2 of 3 is
    // deleted, the card with key 3 is asked for under number 2 and still gets the values of
    // vehicle 3.
    let start = this._starts.get(key);
    if (!start) {
      const vehicle = new _Vehicle(number, this.storageContext);
      start = {
        size: vehicle.size,
        type: vehicle.type,
        licensePlateNo: vehicle.licensePlateNo,
        ownershipYears: vehicle.ownershipYears?.toString(),
        image: vehicle.image,
      };
      this._starts.set(key, start);
    }
    return start;
  }

  /**
   * Keys only count up and are never reused, so a new card can't pick up the start values of a
   * deleted one.
   */
  private _newKey(): number {
    this._lastKey += 1;
    return this._lastKey;
  }
}

/**
 * An emptied field is saved as absent, not as an empty string.
 */
const orAbsent = (value: string | undefined) => (value === "" ? undefined : value);

const deleteStyle = { color: RovaneColors.removeText, fontWeight: 700 };
const photoLabelStyle = { color: RovaneColors.black, fontSize: 14, fontWeight: 700 };

/**
 * The identity key is also the React key, so deleting a card unmounts that card alone, and the
 * others keep what was typed into them. Start values are looked up during drawing, which is why
 * they are cached in the state without setState.
 */
export function RegistryVehicleInfoView() {
  const state = useScreenState(() => new _RegistryVehicleInfoViewState(), {});
  const l10n = AppLocalizations.of(state.context);
  return (
    <RegistryFormPage state={state} pageLabel="PAGE 6 OF X" title={l10n.vehicleInfo}>
      {(dictionary) => (
        <RovaneSpace
          direction={RovaneSpaceDirection.vertical}
          gap={18}
          crossAxisAlignment="stretch"
        >
          <RovaneText text={l10n.describeTheMakeModelAndYear} />
          {state.vehicleKeys.map((key, index) => (
            <VehicleCard
              key={key}
              index={index}
              start={state._startOf(key, index + 1)}
              vehicle={() => new _Vehicle(index + 1, state.storageContext)}
              dictionary={dictionary}
              l10n={l10n}
              onDelete={index > 0 ? () => state._delVehicle(index) : undefined}
            />
          ))}
          {state.vehicleKeys.length < maxVehicles && (
            <div className={styles.add}>
              <RovaneTextButton text={"+ " + l10n.addAnotherVehicle} onTap={state._addVehicle} />
            </div>
          )}
        </RovaneSpace>
      )}
    </RegistryFormPage>
  );
}

interface VehicleCardProps {
  /**
   * Counts from 0, while labels and stored entries count from 1.
   */
  index: number;
  start: VehicleStart;
  /** Where the card saves: the vehicle of its current number. */
  vehicle: () => _Vehicle;
  dictionary: DriverDictionary;
  l10n: AppLocalizations;
  /**
   * Undefined for the first card, which then shows no Delete.
   */
  onDelete: (() => void) | undefined;
}

/**
 * Reads and writes go different ways: the fields begin from start, which may come from an earlier
 * number, but save through vehicle(), which makes the vehicle of the present number at that
 * moment. The years field is limited by the digits of its highest value, so a limit of 99, for
 * example, would allow two digits.
 */
function VehicleCard({ index, start, vehicle, dictionary, l10n, onDelete }: VehicleCardProps) {
  const n = index + 1;
  return (
    <section
      className={index > 0 ? `${styles.card} ${styles.later}` : styles.card}
      aria-label={`${l10n.vehicleInfo} ${n}`}
    >
      <RovaneSpace direction={RovaneSpaceDirection.vertical} gap={18} crossAxisAlignment="stretch">
        {onDelete && (
          <div className={styles.delete}>
            <RovaneTextButton text={l10n.delete} style={deleteStyle} onTap={onDelete} />
          </div>
        )}
        <RovanePickerFormField
          decoration={{ labelText: l10n.vehicleNumberSize(n), hintText: l10n.selectSize }}
          initialValue={start.size}
          items={pickerItems(dictionary.vehicleSizes)}
          validator={RegistryValidators.required}
          onSaved={(value) => (vehicle().size = orAbsent(value))}
        />
        <RovanePickerFormField
          decoration={{ labelText: l10n.vehicleNumberType(n), hintText: l10n.selectType }}
          initialValue={start.type}
          items={pickerItems(dictionary.vehicleTypes)}
          validator={RegistryValidators.required}
          onSaved={(value) => (vehicle().type = orAbsent(value))}
        />
        <RovaneTextFormField
          lengthLimit={registryLimits.licensePlate}
          decoration={{ labelText: l10n.licensePlate + " #", hintText: "XX XXXXX" }}
          initialValue={start.licensePlateNo}
          validators={[RegistryValidators.required]}
          autoComplete="off"
          onSaved={(value) => (vehicle().licensePlateNo = orAbsent(value))}
        />
        <RovaneTextFormField
          lengthLimit={String(registryLimits.ownershipYears).length}
          decoration={{ labelText: l10n.yearsInOwnership, hintText: "3 " + l10n.years }}
          initialValue={start.ownershipYears}
          keyboardType={TextInputType.number}
          inputFormatters={[digitsOnlyFormatter]}
          validators={[RegistryValidators.required]}
          onSaved={(value) => (vehicle().ownershipYears = parseOwnershipYears(value))}
        />
        <RovaneImagePickerFormField
          decoration={{ labelText: l10n.photoOfVehicle, labelStyle: photoLabelStyle }}
          initialValue={start.image}
          maxBytes={vehiclePhotoMaxBytes}
          onSaved={(value) => (vehicle().image = orAbsent(value))}
        />
      </RovaneSpace>
    </section>
  );
}
