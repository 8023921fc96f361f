import { orderedEntries } from "../../platform/net/json_text";
import { asInteger, asJsonObject, asText, type JsonObject } from "./base/json_value";

/** One option of a lookup list: `key` is stored and sent, `value` is shown. */
export class KeyValuePair<V = string> {
  constructor(
    readonly key: string,
    readonly value: V,
  ) {}
}

const listKeys = [
  "countries",
  "states",
  "vehicleTypes",
  "vehicleSizes",
  "raceEthnicityList",
  "languages",
  "languageLevels",
  "jobTypes",
  "sexes",
  "jobTitles",
  "workSchedules",
  "workCountries",
  "facilityCodes",
] as const;

type ListKey = (typeof listKeys)[number];

/** The lookup lists of the registration forms. */
export class DriverDictionary {
  readonly countries: readonly KeyValuePair[];
  readonly states: readonly KeyValuePair[];
  readonly vehicleTypes: readonly KeyValuePair[];
  readonly vehicleSizes: readonly KeyValuePair[];
  readonly raceEthnicityList: readonly KeyValuePair[];
  readonly languages: readonly KeyValuePair[];
  readonly languageLevels: readonly KeyValuePair[];
  readonly jobTypes: readonly KeyValuePair[];
  readonly sexes: readonly KeyValuePair[];
  readonly jobTitles: readonly KeyValuePair[];
  readonly workSchedules: readonly KeyValuePair[];
  readonly workCountries: readonly KeyValuePair[];
  readonly facilityCodes: readonly KeyValuePair[];
  /** State/province options per work-country key. */
  readonly regions: Readonly<Record<string, readonly KeyValuePair[]>>;

  constructor(
    lists: Partial<Record<ListKey, readonly KeyValuePair[]>> = {},
    regions: Readonly<Record<string, readonly KeyValuePair[]>> = {},
  ) {
    this.countries = lists.countries ?? [];
    this.states = lists.states ?? [];
    this.vehicleTypes = lists.vehicleTypes ?? [];
    this.vehicleSizes = lists.vehicleSizes ?? [];
    this.raceEthnicityList = lists.raceEthnicityList ?? [];
    this.languages = lists.languages ?? [];
    this.languageLevels = lists.languageLevels ?? [];
    this.jobTypes = lists.jobTypes ?? [];
    this.sexes = lists.sexes ?? [];
    this.jobTitles = lists.jobTitles ?? [];
    this.workSchedules = lists.workSchedules ?? [];
    this.workCountries = lists.workCountries ?? [];
    this.facilityCodes = lists.facilityCodes ?? [];
    this.regions = regions;
  }

  /** Every list empty and no regions. */
  static empty(): DriverDictionary {
    return new DriverDictionary();
  }

  /** What a failed request leaves: every list empty, and asking again may fill them. */
  static missing(): DriverDictionary {
    return new MissingDriverDictionary();
  }

  /**
   * Reads the envelope data; every list but "workCountries" must be there. Where a list or
   * the regions may be absent, null counts as absent, as back ends write it.
   */
  static fromJson(json: JsonObject): DriverDictionary {
    const lists: Partial<Record<ListKey, readonly KeyValuePair[]>> = {};
    for (const key of listKeys) {
      const entry = json[key];
      if (key === "workCountries" && entry == null) continue;
      lists[key] = parseToKeyValuePairs(entry, key);
    }
    const regions =
      json.regions == null
        ? {}
        : formatMapValue(withoutNulls(asJsonObject(json.regions, "regions")), (value, name) =>
            parseToKeyValuePairs(value, `regions.${name}`),
          );
    return new DriverDictionary(lists, regions);
  }
}

/** The lists did not arrive; the pages offer to ask again. */
export class MissingDriverDictionary extends DriverDictionary {}

/** An object's members as options, in member order: name → `key`, text value → `value`. */
export function parseToKeyValuePairs(object: unknown, what = "list"): KeyValuePair[] {
  return orderedEntries(asJsonObject(object, what)).map(
    ([key, value]) => new KeyValuePair(key, asText(value, `${what}.${key}`)),
  );
}

// A work country whose regions are null has none: the states serve it, as when it is absent.
function withoutNulls(object: JsonObject): JsonObject {
  return Object.fromEntries(orderedEntries(object).filter(([, value]) => value != null));
}

/** The same member names with every member value converted. */
export function formatMapValue<V>(
  object: JsonObject,
  convert: (value: unknown, name: string) => V,
): Record<string, V> {
  return Object.fromEntries(
    orderedEntries(object).map(([name, value]) => [name, convert(value, name)]),
  );
}

/** A fleet the driver may join. */
export class Fleet {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Empty when the fleet has no leader name. */
    readonly driverLeaderName: string,
  ) {}

  /** Checks every known member's type; "driverLeaderId" and "status" are checked, not kept. */
  static fromJson(value: unknown): Fleet {
    const json = asJsonObject(value, "fleet");
    const id = asInteger(json.id, "fleet id");
    const name = asText(json.name, "fleet name");
    const leader = json.driverLeaderName;
    if (json.driverLeaderId !== undefined && json.driverLeaderId !== null) {
      asInteger(json.driverLeaderId, "fleet driverLeaderId");
    }
    if (json.status !== undefined && json.status !== null) asText(json.status, "fleet status");
    return new Fleet(
      id,
      name,
      leader === undefined || leader === null ? "" : asText(leader, "fleet driverLeaderName"),
    );
  }
}
