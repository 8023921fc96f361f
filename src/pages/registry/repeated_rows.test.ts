/*
 * Checks which rows a list shows after a restore, an add or a removal, and that the row numbers it
 * reports only grow.
 */
import { describe, expect, it } from "vitest";
import { RepeatedRows } from "./repeated_rows";

describe("RepeatedRows", () => {
  it.each([
    ["nothing stored", [], 1, 1],
    ["row 1 stored", [1], 1, 1],
    ["row 2 stored alone", [2], 2, 2],
    ["both stored", [1, 2], 2, 2],
  ])("restores %s as %i rows", (_case, stored, rows, slots) => {
    const list = new RepeatedRows(2);
    list.restore((n) => (stored as number[]).includes(n));
    expect(list.length).toBe(rows);
    expect(list.slots).toBe(slots);
  });

  it("keeps the other rows' keys on a removal, and every number used since opening", () => {
    const list = new RepeatedRows(3);
    list.add();
    list.add();
    const [first, , third] = list.keys;
    list.remove(1);
    expect(list.keys).toEqual([first, third]);
    expect(list.usedNumbers).toEqual([1, 2, 3]);
    list.add();
    expect(new Set(list.keys).size).toBe(3);
    expect(list.canAdd).toBe(false);
    // Slots go 1, 2, 3 with the first two adds, stay at 3 on the removal and reach 4 here, past
    // the limit of 3, which counts rows shown.
    expect(list.usedNumbers).toEqual([1, 2, 3, 4]);
  });
});
