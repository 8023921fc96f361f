import type { DriverDictionary, Fleet } from "../../../http/request/driver_models";
import type { RegistryStorageContext } from "../registry_storage";

/** The schedule key that asks for the working days. */
export const partTimeSchedule = "PART_TIME";

/** The week days as stored: "1" is Monday, "7" Sunday. */
export const weekDayNumbers = ["1", "2", "3", "4", "5", "6", "7"] as const;

/**
 * The day's full name in `locale` where it begins with the `shown` short one ("Monday" for
 * "Mon"), so a reader says the whole word and still the one on the screen; else none.
 */
export function spokenWeekDay(day: string, shown: string, locale: string): string | undefined {
  // 1 January 2024 was a Monday, day "1".
  const date = new Date(Date.UTC(2024, 0, Number(day)));
  const full = new Intl.DateTimeFormat(locale, { weekday: "long", timeZone: "UTC" }).format(date);
  const starts = full.toLocaleLowerCase(locale).startsWith(shown.toLocaleLowerCase(locale));
  return starts && full !== shown ? full : undefined;
}

/** The chosen days in the order they were ticked; empty pieces are dropped. */
export function normalizeWeekDays(value: string | undefined): string[] {
  if (value === undefined || value === "") return [];
  return value.split(",").filter((day) => day !== "");
}

/** The value with `day` ticked last; a day already ticked stays where it is. */
export function addWeekDay(value: string | undefined, day: string): string {
  const days = normalizeWeekDays(value);
  if (!days.includes(day)) days.push(day);
  return days.join(",");
}

/** The value without `day`. */
export function removeWeekDay(value: string | undefined, day: string): string {
  return normalizeWeekDays(value)
    .filter((d) => d !== day)
    .join(",");
}

/** A tap on a day: unticks it when ticked, else ticks it. */
export function toggleWeekDay(value: string | undefined, day: string): string {
  return normalizeWeekDays(value).includes(day)
    ? removeWeekDay(value, day)
    : addWeekDay(value, day);
}

/** The first fleet whose id, written in decimal, is `fleetId`. */
export function findFleet(
  fleets: readonly Fleet[],
  fleetId: string | undefined,
): Fleet | undefined {
  if (fleetId === undefined) return undefined;
  return fleets.find((fleet) => String(fleet.id) === fleetId);
}

/** What the form starts from besides the draft's own entries. */
export interface JobDetailsPreset {
  /** The stored fleet when the fleet list still has it; a fleet removed since reads as none. */
  fleetId: string | undefined;
  /** The chosen fleet's leader, or empty. */
  supervisor: string;
  selectedSchedule: string | undefined;
}

/**
 * The preparation step, run once the draft has loaded: the stored fleet's supervisor, and the
 * stored schedule or else the dictionary's first. A stored fleet the list no longer holds
 * leaves the fleet and supervisor empty, so the driver can pick another one.
 */
export async function prepareJobDetails(
  draft: RegistryStorageContext,
  fleets: Promise<readonly Fleet[]>,
  dictionary: Promise<DriverDictionary>,
): Promise<JobDetailsPreset> {
  let fleetId: string | undefined;
  let supervisor = "";
  const storedFleetId = draft.get("fleetId");
  if (storedFleetId !== undefined) {
    const fleet = findFleet(await fleets, storedFleetId);
    if (fleet) {
      fleetId = storedFleetId;
      supervisor = fleet.driverLeaderName;
    } else {
      console.warn(`registry: the stored fleet ${storedFleetId} is no longer offered`);
    }
  }
  const storedSchedule = draft.get("workSchedule");
  const selectedSchedule =
    storedSchedule !== undefined ? storedSchedule : (await dictionary).workSchedules[0]?.key;
  return { fleetId, supervisor, selectedSchedule };
}
