import { RvnString } from "../../../Utils/rvn_extension";
import { draftSaver, optionalEntry } from "../draft_binding";
import { numberedKey, type DraftKey } from "../draft_keys";
import type { RegistryStorageContext } from "../registry_storage";

/** The draft access the page's rules need. */
export type DraftAccess = Pick<RegistryStorageContext, "get" | "set" | "del">;

/** At most this many languages. */
export const maxLanguages = 2;

export const languageKey = (n: number): DraftKey => numberedKey("language", n);
export const languageLevelKey = (n: number): DraftKey => numberedKey("languageLevel", n);

/** Applicants who signed up with an Australian number are not asked race or social number. */
export function isAustralianUser(countryCode: string | undefined): boolean {
  return countryCode === "+61";
}

/** Whether the draft holds a language or a level for row n. */
export function hasLanguageEntries(draft: DraftAccess, n: number): boolean {
  return draft.get(languageKey(n)) !== undefined || draft.get(languageLevelKey(n)) !== undefined;
}

/** Removes the language entries of every row number the page may have written. */
export function removeLanguageEntries(draft: DraftAccess, numbers: readonly number[]): void {
  for (const n of numbers) {
    draft.del(languageKey(n));
    draft.del(languageLevelKey(n));
  }
}

/** An empty value removes the entry instead of storing it. */
export function setOrDel(draft: DraftAccess, key: DraftKey, value: string | undefined): void {
  draftSaver(draft, key, optionalEntry)(value);
}

/** The picked birth date as "yyyy-mm-dd"; none is stored as null. */
export function storedDate(value: string | undefined): string | null {
  return value ? RvnString.formatDate(value) : null;
}
