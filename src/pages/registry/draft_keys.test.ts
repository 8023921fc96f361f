/*
 * Checks how row keys are built from a prefix and a number, which numbers are refused, and that
 * the draft's numbers agree with the row limits of the pages. Those limits come from the pages'
 * own modules, so raising one there without extending draftEntries makes the last table fail.
 */
import { describe, expect, it } from "vitest";
import { entryNumbers, numberedKey, type NumberedPrefix } from "./draft_keys";
import { maxContacts } from "./emergency_contact/emergency_contact_rules";
import { maxLanguages } from "./personal_profile/personal_profile_rules";
import { maxVehicles } from "./vehicle_info/vehicles";

describe("draft keys", () => {
  it.each<[NumberedPrefix, number, string]>([
    ["language", 1, "language1"],
    ["languageLevel", 2, "languageLevel2"],
    ["emergencyPhone", 2, "emergencyPhone2"],
    ["vehicleOwnershipYears", 3, "vehicleOwnershipYears3"],
  ])("row of %s numbered %i is %s", (prefix, n, key) => {
    expect(numberedKey(prefix, n)).toBe(key);
  });

  it.each<[NumberedPrefix, number]>([
    ["language", 3],
    ["emergencyName", 0],
    ["vehicleImage", 4],
    ["vehicleType", 1.5],
  ])("refuses %s numbered %s: the draft has no such entry", (prefix, n) => {
    // The call sits in an arrow so that expect can run it and catch the RangeError; called
    // directly, it would throw before toThrow is reached.
    expect(() => numberedKey(prefix, n)).toThrow(RangeError);
  });

  // A page that shows more rows than the draft has keys would lose the last row's entries.
  it.each<[NumberedPrefix[], number]>([
    [["language", "languageLevel"], maxLanguages],
    [["emergencyName", "emergencyEmail", "emergencyPhone"], maxContacts],
    [
      [
        "vehicleType",
        "vehicleSize",
        "vehicleLicensePlateNo",
        "vehicleOwnershipYears",
        "vehicleImage",
      ],
      maxVehicles,
    ],
  ])("%j have keys for every one of the page's %i rows", (prefixes, rows) => {
    // Rows count from 1, so a limit of 3 gives [1, 2, 3]. toEqual also fails on a gap, another
    // order or a spare number.
    const upTo = Array.from({ length: rows }, (_, i) => i + 1);
    for (const prefix of prefixes) expect(entryNumbers(prefix)).toEqual(upTo);
  });
});
