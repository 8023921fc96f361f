/*
 * Checks the personal profile rules against a small in-memory draft: the country test, the
 * language rows, and how empty values are stored. Rules that change the draft are judged by the
 * object left behind, which also shows that other entries were not touched.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../registry_storage";
import {
  hasLanguageEntries,
  isAustralianUser,
  removeLanguageEntries,
  setOrDel,
  storedDate,
  type DraftAccess,
} from "./personal_profile_rules";

/**
 * Exposes `data` next to the access methods, so a test can compare the raw entries after a rule
 * has run.
 */
function draftOf(data: Record<string, JsonValue>): DraftAccess & { data: typeof data } {
  return {
    data,
    get: ((key: string) => {
      // A null entry reads as undefined, which is why `{ language2: null }` counts as an empty row
      // below.
      const value = data[key];
      return value === null ? undefined : value;
    }) as DraftAccess["get"],
    set: (key, value) => void (data[key] = value),
    del: (key) => void delete data[key],
  };
}

describe("personal profile rules", () => {
  it.each([
    ["+61", true],
    ["+1", false],
    [undefined, false],
  ])("country code %s is Australian: %s", (code, australian) => {
    expect(isAustralianUser(code)).toBe(australian);
  });

  // Either the language or its level is enough for row 2; an entry of row 1 does not count.
  it.each([
    [{ language2: "es" }, true],
    [{ languageLevel2: "basic" }, true],
    [{ language2: null }, false],
    [{ language1: "en" }, false],
  ])("row 2 has entries in %j: %s", (data, expected) => {
    expect(hasLanguageEntries(draftOf(data), 2)).toBe(expected);
  });

  it("removes the language entries of every number given and nothing else", () => {
    const draft = draftOf({ language1: "en", languageLevel1: "a", language2: "es", sex: "F" });
    removeLanguageEntries(draft, [1, 2]);
    expect(draft.data).toEqual({ sex: "F" });
  });

  it.each([
    ["", {}],
    [undefined, {}],
    ["123", { socialNo: "123" }],
  ])("setOrDel with %j leaves %j", (value, expected) => {
    // Starting from "999" makes the deletion visible: an empty or undefined value must remove the
    // key, not leave the old number or store "".
    const draft = draftOf({ socialNo: "999" });
    setOrDel(draft, "socialNo", value);
    expect(draft.data).toEqual(expected);
  });

  // Only the part before the "T" is kept, and a missing date becomes null.
  it.each([
    ["1990-05-17T00:00:00.000", "1990-05-17"],
    ["", null],
    [undefined, null],
  ])("stores the date %j as %j", (value, stored) => {
    expect(storedDate(value)).toBe(stored);
  });
});
