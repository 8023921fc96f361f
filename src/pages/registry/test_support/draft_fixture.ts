/** Test fixture of the registration pages: a stored draft, the dictionary, pickers used as a driver does. */
import { screen, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { vi } from "vitest";
import { DriverDictionary, KeyValuePair } from "../../../http/request/driver_models";
import { DriverService } from "../../../http/request/User/DriverService";
import {
  KeyValueFileStore,
  type TextStorage,
} from "../../../platform/storage/key_value_file_store";
import {
  MemoryCryptoKeyStore,
  WebCryptoSecureStorage,
} from "../../../platform/storage/secure_storage";
import {
  protectedStorageKey,
  RegistryStorage,
  RegistryStorageContext,
  type JsonObject,
} from "../registry_storage";

export const testPhone = "2135550100";

/** A page's draft copy holding `data`, over stores that keep nothing: for the pure rules. */
export function draftOf(data: JsonObject): RegistryStorageContext {
  const nothing = { getItem: () => null, setItem: () => {}, removeItem: () => {} };
  const context = new RegistryStorageContext(
    new KeyValueFileStore("registry", () => nothing),
    undefined,
    new WebCryptoSecureStorage(new MemoryCryptoKeyStore(), () => nothing),
  );
  context.data = data;
  return context;
}

/** The browser's storage, with a switch that makes every write fail as a full disk does. */
export function switchableDisk(): { refuse: boolean; readonly storage: TextStorage } {
  const disk = {
    refuse: false,
    storage: {
      getItem: (key: string) => localStorage.getItem(key),
      setItem: (key: string, text: string) => {
        if (disk.refuse) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        localStorage.setItem(key, text);
      },
      removeItem: (key: string) => localStorage.removeItem(key),
    },
  };
  return disk;
}

/**
 * Puts `contents` (nothing: no file) into the "registry" store and opens the stores anew;
 * `textStorage` stands in for the browser's storage where a test makes writes fail.
 */
export function prepareStore(contents?: JsonObject, textStorage?: TextStorage): void {
  localStorage.clear();
  if (contents) localStorage.setItem("registry", JSON.stringify(contents));
  const storage = textStorage && (() => textStorage);
  RegistryStorage.replaceStoresForTesting(
    new KeyValueFileStore("registry", storage),
    new WebCryptoSecureStorage(new MemoryCryptoKeyStore(), storage),
  );
}

export interface DraftOptions {
  /** The current phone, whose draft it is. */
  phone?: string;
  /** Further entries of the store beside the draft ("currentStep", another phone's draft). */
  besides?: JsonObject;
  textStorage?: TextStorage;
}

/** Puts the draft into the "registry" store as the current phone's, and opens the store anew. */
export function prepareDraft(
  draft: JsonObject,
  { phone = testPhone, besides = {}, textStorage }: DraftOptions = {},
): void {
  prepareStore({ currentPhone: phone, ...besides, [phone]: draft }, textStorage);
}

/** Keeps a protected entry ("password", "socialNo", "licenseIdNo") of the phone's draft. */
export async function prepareSecret(entry: string, value: string, phone = testPhone) {
  await RegistryStorage.secureStorage.write(protectedStorageKey(entry, phone), value);
}

/** The whole "registry" store as the browser holds it. */
export function storedRegistry(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem("registry") ?? "{}") as Record<string, unknown>;
}

/** The current phone's draft as the file holds it (protected entries are never in it). */
export function storedFile(phone = testPhone): JsonObject | undefined {
  const file = JSON.parse(localStorage.getItem("registry") ?? "{}") as Record<string, JsonObject>;
  return file[phone];
}

/** The current phone's whole draft as stored: the file with the protected entries put back. */
export async function storedDraft(phone = testPhone): Promise<JsonObject | undefined> {
  const file = storedFile(phone);
  if (file === undefined) return undefined;
  const draft: JsonObject = { ...file };
  for (const key of ["password", "socialNo", "licenseIdNo"]) {
    const secret = await RegistryStorage.secureStorage.read(protectedStorageKey(key, phone));
    if (secret !== undefined) draft[key] = secret;
  }
  return draft;
}

const pairs = (entries: Record<string, string>) =>
  Object.entries(entries).map(([key, value]) => new KeyValuePair(key, value));

/** The smallest dictionary the first pages need. */
export const testDictionary = new DriverDictionary(
  {
    workCountries: pairs({ US: "United States", AU: "Australia" }),
    sexes: pairs({ F: "Female", M: "Male" }),
    countries: pairs({ US: "United States", MX: "Mexico" }),
    raceEthnicityList: pairs({ hispanic: "Hispanic or Latino", asian: "Asian" }),
    languages: pairs({ en: "English", es: "Spanish" }),
    languageLevels: pairs({ native: "Native", fluent: "Fluent" }),
    states: pairs({ CA: "California", NY: "New York" }),
    jobTitles: pairs({ driver: "Driver", courier: "Courier" }),
  },
  { AU: pairs({ VIC: "Victoria", NSW: "New South Wales" }) },
);

export function stubDictionary(dictionary: DriverDictionary = testDictionary) {
  return vi.spyOn(DriverService.prototype, "requestDictionary").mockResolvedValue(dictionary);
}

/** Opens the picker named `field` and chooses `option`. */
export async function pickOption(user: UserEvent, field: string, option: string): Promise<void> {
  await user.click(screen.getByRole("combobox", { name: field }));
  const dialog = await screen.findByRole("dialog");
  await user.click(within(dialog).getByRole("button", { name: option }));
}

/** The option labels the picker named `field` offers; the list is closed again. */
export async function optionsOf(user: UserEvent, field: string): Promise<string[]> {
  await user.click(screen.getByRole("combobox", { name: field }));
  const dialog = await screen.findByRole("dialog");
  const rows = within(dialog).queryAllByRole("listitem");
  const labels = rows.map((row) => row.textContent ?? "");
  await user.keyboard("{Escape}");
  return labels;
}

const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** Opens the date field named `field` and picks the day (month 1 to 12) in the calendar. */
export async function pickDate(
  user: UserEvent,
  field: string,
  year: number,
  month: number,
  day: number,
): Promise<void> {
  await user.click(screen.getByRole("combobox", { name: field }));
  const dialog = await screen.findByRole("dialog");
  await user.selectOptions(within(dialog).getByRole("combobox", { name: /year/i }), String(year));
  const monthName = monthNames[month - 1]!;
  await user.selectOptions(within(dialog).getByRole("combobox", { name: /month/i }), monthName);
  const suffix =
    day % 10 === 1 && day !== 11
      ? "st"
      : day % 10 === 2 && day !== 12
        ? "nd"
        : day % 10 === 3 && day !== 13
          ? "rd"
          : "th";
  await user.click(
    within(dialog).getByRole("button", {
      name: new RegExp(`${monthName} ${day}${suffix}, ${year}`),
    }),
  );
  await user.click(within(dialog).getByRole("button", { name: "OK" }));
}
