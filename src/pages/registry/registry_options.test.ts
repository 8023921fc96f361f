/*
 * Checks the conversions between dictionary or draft values and what a registration form shows.
 * The fixtures are plain objects, so each expectation depends on the helper called and the
 * formatter behind it.
 */
import { describe, expect, it } from "vitest";
import { DriverDictionary, KeyValuePair } from "../../http/request/driver_models";
import { pickerItems, regionPairs, shownPhone, storedPhone } from "./registry_options";

const states = [new KeyValuePair("CA", "California")];
const victoria = [new KeyValuePair("VIC", "Victoria")];
/**
 * NZ has a list of its own that is empty, so it stays empty instead of falling back to the states.
 * US has no entry and does fall back. "toString" exists on every object's prototype, so it falls
 * back only because the lookup asks for own keys.
 */
const dictionary = new DriverDictionary({ states }, { AU: victoria, NZ: [] });

describe("region options", () => {
  it.each([
    ["no work country", undefined, states],
    ["a work country with regions", "AU", victoria],
    ["a work country without regions", "US", states],
    ["a work country whose region list is empty", "NZ", []],
    ["a name of an object member", "toString", states],
  ])("%s offers its list", (_case, workCountry, expected) => {
    expect(regionPairs(dictionary, workCountry)).toEqual(expected);
  });

  it("shows the pair's value and stores its key", () => {
    expect(pickerItems(victoria)).toEqual([{ label: "Victoria", code: "VIC" }]);
  });
});

describe("phone numbers", () => {
  it.each([
    ["5551234567", "555-123-4567"],
    [undefined, undefined],
    ["", ""],
  ])("stored %j shows as %j", (stored, shown) => expect(shownPhone(stored)).toBe(shown));

  it.each([
    ["555-123-4567", "5551234567"],
    ["", ""],
    [undefined, undefined],
  ])("typed %j is stored as %j", (typed, stored) => expect(storedPhone(typed)).toBe(stored));
});
