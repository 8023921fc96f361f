import { RvnString } from "../../../Utils/rvn_extension";
import type { DraftKey } from "../draft_keys";
import type { JsonObject, JsonValue, RegistryStorageContext } from "../registry_storage";

const jobHistoriesKey = "jobHistories" satisfies DraftKey;
/** At most this many earlier jobs. */
export const maxJobs = 3;

/** The keys of one job record. */
export type JobRecordKey =
  "company" | "jobTitle" | "location" | "startDate" | "endDate" | "description";

type Draft = Pick<RegistryStorageContext, "data" | "getList" | "set">;

/**
 * The job records as they live in the draft copy, at least one: changing the list or a record
 * changes the draft in memory. A draft without the entry gets a list of one empty record.
 */
export function getJobHistories(draft: Draft): JsonObject[] {
  // Checks that the stored entry is a list of records.
  if (draft.getList(jobHistoriesKey) === undefined) draft.set(jobHistoriesKey, [{}]);
  const list = draft.data[jobHistoriesKey] as JsonObject[];
  if (list.length === 0) list.push({});
  return list;
}

export function setJobHistories(draft: Draft, list: JsonObject[]): void {
  draft.set(jobHistoriesKey, list);
  // The copy keeps the very list, so later edits of a record go on reaching the draft.
  draft.data[jobHistoriesKey] = list;
}

/** A record's text entry, or none when it is missing or not a text. */
export function recordText(record: JsonObject, key: JobRecordKey): string | undefined {
  const value = record[key];
  return typeof value === "string" ? value : undefined;
}

/** Writes a text as it is; none removes the entry. */
export function writeRecordText(record: JsonObject, key: JobRecordKey, value?: string): void {
  if (value === undefined) delete record[key];
  else record[key] = value;
}

/** Writes a picked date as "yyyy-mm-dd"; none removes the entry. */
export function writeRecordDate(record: JsonObject, key: JobRecordKey, value?: string): void {
  if (value) record[key] = RvnString.formatDate(value);
  else delete record[key];
}

function holdsEntry(value: JsonValue | undefined): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** The records that hold at least one entry, in their order. */
export function withoutEmptyRecords(list: readonly JsonObject[]): JsonObject[] {
  return list.filter((record) => Object.values(record).some(holdsEntry));
}
