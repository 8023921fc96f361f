/*
 * Checks the rules an application must meet, by changing a finished draft in one place and looking
 * at what checkApplication reports. The helpers build a fresh draft per call and reduce a refusal
 * to its missing and invalid keys, so most cases compare two short lists. The tables cover
 * required and optional entries, wrong kinds, length limits, country-dependent regions, numbered
 * groups and job histories. The last suite covers the sentence made from those lists.
 */
import { describe, expect, it } from "vitest";
import { checkApplication, describeProblems } from "./application";
import { completeDraft } from "./test_support";
import { registryLimits } from "../src/models/registry_limits";

/**
 * The spread is shallow: a given jobHistories replaces the whole list, so cases that change one
 * job copy that job themselves.
 */
const withEntries = (entries: Record<string, unknown>) => ({ ...completeDraft(), ...entries });

/**
 * Removes the keys altogether, which is a different case from an entry that is present but null or
 * empty; those have tests of their own.
 */
function without(...keys: string[]): Record<string, unknown> {
  const draft = completeDraft();
  for (const key of keys) delete draft[key];
  return draft;
}

/**
 * Drops the reason of each invalid entry, so rewording a reason does not break these tests. An
 * accepted draft gives two empty lists, which is how the cases that expect no problem read.
 */
function problems(draft: Record<string, unknown>) {
  const result = checkApplication(draft);
  if (result.ok) return { missing: [], invalid: [] as string[] };
  return { missing: result.missing, invalid: result.invalid.map((problem) => problem.key) };
}

describe("checkApplication", () => {
  it("accepts a finished draft and hands back its entries without the password", () => {
    const result = checkApplication(completeDraft());
    expect(result).toMatchObject({
      ok: true,
      phone: "5551234567",
      email: "ana.rivera@example.com",
    });
    // Narrows the type for the lines below. It cannot hide a refusal, because the expectation
    // above has already failed in that case.
    if (!result.ok) return;
    expect(result.password).toBe("Secret123");
    expect(result.entries).not.toHaveProperty("password");
    expect(result.entries).toMatchObject({ firstName: "Ana", vehicleOwnershipYears1: 3 });
  });

  // Each entry is taken away alone, and the exact comparison also proves that its absence sets off
  // no second complaint. A newly required entry belongs in this list and in completeDraft.
  it.each([
    "countryCode",
    "captcha",
    "phoneNo1",
    "password",
    "firstName",
    "lastName",
    "sex",
    "birthDate",
    "citizenship",
    "language1",
    "languageLevel1",
    "licenseIdNo",
    "licenseIssueState",
    "licenseExpirationDate",
    "email1",
    "contactAddress1",
    "contactCity",
    "contactProvince",
    "contactZipCode",
    "emergencyName1",
    "emergencyPhone1",
    "emergencyEmail1",
    "jobHistories",
    "vehicleSize1",
    "vehicleType1",
    "vehicleLicensePlateNo1",
    "vehicleOwnershipYears1",
    "vehicleImage1",
    "jobType",
    "fleetId",
    "workSchedule",
    "hireDate",
    "workRegion",
    "workAddress1",
    "workCity",
    "workProvince",
    "workZipCode",
  ])("names %s when it is missing", (key) => {
    expect(problems(without(key))).toEqual({ missing: [key], invalid: [] });
  });

  // Blank text counts as missing rather than invalid, so "   " has to be trimmed before it is
  // judged.
  it.each([
    ["an empty text", ""],
    ["blanks only", "   "],
    ["null", null],
  ])("counts a required entry holding %s as missing", (_label, value) => {
    expect(problems(withEntries({ firstName: value })).missing).toEqual(["firstName"]);
  });

  // Covers both ways of leaving an entry out: five keys are deleted, and four more are set to null
  // or "".
  it("lets the optional entries be absent, null or empty", () => {
    const draft = without("workCountry", "raceEthnicity", "socialNo", "phoneNo2", "email2");
    Object.assign(draft, {
      middleName: null,
      birthPlace: "",
      contactAddress2: null,
      workAddress2: "",
    });
    expect(checkApplication(draft).ok).toBe(true);
  });

  // Several values look nearly right. "1990-02-30" has the date format but names no real day,
  // "constructor" is a property every plain object inherits and must not pass as a listed choice,
  // and "3" is text where a number is wanted. "NSW" is refused for this draft, yet a later test
  // accepts it once the work country is AU.
  it.each([
    ["firstName", 5],
    ["sex", "Female"],
    ["sex", "constructor"],
    ["citizenship", "USA"],
    ["birthDate", "05/17/1990"],
    ["birthDate", "1990-02-30"],
    ["birthDate", "2999-01-01"],
    ["licenseExpirationDate", "2031-3-7"],
    ["email1", "ana@example"],
    ["email2", "not an address"],
    ["phoneNo1", "555-CALL-NOW"],
    ["phoneNo2", "12"],
    ["countryCode", "1"],
    ["vehicleOwnershipYears1", "3"],
    ["vehicleOwnershipYears1", 2.5],
    ["vehicleOwnershipYears1", -1],
    ["fleetId", "99"],
    ["fleetId", 12],
    ["workRegion", "Los Angeles"],
    ["language1", "English"],
    ["contactProvince", "NSW"],
    ["raceEthnicity", "someone"],
  ])("rejects %s = %j as the wrong kind", (key, value) => {
    // The empty missing list matters too: a value of the wrong kind must not also be reported as
    // absent.
    expect(problems(withEntries({ [key]: value }))).toEqual({ missing: [], invalid: [key] });
  });

  // The digits must appear both in phone, which the server uses to find codes and applications,
  // and in the entries that are stored. "(310) 555 0147" becomes "3105550147".
  it("takes phones written with dashes and hands them on as digits", () => {
    const result = checkApplication(
      withEntries({ phoneNo1: "555-123-4567", phoneNo2: "(310) 555 0147" }),
    );
    expect(result).toMatchObject({ ok: true, phone: "5551234567" });
    if (!result.ok) return;
    expect(result.entries).toMatchObject({ phoneNo1: "5551234567", phoneNo2: "3105550147" });
  });

  // Unknown keys are refused and not silently dropped. A key inside a job is named by its path, so
  // the salary added to the first job is reported as jobHistories[0].salary.
  it.each([
    ["a key of no entry", { junk: "x".repeat(1000) }, ["junk"]],
    ["a store key", { currentPhone: "5551234567" }, ["currentPhone"]],
    ["a fourth vehicle", { vehicleType4: "SUV" }, ["vehicleType4"]],
    [
      "a key of no job entry",
      { jobHistories: [{ ...(completeDraft().jobHistories as object[])[0], salary: "1" }] },
      ["jobHistories[0].salary"],
    ],
  ])("refuses %s", (_label, entries, invalid) => {
    expect(problems(withEntries(entries))).toEqual({ missing: [], invalid });
  });

  // The limits the module's fields stop the driver at: one more is refused, as many is taken.
  it.each([
    ["firstName", registryLimits.text],
    ["contactAddress1", registryLimits.text],
    ["workCity", registryLimits.text],
    ["emergencyName1", registryLimits.text],
    ["contactZipCode", registryLimits.zipCode],
    ["workZipCode", registryLimits.zipCode],
    ["vehicleLicensePlateNo1", registryLimits.licensePlate],
    ["socialNo", registryLimits.socialSecurityNumber],
    ["licenseIdNo", registryLimits.licenseIdNumber],
  ])("takes %s of at most %i characters", (key, limit) => {
    // Tests both sides of the limit: a text of exactly limit characters passes and one more makes
    // that key invalid. The limits come from the shared registry, so a changed limit moves the
    // test along with it.
    expect(problems(withEntries({ [key]: "7".repeat(limit) }))).toEqual({
      missing: [],
      invalid: [],
    });
    expect(problems(withEntries({ [key]: "7".repeat(limit + 1) }))).toEqual({
      missing: [],
      invalid: [key],
    });
  });

  // Covers the longest phone taken, one digit more, and one digit fewer than the minimum. It uses
  // the optional second phone, so the number the codes belong to stays valid.
  it.each([
    ["1".repeat(registryLimits.phoneDigits), true],
    ["1".repeat(registryLimits.phoneDigits + 1), false],
    ["1".repeat(registryLimits.phoneDigitsMin - 1), false],
  ])("takes the phone %s: %s", (phoneNo2, taken) => {
    expect(checkApplication(withEntries({ phoneNo2 })).ok).toBe(taken);
  });

  // The refused ones fail in turn: "abcdefg1" has no capital, "ABCDEFG1" no small letter,
  // "Abcdefgh" no digit, "Abcdef1" just seven characters, and the long one has 3 + 254 = 257.
  // "Abcdefg1" passes with eight, and "Pässwort9" shows that a letter outside ASCII does no harm.
  it.each([
    ["abc", false],
    ["abcdefg1", false],
    ["ABCDEFG1", false],
    ["Abcdefgh", false],
    ["Abcdef1", false],
    [`Ab1${"x".repeat(254)}`, false],
    ["Abcdefg1", true],
    ["Pässwort9", true],
  ])("takes the password %j: %s", (password, taken) => {
    expect(checkApplication(withEntries({ password })).ok).toBe(taken);
  });

  // All three region entries follow workCountry, the licence state included. With AU set, "CA"
  // turns invalid although it is a state of the US.
  it("takes the states/provinces of the work country when it has regions of its own", () => {
    const australian = {
      countryCode: "+61",
      workCountry: "AU",
      licenseIssueState: "NSW",
      contactProvince: "VIC",
      workProvince: "QLD",
    };
    expect(checkApplication(withEntries(australian)).ok).toBe(true);
    expect(problems(withEntries({ ...australian, workProvince: "CA" })).invalid).toEqual([
      "workProvince",
    ]);
  });

  // An empty day list counts as missing, while a filled but wrong one is invalid. "3,1" shows that
  // the days need not be in order, "3,3" that a day may not repeat, and "0,8" that numbers outside
  // the week are refused.
  it.each([
    [{ workSchedule: "PART_TIME" }, { missing: ["workDaysOfWeek"], invalid: [] }],
    [
      { workSchedule: "PART_TIME", workDaysOfWeek: "" },
      { missing: ["workDaysOfWeek"], invalid: [] },
    ],
    [
      { workSchedule: "PART_TIME", workDaysOfWeek: "3,1" },
      { missing: [], invalid: [] },
    ],
    [
      { workSchedule: "PART_TIME", workDaysOfWeek: "3,3" },
      { missing: [], invalid: ["workDaysOfWeek"] },
    ],
    [
      { workSchedule: "PART_TIME", workDaysOfWeek: "0,8" },
      { missing: [], invalid: ["workDaysOfWeek"] },
    ],
    // A full-time driver may keep the days of an earlier part-time choice.
    [
      { workSchedule: "FULL_TIME", workDaysOfWeek: "2,4" },
      { missing: [], invalid: [] },
    ],
  ])("asks for week days only for part time: %j", (entries, expected) => {
    expect(problems(withEntries(entries))).toEqual(expected);
  });

  // A vehicle size alone does not count as using the second group, but a type does, and then the
  // other four entries are required. The expected lists also fix the order in which keys are
  // reported, since toEqual compares arrays by position.
  it.each([
    ["a lone size left behind by the vehicle page", { vehicleSize2: "SMALL" }, []],
    [
      "a second vehicle with a type only",
      { vehicleType2: "SUV" },
      ["vehicleSize2", "vehicleLicensePlateNo2", "vehicleOwnershipYears2", "vehicleImage2"],
    ],
    ["a second language without its level", { language2: "es" }, ["languageLevel2"]],
    [
      "a second contact with a name only",
      { emergencyName2: "Eva" },
      ["emergencyPhone2", "emergencyEmail2"],
    ],
  ])("checks a numbered group whole once it is used: %s", (_label, entries, missing) => {
    expect(problems(withEntries(entries)).missing).toEqual(missing);
  });

  // A fault of the list itself is reported under jobHistories, a fault of one item under its
  // index, and a fault of one field under index and name. The description has 151 characters, one
  // over the limit.
  it.each([
    ["an empty list", [], ["jobHistories"]],
    ["four jobs", Array.from({ length: 4 }, () => completeDraft().jobHistories), ["jobHistories"]],
    ["a text in the list", ["Quick Parcel"], ["jobHistories[0]"]],
    [
      "a description over 150 characters",
      [{ ...(completeDraft().jobHistories as object[])[0], description: "x".repeat(151) }],
      ["jobHistories[0].description"],
    ],
  ])("rejects job histories holding %s", (_label, jobHistories, invalid) => {
    expect(problems(withEntries({ jobHistories })).invalid).toEqual(invalid);
  });

  // Places count from zero, so the second job is jobHistories[1]. An undefined company and an
  // empty startDate both count as missing, and the complete first job adds nothing to the list.
  it("names the missing fields of each job by its place in the list", () => {
    const [job] = completeDraft().jobHistories as Record<string, unknown>[];
    const second = { ...job, company: undefined, startDate: "" };
    expect(problems(withEntries({ jobHistories: [job, second] })).missing).toEqual([
      "jobHistories[1].company",
      "jobHistories[1].startDate",
    ]);
  });
});

describe("describeProblems", () => {
  // Fixes the exact sentence, because the server sends it to the client as the envelope's msg.
  // Missing keys stand alone, while an invalid key is followed by its reason in brackets.
  it("names every missing and invalid entry in one line", () => {
    expect(
      describeProblems(
        ["firstName", "email1"],
        [{ key: "birthDate", reason: "not a yyyy-mm-dd date" }],
      ),
    ).toBe(
      "The application is incomplete: missing firstName, email1; invalid birthDate (not a yyyy-mm-dd date).",
    );
  });
});
