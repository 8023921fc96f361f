/*
 * Checks how the draft binding rules carry a value from the draft to a field and back. A table
 * runs the five rules through the same steps: read the starting value, save a new one, inspect the
 * draft. The remaining tests cover the changed mark after a removal, the isolation of neighbouring
 * keys and the key type.
 */
import { describe, expect, it } from "vitest";
import { draftOf } from "./test_support/draft_fixture";
import type { JsonObject } from "../../platform/storage/key_value_file_store";
import {
  choiceEntry,
  dateEntry,
  draftField,
  draftSaver,
  draftText,
  optionalEntry,
  phoneEntry,
  textEntry,
  type DraftRule,
} from "./draft_binding";

/**
 * A marker of its own is needed because undefined stands for a field without a value and null is
 * what choiceEntry stores.
 */
const absent = Symbol("absent");
/**
 * Carries a time part to show that dateEntry keeps just the day, 2025-03-07.
 */
const date = "2025-03-07T00:00:00.000";

describe("draft binding", () => {
  // rule, stored entry, what the field shows, what the field saves, the entry after the save
  it.each<[string, DraftRule, JsonObject[string] | typeof absent, unknown, unknown, unknown]>([
    ["text", textEntry, "Ann", "Ann", "Bo", "Bo"],
    ["text", textEntry, absent, undefined, undefined, ""],
    ["choice", choiceEntry, "AL", "AL", "CA", "CA"],
    ["choice", choiceEntry, "AL", "AL", undefined, null],
    ["optional", optionalEntry, "en", "en", "", absent],
    ["optional", optionalEntry, "en", "en", undefined, absent],
    ["optional", optionalEntry, absent, undefined, "es", "es"],
    ["date", dateEntry, "2024-01-31", "2024-01-31", date, "2025-03-07"],
    ["date", dateEntry, "2024-01-31", "2024-01-31", "", absent],
    ["date", dateEntry, "2024-01-31", "2024-01-31", undefined, absent],
    ["phone", phoneEntry, "2135550100", "213-555-0100", "213-555-0199", "2135550199"],
    ["phone", phoneEntry, "2135550100", "213-555-0100", undefined, "2135550100"],
    ["phone", phoneEntry, absent, undefined, "", ""],
  ])("%s: stored %j shows %j; saving %j leaves %j", (_, rule, stored, shown, saved, after) => {
    // The key is the same for all rows, so the differences in outcome come from the rule alone.
    const draft = draftOf(stored === absent ? {} : { jobType: stored });
    const binding = draftField(draft, "jobType", rule);
    expect(binding.initialValue).toBe(shown);
    binding.onSaved(saved as string | undefined);
    // toEqual treats a property set to undefined like one that is not there, so removal is checked
    // on the key itself.
    if (after === absent) expect(draft.data).not.toHaveProperty("jobType");
    else expect(draft.data).toEqual({ jobType: after });
  });

  it("marks the copy changed when a save takes the entry away", () => {
    const draft = draftOf({ workRegion: "LA" });
    draftSaver(draft, "workRegion", optionalEntry)("");
    // A removal has to count as a change just as a write does, although nothing is left in the
    // data.
    expect(draft.changed).toBe(true);
    expect(draft.data).toEqual({});
  });

  it("writes the key it was given and no other", () => {
    const draft = draftOf({ email1: "a@b.co", email2: "c@d.co" });
    const binding = draftText(draft, "email2");
    expect(binding.initialValue).toBe("c@d.co");
    binding.onSaved("e@f.co");
    expect(draft.data).toEqual({ email1: "a@b.co", email2: "e@f.co" });
  });

  // The real check is made by the type checker: a ts-expect-error line is reported as an error
  // once the code below it compiles. The calls still run, on a throwaway draft.
  it("takes only draft keys", () => {
    const draft = draftOf({});
    // @ts-expect-error a misspelt entry does not compile
    expect(draftText(draft, "emial1").initialValue).toBeUndefined();
    // @ts-expect-error there are two languages, not three
    draft.set("language3", "en");
    // @ts-expect-error a store mark is no draft entry
    expect(draft.get("currentPhone")).toBeUndefined();
  });
});
