import { numberedKey, type DraftKey, type NumberedPrefix } from "../draft_keys";
import type { RegistryStorageContext } from "../registry_storage";

/** At most this many emergency contacts. */
export const maxContacts = 2;

/** The draft key prefixes of one contact; its number follows without separator. */
const contactKeyPrefixes = [
  "emergencyName",
  "emergencyPhone",
  "emergencyEmail",
] as const satisfies NumberedPrefix[];

/** The draft key of one entry of contact n. */
export const contactKey = (prefix: (typeof contactKeyPrefixes)[number], n: number): DraftKey =>
  numberedKey(prefix, n);

type Draft = Pick<RegistryStorageContext, "get" | "del">;

/** Whether the draft holds any entry of contact n. */
export function hasContactEntries(draft: Draft, n: number): boolean {
  return contactKeyPrefixes.some((prefix) => draft.get(contactKey(prefix, n)) !== undefined);
}

/** Removes every entry of the given contact numbers. */
export function removeContactEntries(draft: Draft, numbers: readonly number[]): void {
  for (const n of numbers)
    for (const prefix of contactKeyPrefixes) draft.del(contactKey(prefix, n));
}
