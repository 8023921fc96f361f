/**
 * The entries a registration draft holds. A numbered entry is its prefix with the row number
 * appended ("language2"), listed with the numbers it may take.
 */
export const draftEntries = [
  "countryCode",
  "captcha",
  "phoneNo1",
  "password",
  "workCountry",
  "firstName",
  "middleName",
  "lastName",
  "sex",
  "birthDate",
  "birthPlace",
  "citizenship",
  "raceEthnicity",
  "socialNo",
  ["language", [1, 2]],
  ["languageLevel", [1, 2]],
  "licenseIdNo",
  "licenseIssueState",
  "licenseExpirationDate",
  "phoneNo2",
  "email1",
  "email2",
  "contactAddress1",
  "contactAddress2",
  "contactCity",
  "contactZipCode",
  "contactProvince",
  ["emergencyName", [1, 2]],
  ["emergencyEmail", [1, 2]],
  ["emergencyPhone", [1, 2]],
  "jobHistories",
  ["vehicleType", [1, 2, 3]],
  ["vehicleSize", [1, 2, 3]],
  ["vehicleLicensePlateNo", [1, 2, 3]],
  ["vehicleOwnershipYears", [1, 2, 3]],
  ["vehicleImage", [1, 2, 3]],
  "workRegion",
  "workSchedule",
  "jobType",
  "hireDate",
  "workDaysOfWeek",
  "fleetId",
  "workAddress1",
  "workAddress2",
  "workCity",
  "workProvince",
  "workZipCode",
] as const;

type Entry = (typeof draftEntries)[number];
type NumberedEntry = Extract<Entry, readonly unknown[]>;

/** The prefix of a numbered entry ("language", "vehicleType"). */
export type NumberedPrefix = NumberedEntry[0];

/** The row numbers a numbered entry may take. */
export type EntryNumber<P extends NumberedPrefix> = Extract<
  NumberedEntry,
  readonly [P, unknown]
>[1][number];

type KeysOf<E> = E extends string
  ? E
  : E extends readonly [infer P extends string, readonly (infer N extends number)[]]
    ? `${P}${N}`
    : never;

/** The key of a draft entry; a misspelt one does not compile. */
export type DraftKey = KeysOf<Entry>;

/**
 * The key of the application's submission key. It is kept with the draft so a resend carries
 * the same one, but it is no entry: it goes as a header, never in the body.
 */
export const submissionKeyEntry = "submissionKey";

/** Every key of a stored draft object: its entries and the submission key. */
export type StoredDraftKey = DraftKey | typeof submissionKeyEntry;

const numbersOf = new Map<string, readonly number[]>(
  draftEntries.filter((entry) => typeof entry !== "string"),
);

/** The row numbers of a numbered entry, in order. */
export function entryNumbers<P extends NumberedPrefix>(prefix: P): readonly EntryNumber<P>[] {
  return numbersOf.get(prefix) as readonly EntryNumber<P>[];
}

/**
 * The key of row `n` of a numbered entry. Rows come from counters, so the number is checked
 * here: a row past the entry's last would write a key no page reads back.
 */
export function numberedKey(prefix: NumberedPrefix, n: number): DraftKey {
  const numbers: readonly number[] = entryNumbers(prefix);
  if (!numbers.includes(n)) {
    throw new RangeError(`The draft holds no entry "${prefix}" numbered ${n}`);
  }
  return `${prefix}${n}` as DraftKey;
}
