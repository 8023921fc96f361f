/*
 * Checks finding and removing contact entries on a plain object in place of the stored draft.
 */
import { describe, expect, it } from "vitest";
import type { JsonValue } from "../registry_storage";
import { hasContactEntries, removeContactEntries } from "./emergency_contact_rules";

/**
 * Offers just the get and del that the rules use. get turns a stored null into undefined, so
 * emergencyName2 holding null counts as no entry.
 */
function draftOf(data: Record<string, JsonValue>) {
  return {
    data,
    get: ((key: string) => data[key] ?? undefined) as never,
    del: (key: string) => void delete data[key],
  };
}

describe("emergency contact entries", () => {
  it.each([
    [{ emergencyEmail2: "a@b.co" }, true],
    [{ emergencyPhone2: "555" }, true],
    [{ emergencyName2: null }, false],
    [{ emergencyName1: "A" }, false],
  ])("contact 2 has entries in %j: %s", (data, expected) => {
    expect(hasContactEntries(draftOf(data), 2)).toBe(expected);
  });

  it("removes every entry of the numbers given and nothing else", () => {
    // email1 ends in a listed number too, so its survival shows that removal goes by the full
    // contact key.
    const draft = draftOf({
      emergencyName1: "A",
      emergencyPhone2: "555",
      emergencyEmail2: "a@b.co",
      email1: "me@b.co",
    });
    removeContactEntries(draft, [1, 2]);
    expect(draft.data).toEqual({ email1: "me@b.co" });
  });
});
