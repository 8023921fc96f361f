/*
 * Pins the helpers behind the job details form: reading and editing the comma-joined week days,
 * finding a fleet by its id text, and working out the form's starting values from a draft. The
 * helpers take plain values, so tables of input and expected result cover most cases. The
 * preparation cases wrap the shared fleets and dictionary in promises, because the function
 * decides by itself which of the two to await.
 */
import { describe, expect, it, vi } from "vitest";
import { RVNNetError } from "../../../http/core/rvn_error";
import { DriverDictionary, Fleet, KeyValuePair } from "../../../http/request/driver_models";
import type { JsonObject } from "../../../platform/storage/key_value_file_store";
import {
  addWeekDay,
  findFleet,
  normalizeWeekDays,
  prepareJobDetails,
  removeWeekDay,
  spokenWeekDay,
  toggleWeekDay,
} from "./job_details";
import { draftOf } from "../test_support/draft_fixture";

/**
 * Ids are numbers here while a draft holds them as text, so a match depends on the decimal
 * spelling.
 */
const fleets = [new Fleet(12, "Sunrise Logistics", "Maria Gonzalez"), new Fleet(17, "Harbor", "")];
const dictionary = new DriverDictionary({
  workSchedules: [new KeyValuePair("PART_TIME", "Part time"), new KeyValuePair("FULL", "Full")],
});

describe("week days", () => {
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ["", []],
    ["3,1", ["3", "1"]],
    [",3,,1,", ["3", "1"]],
  ])("%j reads as %j", (value, days) => {
    // Splitting ",3,,1," gives "", "3", "", "1", ""; dropping the empty pieces leaves 3 and 1 in
    // their order.
    expect(normalizeWeekDays(value)).toEqual(days);
  });

  // Sorting the days anywhere on the way would give "1,3" and fail here.
  it("keeps the tick order: Wednesday then Monday is 3,1", () => {
    expect(toggleWeekDay(toggleWeekDay("", "3"), "1")).toBe("3,1");
  });

  it.each([
    ["3,1", "3", "1"],
    ["3,1", "1", "3"],
    ["3", "3", ""],
    ["2,5,7", "5", "2,7"],
  ])("a tap on a ticked day unticks it: %j without %j is %j", (value, day, result) => {
    // Toggle hands a ticked day to remove, so both must give the same text; taking out the last
    // day leaves "", not a stray comma.
    expect(toggleWeekDay(value, day)).toBe(result);
    expect(removeWeekDay(value, day)).toBe(result);
  });

  it("never lists a day twice", () => {
    expect(addWeekDay("3,1", "3")).toBe("3,1");
  });
});

describe("findFleet", () => {
  // The comparison is on text: "017" misses fleet 17, whose id is written "17", although both are
  // the same number.
  it.each([
    ["12", "Sunrise Logistics"],
    ["017", undefined],
    ["99", undefined],
    [undefined, undefined],
  ])("fleet id %j finds %j", (id, name) => {
    expect(findFleet(fleets, id)?.name).toBe(name);
  });
});

describe("prepareJobDetails", () => {
  it.each<[string, JsonObject, object]>([
    [
      "a new draft takes the dictionary's first schedule",
      {},
      { fleetId: undefined, supervisor: "", selectedSchedule: "PART_TIME" },
    ],
    [
      "a stored fleet gives its supervisor; a stored schedule wins",
      { fleetId: "12", workSchedule: "FULL" },
      { fleetId: "12", supervisor: "Maria Gonzalez", selectedSchedule: "FULL" },
    ],
    [
      "a stored fleet the list no longer has leaves fleet and supervisor empty",
      { fleetId: "40" },
      { fleetId: undefined, supervisor: "", selectedSchedule: "PART_TIME" },
    ],
  ])("%s", async (_, data, preset) => {
    // The row with fleet "40" makes the function warn; muting it keeps the test output quiet.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(
      prepareJobDetails(draftOf(data), Promise.resolve(fleets), Promise.resolve(dictionary)),
    ).resolves.toEqual(preset);
  });

  it("gives no schedule when the dictionary has none", async () => {
    const preset = await prepareJobDetails(
      draftOf({}),
      Promise.resolve(fleets),
      Promise.resolve(DriverDictionary.empty()),
    );
    expect(preset.selectedSchedule).toBeUndefined();
  });

  // A stored fleet makes the function await the fleet list, so the rejection passes through it.
  // `toBe` asks for the very same error object, which keeps its type and message for whoever shows
  // it.
  it("fails with the fleet request's error when a fleet is stored", async () => {
    const error = new RVNNetError(503, "Service unavailable");
    await expect(
      prepareJobDetails(
        draftOf({ fleetId: "12" }),
        Promise.reject(error),
        Promise.resolve(dictionary),
      ),
    ).rejects.toBe(error);
  });
});

describe("the week days for readers", () => {
  // Both names are lower-cased before the prefix check, so "Mer" matches "mercredi", while "Wed"
  // is no beginning of the Spanish "miércoles" and gives none.
  it.each([
    { locale: "en", day: "1", shown: "Mon", spoken: "Monday" },
    { locale: "en-GB", day: "7", shown: "Sun", spoken: "Sunday" },
    { locale: "fr", day: "3", shown: "Mer", spoken: "mercredi" },
    // No full name that begins with what the screen shows: the short one stays the name.
    { locale: "zh", day: "1", shown: "周一", spoken: undefined },
    { locale: "es", day: "3", shown: "Wed", spoken: undefined },
  ])("$locale $shown: $spoken", ({ locale, day, shown, spoken }) => {
    expect(spokenWeekDay(day, shown, locale)).toBe(spoken);
  });
});
