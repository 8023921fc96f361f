/*
 * Checks how job records live inside the registry draft. getJobHistories hands out the draft's own
 * list, the write helpers change one record in place, and withoutEmptyRecords filters the list
 * before setJobHistories puts it back. The results are read from draft.data or from the record
 * itself, not from storage.
 */
import { describe, expect, it } from "vitest";
import {
  KeyValueFileStore,
  type TextStorage,
} from "../../../platform/storage/key_value_file_store";
import { RegistryStorageContext, type JsonObject } from "../registry_storage";
import {
  getJobHistories,
  setJobHistories,
  withoutEmptyRecords,
  writeRecordDate,
  writeRecordText,
} from "./job_histories";

/**
 * Reads find nothing and writes are dropped, so no entry passes from one test to another.
 */
const memory: TextStorage = { getItem: () => null, setItem: () => {}, removeItem: () => {} };

function draftOf(data: JsonObject): RegistryStorageContext {
  return RegistryStorageContext.sync(new KeyValueFileStore("test", () => memory), data, "5550100");
}

describe("the job records of the draft", () => {
  it.each([
    ["no entry", {}],
    ["an empty list", { jobHistories: [] }],
  ])("with %s there is one empty record in the draft", (_case, data) => {
    const draft = draftOf(data);
    expect(getJobHistories(draft)).toEqual([{}]);
    // Reading also writes here: the new record has to be in the draft, or edits made to it would
    // be lost.
    expect(draft.data.jobHistories).toEqual([{}]);
  });

  it("hands out the draft's own list, so edits reach the draft", () => {
    const draft = draftOf({ jobHistories: [{ company: "A" }] });
    const list = getJobHistories(draft);
    list.push({});
    writeRecordText(list[0]!, "company", "B");
    expect(draft.data.jobHistories).toEqual([{ company: "B" }, {}]);
    setJobHistories(draft, withoutEmptyRecords(getJobHistories(draft)));
    writeRecordText(getJobHistories(draft)[0]!, "description", "x");
    expect(draft.data.jobHistories).toEqual([{ company: "B", description: "x" }]);
    expect(draft.changed).toBe(true);
  });

  it("rejects a stored entry that is not a list of records", () => {
    expect(() => getJobHistories(draftOf({ jobHistories: ["a"] }))).toThrow(TypeError);
  });

  it("drops only the records without any entry, keeping the order", () => {
    // An empty string and null count as no entry, so three of the five records go.
    const list: JsonObject[] = [
      { company: "A" },
      {},
      { description: "" },
      { endDate: null },
      { company: "C" },
    ];
    expect(withoutEmptyRecords(list)).toEqual([{ company: "A" }, { company: "C" }]);
  });

  it.each([
    ["2031-03-07T00:00:00.000", { startDate: "2031-03-07" }],
    ["", {}],
    [undefined, {}],
  ])("stores the picked date %j as %j", (value, expected) => {
    // The record starts with a date, so the empty cases prove that the old entry is deleted and
    // not just left alone. A picked date loses its time part.
    const record: JsonObject = { startDate: "2020-01-01" };
    writeRecordDate(record, "startDate", value);
    expect(record).toEqual(expected);
  });
});
