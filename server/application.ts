// What the back end demands of a submitted registration draft: the entries the
// wizard's pages make required, each of the kind its page writes.
import { isOptionKey, regionOptions, type OptionListName } from "./dictionary";
import { findFleet } from "./fleets";
import { passwordProblem } from "./password_rule";
import { normalisePhone } from "./phone";
import { registryLimits as limits } from "../src/models/registry_limits";

/**
 * `key` is the path of the entry, so a fault inside a job reads `jobHistories[0].company`;
 * `reason` is a phrase that fits in the brackets `describeProblems` puts around it.
 */
export interface Problem {
  key: string;
  reason: string;
}

/**
 * A union told apart by `ok`: the checked values exist only on success, and on failure at least
 * one of the two lists is not empty.
 */
export type ApplicationCheck =
  | {
      ok: true;
      /** The phone's digits, however the draft wrote them. */
      phone: string;
      captcha: string;
      email: string;
      password: string;
      /** Every entry of the draft except the password, its phones as digits. */
      entries: Record<string, unknown>;
    }
  | { ok: false; missing: string[]; invalid: Problem[] };

/**
 * Values stay `unknown` until a check has narrowed them, and the draft is read-only:
 * `checkApplication` changes a copy.
 */
type Draft = Readonly<Record<string, unknown>>;
/** Undefined when the value is right, else why not. */
type Check = (value: unknown, draft: Draft) => string | undefined;

const maxTextLength: number = limits.text;
const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const weekDaysPattern = /^[1-7](,[1-7])*$/;

/**
 * Builds a check for one maximum length. A value of exactly `max` characters passes, and anything
 * but a string is refused rather than converted.
 */
const text =
  (max = maxTextLength): Check =>
  (value) => {
    if (typeof value !== "string") return "must be text";
    return value.length > max ? `longer than ${max} characters` : undefined;
  };

/**
 * `then` runs only when the text check found nothing, because `??` stops at the first reason. That
 * order makes the cast to string sound and keeps overlong values away from the patterns and
 * lookups.
 */
const textThen =
  (then: (value: string, draft: Draft) => string | undefined, max = maxTextLength): Check =>
  (value, draft) =>
    text(max)(value, draft) ?? then(value as string, draft);

const option = (list: OptionListName): Check =>
  textThen((value) => (isOptionKey(list, value) ? undefined : "not a known option"));

// Issue state and provinces come from the work country's regions, else the US states.
const region: Check = textThen((value, draft) => {
  // A work country that is not text is treated as absent here; its own rule reports it.
  const workCountry = typeof draft.workCountry === "string" ? draft.workCountry : undefined;
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as a region.
  return Object.hasOwn(regionOptions(workCountry), value)
    ? undefined
    : "not a known state/province";
});

const date = (notAfterToday: boolean): Check =>
  textThen((value) => {
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    if (match === null) return "not a yyyy-mm-dd date";
    // `slice(1)` drops the whole match and leaves the three groups, which the pattern guarantees,
    // so the cast to three numbers holds.
    const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
    const parsed = new Date(Date.UTC(year, month - 1, day));
    // `Date.UTC` rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March, whose
    // month index 2 differs from the expected 1. Comparing month and day catches that.
    if (parsed.getUTCMonth() !== month - 1 || parsed.getUTCDate() !== day) {
      return "not a yyyy-mm-dd date";
    }
    // One day of slack: the phone's today may already be tomorrow in UTC.
    if (notAfterToday && parsed.getTime() > Date.now() + 24 * 60 * 60 * 1000) {
      return "lies in the future";
    }
    return undefined;
  });

const email: Check = textThen((value) =>
  emailPattern.test(value) ? undefined : "not an e-mail address",
);

/**
 * Only tests that the number can be normalised; `checkApplication` does the rewriting once the
 * whole draft has passed.
 */
const phone: Check = textThen((value) =>
  normalisePhone(value) !== undefined ? undefined : "not a phone number",
);

const password: Check = textThen((value) => passwordProblem(value), limits.password);

const dialCode: Check = textThen((value) =>
  /^\+\d{1,4}$/.test(value) ? undefined : "not a dialling code such as +1",
);

/**
 * Does not go through `text`, as the entry must be a number: the string "3" is refused because
 * `Number.isInteger` converts nothing. Both ends of the range are allowed.
 */
const ownershipYears: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= limits.ownershipYears
    ? undefined
    : `must be a whole number from 0 to ${limits.ownershipYears}`;

const fleet: Check = textThen((value) => (findFleet(value) ? undefined : "not a known fleet"));

const weekDays: Check = textThen((value) => {
  if (!weekDaysPattern.test(value)) return "not week days 1 to 7 joined by ','";
  const days = value.split(",");
  // "1,3,1" gives three parts but a set of two, so it is refused. The order of the days is free:
  // "5,1" passes.
  return new Set(days).size === days.length ? undefined : "names a day twice";
});

interface Rule {
  key: string;
  check: Check;
  required: boolean;
}

const rule = (key: string, check: Check, required = true): Rule => ({ key, check, required });

/**
 * Blank text counts as absent, while 0 and false count as present. Zero years of ownership
 * therefore satisfies a required entry.
 */
function isPresent(value: unknown): boolean {
  return (
    value !== undefined && value !== null && !(typeof value === "string" && value.trim() === "")
  );
}

/** A numbered group (second language, contact, vehicle) is checked whole once any of its entries is there. */
function groupInUse(draft: Draft, keys: readonly string[]): boolean {
  return keys.some((key) => isPresent(draft[key]));
}

/**
 * Built anew for each draft because some entries are required only in view of others: the week
 * days, for example, only for a PART_TIME schedule. An optional entry that is filled in is still
 * checked. Problems are reported in the order of this list.
 */
function rulesFor(draft: Draft): Rule[] {
  const rules: Rule[] = [
    rule("countryCode", dialCode),
    rule("captcha", text(limits.verificationCode)),
    rule("phoneNo1", phone),
    rule("password", password),
    rule("workCountry", option("workCountries"), false),
    rule("firstName", text()),
    rule("middleName", text(), false),
    rule("lastName", text()),
    rule("sex", option("sexes")),
    rule("birthDate", date(true)),
    rule("birthPlace", text(), false),
    rule("citizenship", option("countries")),
    rule("raceEthnicity", option("raceEthnicityList"), false),
    rule("socialNo", text(limits.socialSecurityNumber), false),
    rule("licenseIdNo", text(limits.licenseIdNumber)),
    rule("licenseIssueState", region),
    rule("licenseExpirationDate", date(false)),
    rule("phoneNo2", phone, false),
    rule("email1", email),
    rule("email2", email, false),
    rule("contactAddress1", text()),
    rule("contactAddress2", text(), false),
    rule("contactCity", text()),
    rule("contactProvince", region),
    rule("contactZipCode", text(limits.zipCode)),
    rule("jobType", option("jobTypes")),
    rule("fleetId", fleet),
    rule("workSchedule", option("workSchedules")),
    rule("workDaysOfWeek", weekDays, draft.workSchedule === "PART_TIME"),
    rule("hireDate", date(false)),
    rule("workRegion", option("facilityCodes")),
    rule("workAddress1", text()),
    rule("workAddress2", text(), false),
    rule("workCity", text()),
    rule("workProvince", region),
    rule("workZipCode", text(limits.zipCode)),
  ];
  for (const n of [1, 2]) {
    const keys = [`language${n}`, `languageLevel${n}`];
    // The first language is always required. A draft with only `languageLevel2` filled in puts the
    // second group in use, so `language2` is reported missing.
    const required = n === 1 || groupInUse(draft, keys);
    rules.push(rule(`language${n}`, option("languages"), required));
    rules.push(rule(`languageLevel${n}`, option("languageLevels"), required));
  }
  for (const n of [1, 2]) {
    const keys = [`emergencyName${n}`, `emergencyPhone${n}`, `emergencyEmail${n}`];
    const required = n === 1 || groupInUse(draft, keys);
    rules.push(rule(`emergencyName${n}`, text(), required));
    rules.push(rule(`emergencyPhone${n}`, phone, required));
    rules.push(rule(`emergencyEmail${n}`, email, required));
  }
  for (const n of [1, 2, 3]) {
    // The vehicle page leaves a lone size behind; it does not make a vehicle.
    const keys = [
      `vehicleType${n}`,
      `vehicleLicensePlateNo${n}`,
      `vehicleOwnershipYears${n}`,
      `vehicleImage${n}`,
    ];
    // With only `vehicleSize2` set, none of `keys` is present and the second vehicle stays
    // optional, yet the size itself must still be a known option.
    const required = n === 1 || groupInUse(draft, keys);
    rules.push(rule(`vehicleSize${n}`, option("vehicleSizes"), required));
    rules.push(rule(`vehicleType${n}`, option("vehicleTypes"), required));
    rules.push(rule(`vehicleLicensePlateNo${n}`, text(limits.licensePlate), required));
    rules.push(rule(`vehicleOwnershipYears${n}`, ownershipYears, required));
    rules.push(rule(`vehicleImage${n}`, text(limits.photoAddress), required));
  }
  return rules;
}

const jobRules: readonly Rule[] = [
  rule("company", text()),
  rule("jobTitle", option("jobTitles")),
  rule("location", option("states")),
  rule("startDate", date(true)),
  rule("endDate", date(true)),
  rule("description", text(limits.jobDescription), false),
];

/** Each entry is checked against its rule; one the application has no rule for is refused. */
function applyRules(
  rules: readonly Rule[],
  record: Draft,
  draft: Draft,
  prefix: string,
  missing: string[],
  invalid: Problem[],
  checkedElsewhere: readonly string[] = [],
): void {
  // `checkedElsewhere` names entries that have no rule here but must not be refused as unknown,
  // such as the job list.
  const known = new Set([...rules.map(({ key }) => key), ...checkedElsewhere]);
  for (const { key, check, required } of rules) {
    const value = record[key];
    if (!isPresent(value)) {
      if (required) missing.push(prefix + key);
      // An absent optional entry never reaches its check, so checks need not handle null or blank
      // text.
      continue;
    }
    const reason = check(value, draft);
    if (reason !== undefined) invalid.push({ key: prefix + key, reason });
  }
  // Goes by the key alone: an unknown entry is refused even when its value is null or empty.
  for (const key of Object.keys(record)) {
    if (!known.has(key))
      invalid.push({ key: prefix + key, reason: "not an entry of the application" });
  }
}

function checkJobHistories(draft: Draft, missing: string[], invalid: Problem[]): void {
  const jobs = draft.jobHistories;
  if (jobs === undefined || jobs === null) {
    missing.push("jobHistories");
    return;
  }
  // An empty list is reported as invalid, whereas an absent one was reported as missing above.
  if (!Array.isArray(jobs) || jobs.length < 1 || jobs.length > 3) {
    invalid.push({ key: "jobHistories", reason: "must be a list of 1 to 3 jobs" });
    return;
  }
  jobs.forEach((job: unknown, index) => {
    const prefix = `jobHistories[${index}].`;
    if (typeof job !== "object" || job === null || Array.isArray(job)) {
      invalid.push({ key: `jobHistories[${index}]`, reason: "must be an object" });
      // Leaves only this callback, so the remaining jobs are still checked and their problems join
      // the same answer.
      return;
    }
    // The job is the record whose entries are checked, but the checks get the whole draft, since
    // entries such as `workCountry` live there.
    applyRules(jobRules, job as Draft, draft, prefix, missing, invalid);
  });
}

/**
 * Must name every entry that `rulesFor` checks with `phone`, or that number would be kept as the
 * driver typed it.
 */
const phoneKeys = ["phoneNo1", "phoneNo2", "emergencyPhone1", "emergencyPhone2"];

export function checkApplication(draft: Draft): ApplicationCheck {
  const missing: string[] = [];
  const invalid: Problem[] = [];
  applyRules(rulesFor(draft), draft, draft, "", missing, invalid, ["jobHistories"]);
  checkJobHistories(draft, missing, invalid);
  // Everything below relies on this return: the casts are sound only because the required entries
  // are present and have passed their text checks.
  if (missing.length > 0 || invalid.length > 0) return { ok: false, missing, invalid };
  // The rest pattern makes a shallow copy without the password, so rewriting the phones leaves the
  // caller's draft as it was.
  const { password, ...entries }: Record<string, unknown> = draft;
  for (const key of phoneKeys) {
    if (typeof entries[key] === "string") entries[key] = normalisePhone(entries[key]);
  }
  return {
    ok: true,
    phone: entries.phoneNo1 as string,
    captcha: draft.captcha as string,
    email: draft.email1 as string,
    password: password as string,
    entries,
  };
}

/** One line for the driver's toast, naming every missing or wrong entry. */
export function describeProblems(missing: readonly string[], invalid: readonly Problem[]): string {
  // A missing `sex` and a wrong `email1` give "The application is incomplete: missing sex; invalid
  // email1 (not an e-mail address)." An empty list adds no part.
  const parts: string[] = [];
  if (missing.length > 0) parts.push(`missing ${missing.join(", ")}`);
  if (invalid.length > 0) {
    parts.push(`invalid ${invalid.map(({ key, reason }) => `${key} (${reason})`).join(", ")}`);
  }
  return `The application is incomplete: ${parts.join("; ")}.`;
}
