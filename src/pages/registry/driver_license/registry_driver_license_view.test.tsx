/*
 * Drives the driver license form as a driver would and compares the draft in storage afterwards. A
 * test prepares a draft, renders the view with a one-line page behind the contact info route, acts
 * on the fields and reads the draft back. Arriving on that page is the sign that saving went
 * through; a blocked Next is told by the route count and an unchanged draft.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverService } from "../../../http/request/User/DriverService";
import { renderScreen } from "../../../test/render_screen";
import type { JsonObject } from "../registry_storage";
import {
  optionsOf,
  pickDate,
  pickOption,
  prepareDraft,
  storedDraft,
  stubDictionary,
} from "../test_support/draft_fixture";
import { RegistryDriverLicenseView } from "./registry_driver_license_view";

const NextPage = () => <p>Contact info page</p>;

/**
 * None of these entries has a field on this page. They appear in the expected drafts too, which
 * shows that saving the license leaves the entries of other pages alone.
 */
const earlier: JsonObject = { countryCode: "+1", workCountry: "US", firstName: "Ann" };
const filled: JsonObject = {
  ...earlier,
  licenseIdNo: "D1234567",
  licenseIssueState: "NY",
  licenseExpirationDate: "2031-03-07",
  email1: "ann@example.com",
};

/**
 * The draft has to be prepared before rendering, because the view fills its fields from it. The
 * form is drawn asynchronously, so this waits for the ID Number field; a test that queried at once
 * could find nothing.
 */
async function open(draft: JsonObject) {
  prepareDraft(draft);
  const user = userEvent.setup();
  const rendered = renderScreen(<RegistryDriverLicenseView />, {
    routes: { "/registry_contact_info": NextPage },
  });
  await screen.findByRole("textbox", { name: "ID Number" });
  return { user, ...rendered };
}

// The dictionary is stubbed before the view renders, since the issue state list is built from it.
beforeEach(() => {
  DriverService.resetForTesting();
  stubDictionary();
});
afterEach(() => vi.restoreAllMocks());

describe("RegistryDriverLicenseView", () => {
  it("shows the stored licence and writes the draft back unchanged on Next", async () => {
    const { user } = await open(filled);
    expect(screen.getByText("PAGE 2 OF X")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Driver License Profile" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "ID Number" })).toHaveValue("D1234567");
    expect(screen.getByRole("combobox", { name: "Issue State" })).toHaveTextContent("New York");
    expect(screen.getByRole("combobox", { name: "Expiration Date" })).toHaveTextContent(
      "03/07/2031",
    );
    await user.click(screen.getByRole("button", { name: "Next" }));
    // Waiting for the next page puts the read of the draft after the save, as the page navigates
    // from its onStorageSaved callback.
    expect(await screen.findByText("Contact info page")).toBeInTheDocument();
    expect(await storedDraft()).toEqual(filled);
  });

  it("stores what the driver enters, the date as yyyy-mm-dd", async () => {
    const { user } = await open(earlier);
    await user.type(screen.getByRole("textbox", { name: "ID Number" }), "X99");
    await pickOption(user, "Issue State", "California");
    // The month counts from 1 here: 3 is March, stored as "2031-03-07", while the field shows such
    // a date as 03/07/2031.
    await pickDate(user, "Expiration Date", 2031, 3, 7);
    await user.click(screen.getByRole("button", { name: "Next" }));
    await screen.findByText("Contact info page");
    expect(await storedDraft()).toEqual({
      ...earlier,
      licenseIdNo: "X99",
      licenseIssueState: "CA",
      licenseExpirationDate: "2031-03-07",
    });
  });

  // Naming a country is not enough to change the list: "US" gives the same states as no country at
  // all, while "AU" brings its own regions.
  it.each([
    ["no work country", {}, ["California", "New York"]],
    ["a work country without regions", { workCountry: "US" }, ["California", "New York"]],
    ["a work country with regions", { workCountry: "AU" }, ["Victoria", "New South Wales"]],
  ])("with %s the issue state offers its list", async (_case, draft, options) => {
    const { user } = await open(draft);
    expect(await optionsOf(user, "Issue State")).toEqual(options);
  });

  it("blocks Next on every empty field and writes nothing", async () => {
    const { user, navigator } = await open(earlier);
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("textbox", { name: "ID Number" })).toHaveAccessibleDescription(
      "This field is required",
    );
    for (const name of ["Issue State", "Expiration Date"]) {
      expect(screen.getByRole("combobox", { name })).toHaveAccessibleDescription(
        "This field is required",
      );
    }
    // One route means that Next pushed nothing: the page opened by the test is still the sole one.
    expect(navigator.routes).toHaveLength(1);
    expect(await storedDraft()).toEqual(earlier);
    // The driver is taken to the first field that blocks Next.
    await waitFor(() => expect(screen.getByRole("textbox", { name: "ID Number" })).toHaveFocus());
  });
});
