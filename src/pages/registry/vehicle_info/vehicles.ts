import { RvnString } from "../../../Utils/rvn_extension";
import { numberedKey, type DraftKey, type NumberedPrefix } from "../draft_keys";
import type { RegistryStorageContext } from "../registry_storage";

/** The most vehicles an application holds. */
export const maxVehicles = 3;

/** The draft key prefixes of one vehicle; the vehicle's number follows without separator. */
const vehicleKeyPrefixes = [
  "vehicleSize",
  "vehicleType",
  "vehicleLicensePlateNo",
  "vehicleOwnershipYears",
  "vehicleImage",
] as const satisfies NumberedPrefix[];

function vehicleKey(prefix: (typeof vehicleKeyPrefixes)[number], number: number): DraftKey {
  return numberedKey(prefix, number);
}

/** The draft entries that hold the addresses of the vehicles' uploaded photos. */
export const vehicleImageKeys = Array.from({ length: maxVehicles }, (_, index) =>
  vehicleKey("vehicleImage", index + 1),
);

/** One vehicle seen through the draft: it holds no values of its own. */
export class _Vehicle {
  constructor(
    readonly number: number,
    readonly draft: RegistryStorageContext,
  ) {}

  get size(): string | undefined {
    return this.draft.get(this.key("vehicleSize"));
  }

  set size(value: string | undefined) {
    this.write("vehicleSize", value);
  }

  get type(): string | undefined {
    return this.draft.get(this.key("vehicleType"));
  }

  set type(value: string | undefined) {
    this.write("vehicleType", value);
  }

  get licensePlateNo(): string | undefined {
    return this.draft.get(this.key("vehicleLicensePlateNo"));
  }

  set licensePlateNo(value: string | undefined) {
    this.write("vehicleLicensePlateNo", value);
  }

  get ownershipYears(): number | undefined {
    return this.draft.get(this.key("vehicleOwnershipYears"), "int");
  }

  set ownershipYears(value: number | undefined) {
    this.write("vehicleOwnershipYears", value);
  }

  get image(): string | undefined {
    return this.draft.get(this.key("vehicleImage"));
  }

  set image(value: string | undefined) {
    this.write("vehicleImage", value);
  }

  /** The size alone does not make a vehicle: the page may leave one behind. */
  get isNotEmpty(): boolean {
    return (
      this.type !== undefined ||
      this.licensePlateNo !== undefined ||
      this.ownershipYears !== undefined ||
      this.image !== undefined
    );
  }

  private key(prefix: (typeof vehicleKeyPrefixes)[number]): DraftKey {
    return vehicleKey(prefix, this.number);
  }

  // An absent value leaves no key behind (the clearing step has removed it already).
  private write(prefix: (typeof vehicleKeyPrefixes)[number], value: string | number | undefined) {
    if (value === undefined) this.draft.del(this.key(prefix));
    else this.draft.set(this.key(prefix), value);
  }
}

/** The stored vehicles in number order; vehicle 1 alone when none is stored. */
export function _getVehicles(draft: RegistryStorageContext): _Vehicle[] {
  const vehicles: _Vehicle[] = [];
  for (let n = 1; n <= maxVehicles; n++) {
    const vehicle = new _Vehicle(n, draft);
    if (vehicle.isNotEmpty) vehicles.push(vehicle);
  }
  return vehicles.length > 0 ? vehicles : [new _Vehicle(1, draft)];
}

/**
 * Removes every vehicle entry of numbers 1 to `vehicleSlots`, so that the cards, saving after
 * it under their current numbers, renumber the vehicles and drop the removed ones.
 */
export function clearVehicles(draft: RegistryStorageContext, vehicleSlots: number): void {
  for (let n = 1; n <= vehicleSlots; n++) {
    for (const prefix of vehicleKeyPrefixes) draft.del(vehicleKey(prefix, n));
  }
  draft.changed = true;
}

/** Years in ownership as typed: a base-10 whole number ("07" is 7), or absent. */
export function parseOwnershipYears(text: string | undefined): number | undefined {
  return RvnString.parseInt(text ?? "") ?? undefined;
}
