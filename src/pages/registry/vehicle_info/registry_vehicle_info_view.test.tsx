/*
 * Drives the vehicle page as a user does: a draft is put into the store, the page is rendered,
 * cards are added, deleted or filled in, and Next is pressed. The results are read back both from
 * the screen and from the stored file. The cases centre on how cards, vehicle numbers and stored
 * entries stay in step, since a card can change its number while the draft is written only on a
 * successful Next.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverDictionary, KeyValuePair } from "../../../http/request/driver_models";
import { DriverService } from "../../../http/request/User/DriverService";
import { setPictureLoaderForTesting } from "../../../platform/media/image_codec";
import type { JsonObject } from "../../../platform/storage/key_value_file_store";
import { renderScreen } from "../../../test/render_screen";
import { prepareDraft, storedFile, stubDictionary } from "../test_support/draft_fixture";
import { RegistryVehicleInfoView } from "./registry_vehicle_info_view";

/**
 * Given to both prepareDraft and storedFile, so the tests write and read the same phone's draft.
 */
const phone = "5550100";

const dictionary = new DriverDictionary({
  vehicleSizes: [new KeyValuePair("SMALL", "Small"), new KeyValuePair("LARGE", "Large")],
  vehicleTypes: [new KeyValuePair("SEDAN", "Sedan"), new KeyValuePair("SUV", "SUV")],
});

/**
 * Builds the five numbered entries of one vehicle; n = 2 gives vehicleSize2, vehicleType2 and so
 * on. Spreading several calls makes a draft with several vehicles.
 */
const vehicle = (n: number, size: string, type: string, plate: string, years: number) => ({
  [`vehicleSize${n}`]: size,
  [`vehicleType${n}`]: type,
  [`vehicleLicensePlateNo${n}`]: plate,
  [`vehicleOwnershipYears${n}`]: years,
  [`vehicleImage${n}`]: `https://cdn.test/${plate}.jpg`,
});

/**
 * A missing draft reads as an empty object, so it can be compared like any other.
 */
const storedDraft = () => storedFile(phone) ?? {};

function open(draft: JsonObject) {
  // The store has to be filled before rendering, because the page takes its cards from it as it
  // opens.
  prepareDraft(draft, { phone });
  const user = userEvent.setup();
  renderScreen(<RegistryVehicleInfoView />, {
    name: "/registry_vehicle_info",
    routes: { "/registry_job_details": () => <p>Job details page</p> },
  });
  return user;
}

const card = (n: number) => screen.getByRole("region", { name: `Vehicle Info ${n}` });
const cards = () => screen.queryAllByRole("region", { name: /^Vehicle Info \d$/ });
const next = () => screen.getByRole("button", { name: "Next" });
/**
 * A query that answers null instead of throwing, since some tests expect the button to be gone.
 */
const addVehicle = () => screen.queryByRole("button", { name: "+ Add another vehicle" });

// The dictionary is stubbed on the service's prototype, so the instance the page uses answers with
// it too. The picture loader resolves at once, so the photo addresses need not exist.
beforeEach(() => {
  localStorage.clear();
  DriverService.resetForTesting();
  stubDictionary(dictionary);
  setPictureLoaderForTesting(() => Promise.resolve());
});

afterEach(() => {
  setPictureLoaderForTesting(undefined);
  vi.restoreAllMocks();
});

describe("vehicle info", () => {
  // Deleting card 2 leaves two cards, but vehicleSlots stays 3, so saving clears the old number 3
  // as well. Otherwise CCC333 would be stored twice, under 2 and under 3.
  it("after the second of three is deleted, Next keeps vehicles 1 and 2, the old 3 as 2", async () => {
    const user = open({
      countryCode: "+1",
      ...vehicle(1, "SMALL", "SEDAN", "AAA111", 1),
      ...vehicle(2, "LARGE", "SUV", "BBB222", 2),
      ...vehicle(3, "LARGE", "SEDAN", "CCC333", 3),
    });
    await screen.findByRole("region", { name: "Vehicle Info 3" });
    // Three cards are the limit, so there is no button for a fourth.
    expect(addVehicle()).toBeNull();
    // The first card offers no Delete, so the page can't run out of cards.
    expect(within(card(1)).queryByRole("button", { name: "Delete" })).toBeNull();
    await user.click(within(card(2)).getByRole("button", { name: "Delete" }));
    expect(cards()).toHaveLength(2);
    // The card that held vehicle 3 is now number 2 and keeps its values.
    expect(within(card(2)).getByRole("combobox", { name: "Vehicle 2 Type" })).toHaveTextContent(
      "Sedan",
    );
    expect(within(card(2)).getByRole("textbox", { name: "License Plate #" })).toHaveValue("CCC333");
    await user.click(next());
    expect(await screen.findByText("Job details page")).toBeInTheDocument();
    expect(storedDraft()).toEqual({
      countryCode: "+1",
      ...vehicle(1, "SMALL", "SEDAN", "AAA111", 1),
      ...vehicle(2, "LARGE", "SEDAN", "CCC333", 3),
    });
  });

  // A number that holds only a size doesn't count as a vehicle, so it gets no card of its own.
  it("shows one card for a full vehicle 1 and a lone size under number 2", async () => {
    open({ ...vehicle(1, "SMALL", "SEDAN", "AAA111", 1), vehicleSize2: "LARGE" });
    await screen.findByRole("region", { name: "Vehicle Info 1" });
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
    expect(addVehicle()).toBeInTheDocument();
  });

  // Deleting a card changes only the page. The draft still holds BBB222 under number 2, and the
  // new card has a new key, so its start values are read from the draft again.
  it("a card added after a deletion starts from what the draft holds under its number", async () => {
    const user = open({
      ...vehicle(1, "SMALL", "SEDAN", "AAA111", 1),
      ...vehicle(2, "LARGE", "SUV", "BBB222", 2),
    });
    await screen.findByRole("region", { name: "Vehicle Info 2" });
    await user.click(within(card(2)).getByRole("button", { name: "Delete" }));
    expect(cards()).toHaveLength(1);
    await user.click(addVehicle()!);
    expect(within(card(2)).getByRole("textbox", { name: "License Plate #" })).toHaveValue("BBB222");
  });

  it('stores years in ownership typed as "07" as the number 7', async () => {
    const user = open({ ...vehicle(1, "SMALL", "SEDAN", "AAA111", 1) });
    const years = await screen.findByRole("textbox", { name: "Years in ownership" });
    expect(years).toHaveAttribute("inputmode", "numeric");
    await user.clear(years);
    // The formatter drops the "x", which leaves "07" in the field; it is turned into the number 7
    // only on saving.
    await user.type(years, "0x7");
    expect(years).toHaveValue("07");
    await user.click(next());
    await screen.findByText("Job details page");
    expect(storedDraft()).toEqual({ ...vehicle(1, "SMALL", "SEDAN", "AAA111", 7) });
  });

  // The five messages belong to size, type, plate, years and photo.
  it("an empty draft shows one card whose every field is required, and writes nothing", async () => {
    const user = open({ countryCode: "+1" });
    await screen.findByRole("region", { name: "Vehicle Info 1" });
    await user.click(next());
    // The messages may show up some time after the click, so the test waits for them.
    await waitFor(() =>
      expect(within(card(1)).getAllByText("This field is required")).toHaveLength(5),
    );
    for (const name of ["Vehicle 1 Size", "Vehicle 1 Type"]) {
      expect(screen.getByRole("combobox", { name })).toHaveAccessibleDescription(
        "This field is required",
      );
    }
    expect(screen.getByRole("button", { name: /^Photo of vehicle, / })).toHaveAccessibleDescription(
      "This field is required",
    );
    expect(screen.queryByText("Job details page")).toBeNull();
    // The failed validation stops the save, so the draft is exactly as it was.
    expect(storedDraft()).toEqual({ countryCode: "+1" });
  });

  // An empty draft opens with one card, so two taps reach the limit of three.
  it("adds up to three cards, each numbered, then offers no more", async () => {
    const user = open({});
    await screen.findByRole("region", { name: "Vehicle Info 1" });
    await user.click(addVehicle()!);
    await user.click(addVehicle()!);
    expect(cards()).toHaveLength(3);
    expect(within(card(3)).getByRole("combobox", { name: "Vehicle 3 Size" })).toBeInTheDocument();
    expect(addVehicle()).toBeNull();
  });
});
