/*
 * Drives the personal profile form through its accessible controls and compares the draft it
 * leaves in storage with the one it began with. The open helper stores a draft, mounts the view
 * and waits for the form; a test then edits fields, presses Next through the next helper and reads
 * the result with storedDraft. The text of the stub page shows that the save went through, so the
 * saving tests await it before they read storage. The filled draft is the common base, which tests
 * spread and alter in the entries they are about.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverService } from "../../../http/request/User/DriverService";
import { renderScreen } from "../../../test/render_screen";
import type { JsonObject } from "../registry_storage";
import {
  pickDate,
  pickOption,
  prepareDraft,
  storedDraft,
  stubDictionary,
} from "../test_support/draft_fixture";
import { RegistryPersonalProfileView } from "./registry_personal_profile_view";

/**
 * Stands at the route that Next leads to. Its text can only appear once the draft has been
 * written, because the form navigates from its onStorageSaved action.
 */
const NextPage = () => <p>Driver license page</p>;

/** A first page filled in before, plus entries of the sign-up and of a later page. */
const filled: JsonObject = {
  countryCode: "+1",
  phoneNo1: "2135550100",
  workCountry: "US",
  firstName: "Ann",
  middleName: "",
  lastName: "Lee",
  sex: "F",
  birthDate: "1990-05-17",
  birthPlace: "",
  citizenship: "US",
  raceEthnicity: "asian",
  socialNo: "123-45-6789",
  language1: "en",
  languageLevel1: "native",
  licenseIdNo: "D1234567",
};

/**
 * The draft has to be stored before the view mounts, since the form's state decides from it how
 * many language rows to open.
 */
async function open(draft: JsonObject) {
  prepareDraft(draft);
  const user = userEvent.setup();
  const rendered = renderScreen(<RegistryPersonalProfileView />, {
    routes: { "/registry_driver_license": NextPage },
  });
  // The fields appear only after the draft and the dictionary have loaded. Waiting for one of them
  // lets the tests use the synchronous getBy queries afterwards.
  await screen.findByRole("textbox", { name: "First name" });
  return { user, ...rendered };
}

/**
 * Returns after the click, not after the save. A caller has to await the next page, or check that
 * the form was blocked.
 */
async function next(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: "Next" }));
}

beforeEach(() => {
  DriverService.resetForTesting();
  stubDictionary();
});
afterEach(() => vi.restoreAllMocks());

describe("RegistryPersonalProfileView", () => {
  // The filled draft has empty strings for middleName and birthPlace, and a licenseIdNo for which
  // this page has no field. Comparing the whole draft shows that saving neither drops the blanks
  // nor touches entries of other pages.
  it("shows the stored draft and writes it back unchanged on Next", async () => {
    const { user } = await open(filled);
    expect(screen.getByText("PAGE 1 OF X")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Personal Profile" })).toBeInTheDocument();
    // Pickers show the dictionary's label, not the stored code: "US" is drawn as "United States"
    // and "F" as "Female".
    const combo = (name: string) => screen.getByRole("combobox", { name });
    expect(combo("Country")).toHaveTextContent("United States");
    expect(screen.getByRole("textbox", { name: "First name" })).toHaveValue("Ann");
    expect(screen.getByRole("textbox", { name: "Last name" })).toHaveValue("Lee");
    expect(combo("Gender")).toHaveTextContent("Female");
    expect(combo("Date of birth")).toHaveTextContent("05/17/1990");
    expect(combo("Citizenship")).toHaveTextContent("United States");
    expect(combo("Race/Ethnicity")).toHaveTextContent("Asian");
    expect(screen.getByRole("textbox", { name: "Social Security Number" })).toHaveValue(
      "123-45-6789",
    );
    expect(combo("Language 1")).toHaveTextContent("English");
    expect(combo("Language 1 Proficiency")).toHaveTextContent("Native");
    // Only language1 is stored, so one row opens. That is below the limit of two, so the add
    // button is offered, and the first row has no Delete.
    expect(screen.queryByRole("combobox", { name: "Language 2" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "+ Add another language" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete" })).not.toBeInTheDocument();

    await next(user);
    expect(await screen.findByText("Driver license page")).toBeInTheDocument();
    expect(await storedDraft()).toEqual(filled);
  });

  it("gives the name fields the autofill a phone fills them with", async () => {
    await open(filled);
    const autofill = (name: string) =>
      screen.getByRole("textbox", { name }).getAttribute("autocomplete");
    expect(autofill("First name")).toBe("given-name");
    expect(autofill("Middle name (optional)")).toBe("additional-name");
    expect(autofill("Last name")).toBe("family-name");
  });

  // Shows how blanks differ by field. Middle name and place of birth are left empty and stored as
  // "", while race and social security number leave no key at all. The country code stays "+1"
  // although Australia is picked, because the picker writes workCountry.
  it("writes what the driver enters on an empty draft", async () => {
    const { user } = await open({ countryCode: "+1" });
    await pickOption(user, "Country", "Australia");
    await user.type(screen.getByRole("textbox", { name: "First name" }), "Ana");
    await user.type(screen.getByRole("textbox", { name: "Last name" }), "Diaz");
    await pickOption(user, "Gender", "Female");
    await pickDate(user, "Date of birth", 1990, 5, 17);
    await pickOption(user, "Citizenship", "Mexico");
    await pickOption(user, "Language 1", "Spanish");
    await pickOption(user, "Language 1 Proficiency", "Fluent");
    await next(user);
    expect(await screen.findByText("Driver license page")).toBeInTheDocument();
    expect(await storedDraft()).toEqual({
      countryCode: "+1",
      workCountry: "AU",
      firstName: "Ana",
      middleName: "",
      lastName: "Diaz",
      sex: "F",
      birthDate: "1990-05-17",
      birthPlace: "",
      citizenship: "MX",
      language1: "es",
      languageLevel1: "fluent",
    });
  });

  // Fields that are not rendered cannot save, so the race and social security entries already in
  // the draft must come through untouched while the first name changes from "Ann" to "Zoe".
  it("hides race/ethnicity and social security number from +61 and keeps their entries", async () => {
    const australian = { ...filled, countryCode: "+61" };
    const { user } = await open(australian);
    expect(screen.queryByRole("combobox", { name: "Race/Ethnicity" })).not.toBeInTheDocument();
    expect(
      screen.queryByRole("textbox", { name: "Social Security Number" }),
    ).not.toBeInTheDocument();
    await user.clear(screen.getByRole("textbox", { name: "First name" }));
    await user.type(screen.getByRole("textbox", { name: "First name" }), "Zoe");
    await next(user);
    await screen.findByText("Driver license page");
    expect(await storedDraft()).toEqual({ ...australian, firstName: "Zoe" });
  });

  // Covers two ways to an empty optional entry: the race is already "" in the stored draft, and
  // the social security number is cleared by hand. Both keys must be gone after the save, so the
  // expected draft is filled without the two.
  it("removes socialNo for +1 when the number is cleared, and keeps an empty race out", async () => {
    const { socialNo: _socialNo, ...withoutSocial } = filled;
    const { raceEthnicity: _race, ...expected } = withoutSocial;
    const { user } = await open({ ...filled, raceEthnicity: "" });
    expect(screen.getByRole("combobox", { name: "Race/Ethnicity" })).toHaveTextContent(
      "Select here",
    );
    await user.clear(screen.getByRole("textbox", { name: "Social Security Number" }));
    await next(user);
    await screen.findByText("Driver license page");
    expect(await storedDraft()).toEqual(expected);
  });

  // Deleting the row only changes what is shown. The entries language2 and languageLevel2 leave
  // the draft at the save, which first removes the entries of the row numbers used and then lets
  // the remaining row write language1 again. The result equals the draft without a second
  // language.
  it("opens two language rows for a stored second language; deleting it removes its entries", async () => {
    const { user } = await open({ ...filled, language2: "es", languageLevel2: "fluent" });
    expect(screen.getByRole("combobox", { name: "Language 2" })).toHaveTextContent("Spanish");
    expect(screen.getByRole("combobox", { name: "Language 2 Proficiency" })).toHaveTextContent(
      "Fluent",
    );
    // Two rows are the maximum, so the add button is gone until one is deleted.
    expect(screen.queryByRole("button", { name: /Add another language/ })).not.toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(screen.queryByRole("combobox", { name: "Language 2" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "+ Add another language" })).toBeInTheDocument();
    await next(user);
    await screen.findByText("Driver license page");
    expect(await storedDraft()).toEqual(filled);
  });

  // Either key of a pair is enough to open its row. Otherwise a level without a language would
  // stay in the draft with no field to show it.
  it("opens a row for a level stored without its language", async () => {
    await open({ ...filled, languageLevel2: "fluent" });
    expect(screen.getByRole("combobox", { name: "Language 2" })).toHaveTextContent("Select here");
  });

  // A row that has been added must be filled or deleted, as both of its pickers are required. The
  // second half fills the same row and saves, so a blocked attempt does not leave the form stuck.
  it("blocks Next while an added language row is empty, and writes nothing", async () => {
    const { user, navigator } = await open(filled);
    await user.click(screen.getByRole("button", { name: "+ Add another language" }));
    await next(user);
    for (const name of ["Language 2", "Language 2 Proficiency"]) {
      expect(screen.getByRole("combobox", { name })).toHaveAccessibleDescription(
        "This field is required",
      );
    }
    // A single route means that nothing was pushed on top of the form.
    expect(navigator.routes).toHaveLength(1);
    expect(await storedDraft()).toEqual(filled);

    await pickOption(user, "Language 2", "Spanish");
    await pickOption(user, "Language 2 Proficiency", "Fluent");
    await next(user);
    await screen.findByText("Driver license page");
    expect(await storedDraft()).toEqual({ ...filled, language2: "es", languageLevel2: "fluent" });
  });

  // Date of birth is expected to be required like the others, although the view names no validator
  // for it.
  it("asks for every required entry of an empty draft", async () => {
    const { user } = await open({ countryCode: "+1" });
    await next(user);
    const required = (role: "textbox" | "combobox", name: string) =>
      expect(screen.getByRole(role, { name })).toHaveAccessibleDescription(
        "This field is required",
      );
    required("textbox", "First name");
    required("textbox", "Last name");
    required("combobox", "Gender");
    required("combobox", "Date of birth");
    required("combobox", "Citizenship");
    required("combobox", "Language 1");
    required("combobox", "Language 1 Proficiency");
    // These two may stay empty, so the failed attempt must not mark them.
    for (const name of ["Country", "Race/Ethnicity"]) {
      expect(screen.getByRole("combobox", { name })).not.toHaveAccessibleDescription();
    }
    // The blocked save must not leave blank entries behind; only the sign-up's country code
    // remains.
    expect(await storedDraft()).toEqual({ countryCode: "+1" });
  });

  // With no stored date the calendar opens where the next month already lies past today, so moving
  // forward is disabled.
  it("offers no birth date after today", async () => {
    const { user } = await open({ countryCode: "+1" });
    await user.click(screen.getByRole("combobox", { name: "Date of birth" }));
    const dialog = await screen.findByRole("dialog");
    const years = within(dialog).getByRole("combobox", { name: /year/i });
    // Taken from the clock, so the test holds in whatever year it runs.
    const nextYear = String(new Date().getFullYear() + 1);
    expect(within(years).queryByRole("option", { name: nextYear })).not.toBeInTheDocument();
    expect(within(dialog).getByRole("button", { name: /next month/i })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
  });
});
