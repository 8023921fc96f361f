/**
 * One draft entry bound to one form field: the field starts from the entry and its save
 * writes the entry back, both from the one key.
 *
 *   <RovaneTextFormField {...draftText(draft, "email1")} validators={…} />
 *   <RovanePickerFormField {...draftField(draft, "sex", choiceEntry)} items={…} />
 *
 * The write-as-typed path saves the form through the same `onSaved`, so what a rule stores
 * is also what a page killed in the background comes back with.
 */
import { RvnString } from "../../Utils/rvn_extension";
import type { DraftKey } from "./draft_keys";
import { shownPhone, storedPhone } from "./registry_options";
import type { JsonValue, RegistryStorageContext } from "./registry_storage";

type Draft = Pick<RegistryStorageContext, "get" | "set" | "del">;

/** A rule's answer: save takes the entry away. */
export const removeEntry = Symbol("removeEntry");
/** A rule's answer: save leaves the entry as it is. */
export const keepEntry = Symbol("keepEntry");

/** How one kind of field keeps its value in the draft. */
export interface DraftRule {
  /** The stored text as the field shows it; as it is when absent. */
  shown?: (stored: string | undefined) => string | undefined;
  /** What the field's saved value does to the entry. */
  store: (value: string | undefined) => JsonValue | typeof removeEntry | typeof keepEntry;
}

/** The props that tie a field to its entry. */
export interface DraftBinding {
  initialValue: string | undefined;
  onSaved: (value: string | undefined) => void;
}

/** A text; a field without a value stores empty text. */
export const textEntry: DraftRule = { store: (value) => value ?? "" };

/** A picked option; none stores null, which keeps the key. */
export const choiceEntry: DraftRule = { store: (value) => value ?? null };

/** A text or option that leaves no entry when empty. */
export const optionalEntry: DraftRule = {
  store: (value) => (value === undefined || value === "" ? removeEntry : value),
};

/** A picked date as "yyyy-mm-dd"; none leaves no entry. */
export const dateEntry: DraftRule = {
  store: (value) => (value ? RvnString.formatDate(value) : removeEntry),
};

/**
 * A phone number: kept as digits, shown grouped. A field that gives no value leaves the
 * entry alone.
 */
export const phoneEntry: DraftRule = {
  shown: shownPhone,
  store: (value) => storedPhone(value) ?? keepEntry,
};

/** The save action of `key` under `rule`, for a field whose start comes from elsewhere. */
export function draftSaver(
  draft: Draft,
  key: DraftKey,
  rule: DraftRule,
): (value: string | undefined) => void {
  return (value) => {
    const stored = rule.store(value);
    if (stored === keepEntry) return;
    if (stored === removeEntry) draft.del(key);
    else draft.set(key, stored);
  };
}

/** A field's start and save, both from the entry `key`. */
export function draftField(draft: Draft, key: DraftKey, rule: DraftRule): DraftBinding {
  const stored = draft.get(key);
  return {
    initialValue: rule.shown ? rule.shown(stored) : stored,
    onSaved: draftSaver(draft, key, rule),
  };
}

/** A text field bound to `key`. */
export function draftText(draft: Draft, key: DraftKey): DraftBinding {
  return draftField(draft, key, textEntry);
}
