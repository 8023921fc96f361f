/*
 * Checks the vehicle slots of a registry draft: which slot numbers count as stored, how one slot
 * reads and writes its numbered keys, and how clearing followed by saving renumbers the vehicles.
 * The cases build a draft with draftOf and mostly compare the keys left in draft.data.
 */
import { describe, expect, it } from "vitest";
import { draftOf } from "../test_support/draft_fixture";
import type { JsonObject } from "../../../platform/storage/key_value_file_store";
import { _getVehicles, _Vehicle, clearVehicles, parseOwnershipYears } from "./vehicles";

/**
 * Fills all five keys of one slot. The years equal the slot number, so values mixed up between
 * slots would show.
 */
const vehicle = (n: number, plate: string): JsonObject => ({
  [`vehicleSize${n}`]: "SMALL",
  [`vehicleType${n}`]: "SEDAN",
  [`vehicleLicensePlateNo${n}`]: plate,
  [`vehicleOwnershipYears${n}`]: n,
  [`vehicleImage${n}`]: `https://cdn.test/${n}.jpg`,
});

describe("_getVehicles", () => {
  // Gaps are kept: vehicleType3 alone gives [3], not [1]. Zero years also make a vehicle, because
  // the check is against undefined and not for a falsy value.
  it.each<[string, JsonObject, number[]]>([
    ["an empty draft gives vehicle 1 alone", {}, [1]],
    ["vehicles 1 and 2", { ...vehicle(1, "A"), ...vehicle(2, "B") }, [1, 2]],
    ["a size alone makes no vehicle", { ...vehicle(1, "A"), vehicleSize2: "LARGE" }, [1]],
    ["a lone size everywhere still gives vehicle 1", { vehicleSize1: "S", vehicleSize3: "L" }, [1]],
    ...(["vehicleType", "vehicleLicensePlateNo", "vehicleImage"] as const).map(
      (prefix): [string, JsonObject, number[]] => [`${prefix} alone`, { [`${prefix}3`]: "x" }, [3]],
    ),
    ["the ownership years alone", { vehicleOwnershipYears2: 0 }, [2]],
    ["a null entry holds no value", { vehicleType2: null, ...vehicle(1, "A") }, [1]],
  ])("%s", (_, data, numbers) => {
    expect(_getVehicles(draftOf(data)).map((v) => v.number)).toEqual(numbers);
  });
});

describe("_Vehicle", () => {
  it("reads and writes its own numbered keys and marks the draft changed", () => {
    const draft = draftOf(vehicle(2, "OLD"));
    const second = new _Vehicle(2, draft);
    expect([second.size, second.type, second.licensePlateNo, second.ownershipYears]).toEqual([
      "SMALL",
      "SEDAN",
      "OLD",
      2,
    ]);
    second.licensePlateNo = "7ABC123";
    second.ownershipYears = undefined;
    expect(draft.changed).toBe(true);
    expect(draft.data).toMatchObject({ vehicleLicensePlateNo2: "7ABC123" });
    expect(draft.data).not.toHaveProperty("vehicleOwnershipYears2");
    // Slot 1 was never written, so it must read as absent although slot 2 of the same draft is
    // filled.
    expect(new _Vehicle(1, draft).licensePlateNo).toBeUndefined();
  });
});

describe("clearVehicles", () => {
  it("removes every entry of the slots and nothing above them or beside them", () => {
    const draft = draftOf({
      ...vehicle(1, "A"),
      ...vehicle(2, "B"),
      vehicleSize3: "LARGE",
      fleetId: "12",
    });
    clearVehicles(draft, 2);
    expect(draft.data).toEqual({ vehicleSize3: "LARGE", fleetId: "12" });
    expect(draft.changed).toBe(true);
  });

  it("then saving the kept cards under their new numbers renumbers them", () => {
    const draft = draftOf({ ...vehicle(1, "A"), ...vehicle(2, "B"), ...vehicle(3, "C") });
    // The second card was deleted: the cards left show what vehicles 1 and 3 held.
    const cards = [
      { plate: "A", years: 1 },
      { plate: "C", years: 3 },
    ];
    // Clearing has to come before the cards save. Without it slot 3 would keep plate C, and slot 2
    // would keep the size, type and image of the deleted vehicle.
    clearVehicles(draft, 3);
    cards.forEach((card, i) => {
      const v = new _Vehicle(i + 1, draft);
      v.licensePlateNo = card.plate;
      v.ownershipYears = card.years;
    });
    expect(draft.data).toEqual({
      vehicleLicensePlateNo1: "A",
      vehicleOwnershipYears1: 1,
      vehicleLicensePlateNo2: "C",
      vehicleOwnershipYears2: 3,
    });
  });
});

describe("years in ownership", () => {
  // Twenty nines exceed the integers a number can hold exactly and come back as absent, like empty
  // text, while "0" is a real answer and must stay 0.
  it.each([
    ["07", 7],
    ["0", 0],
    ["12", 12],
    ["", undefined],
    [undefined, undefined],
    ["99999999999999999999", undefined],
  ])("%j is stored as %j", (text, years) => {
    expect(parseOwnershipYears(text)).toBe(years);
  });
});
