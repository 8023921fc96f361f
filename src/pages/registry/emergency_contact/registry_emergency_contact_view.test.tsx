/*
 * Drives the emergency contact form through adding, restoring, deleting and validating contacts,
 * then compares the draft in storage. The fixtures split the draft into entries of other pages,
 * the first contact and the second, so an expected draft is a spread of the parts that should
 * remain. As the page navigates after saving, tests of a successful Next wait for the next page
 * before they read the draft.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverService } from "../../../http/request/User/DriverService";
import { renderScreen } from "../../../test/render_screen";
import type { JsonObject } from "../registry_storage";
import { prepareDraft, storedDraft } from "../test_support/draft_fixture";
import { RegistryEmergencyContactView } from "./registry_emergency_contact_view";

const NextPage = () => <p>Work experience page</p>;

const earlier: JsonObject = { countryCode: "+1", firstName: "Ann", email1: "ann@example.com" };
/**
 * Phones are stored as bare digits. The field shows this one as 555-123-4567, so the same contact
 * serves both for restoring and for checking what typing stores.
 */
const first: JsonObject = {
  emergencyName1: "Bo Lee",
  emergencyPhone1: "5551234567",
  emergencyEmail1: "bo@example.com",
};
const second: JsonObject = {
  emergencyName2: "Cy Lee",
  emergencyPhone2: "5559876543",
  emergencyEmail2: "cy@example.com",
};

async function open(draft: JsonObject) {
  prepareDraft(draft);
  const user = userEvent.setup();
  const rendered = renderScreen(<RegistryEmergencyContactView />, {
    routes: { "/registry_work_experience": NextPage },
  });
  await screen.findByRole("textbox", { name: "Name" });
  return { user, ...rendered };
}

/**
 * A string name has to match in full, so "Name" finds the first contact's field and not "Name 2".
 */
const field = (name: string) => screen.getByRole("textbox", { name });
const next = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole("button", { name: "Next" }));
/**
 * queryByRole answers null when the button is absent, where getByRole would throw, so the tests
 * can assert both states.
 */
const addButton = () => screen.queryByRole("button", { name: "+ Add another contact" });

let dictionary: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  DriverService.resetForTesting();
  // The spy has no replacement body, so a call would still run the real method. It is there to
  // record calls: the first test uses it to show that this page works without the dictionary.
  dictionary = vi.spyOn(DriverService.prototype, "requestDictionary");
});
afterEach(() => vi.restoreAllMocks());

describe("RegistryEmergencyContactView", () => {
  it("starts an empty draft with one contact and stores what is typed, phone as digits", async () => {
    const { user } = await open(earlier);
    expect(screen.getByText("PAGE 4 OF X")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Emergency Contact" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Delete" })).not.toBeInTheDocument();
    expect(addButton()).toBeInTheDocument();
    await user.type(field("Name"), "Bo Lee");
    await user.type(field("Phone No."), "5551234567");
    expect(field("Phone No.")).toHaveValue("555-123-4567");
    await user.type(field("Email"), "bo@example.com");
    await next(user);
    expect(await screen.findByText("Work experience page")).toBeInTheDocument();
    expect(await storedDraft()).toEqual({ ...earlier, ...first });
    expect(dictionary).not.toHaveBeenCalled();
  });

  it("shows two stored contacts, phones grouped; deleting the second removes its entries", async () => {
    const { user } = await open({ ...earlier, ...first, ...second });
    expect(field("Phone No.")).toHaveValue("555-123-4567");
    expect(field("Name 2")).toHaveValue("Cy Lee");
    expect(field("Phone No. 2")).toHaveValue("555-987-6543");
    expect(field("Email 2")).toHaveValue("cy@example.com");
    expect(addButton()).not.toBeInTheDocument();
    // getByRole throws on several matches, so this line also shows that two contacts have a single
    // Delete button between them, the second one's.
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(screen.queryByRole("textbox", { name: "Name 2" })).not.toBeInTheDocument();
    expect(addButton()).toBeInTheDocument();
    await next(user);
    await screen.findByText("Work experience page");
    // The removed contact's keys must be gone from the draft: a leftover emergencyName2 holding
    // null would fail this comparison.
    expect(await storedDraft()).toEqual({ ...earlier, ...first });
  });

  it("opens contact 2 stored alone under an empty first contact that blocks Next", async () => {
    // Rows are opened up to the highest stored contact, so entries for number 2 alone give two
    // rows, the first of them empty. The stored contact keeps its number instead of moving up to
    // 1.
    const { user, navigator } = await open({ ...earlier, ...second });
    expect(field("Name")).toHaveValue("");
    expect(field("Name 2")).toHaveValue("Cy Lee");
    await next(user);
    for (const name of ["Name", "Phone No.", "Email"]) {
      expect(field(name)).toHaveAccessibleDescription("This field is required");
    }
    expect(navigator.routes).toHaveLength(1);
    expect(await storedDraft()).toEqual({ ...earlier, ...second });

    // The same form is completed after the refusal, showing that a blocked Next can be tried
    // again. The phone is typed with its dashes this time and still ends up as 5551234567.
    await user.type(field("Name"), "Bo Lee");
    await user.type(field("Phone No."), "555-123-4567");
    await user.type(field("Email"), "bo@example.com");
    await next(user);
    await screen.findByText("Work experience page");
    expect(await storedDraft()).toEqual({ ...earlier, ...first, ...second });
  });

  it.each([
    ["", "This field is required"],
    ["bo@example", "Invalid email address"],
  ])("an e-mail %j blocks Next with %j", async (typed, message) => {
    const { user } = await open({ ...earlier, ...first });
    await user.clear(field("Email"));
    if (typed) await user.type(field("Email"), typed);
    await next(user);
    expect(field("Email")).toHaveAccessibleDescription(message);
    // The draft still holds the old address although the field was changed: edits reach storage
    // when Next succeeds, not when it is blocked.
    expect(await storedDraft()).toEqual({ ...earlier, ...first });
  });

  it("asks for the phone and e-mail keyboards and keeps the driver's own autofill out", async () => {
    await open(earlier);
    expect(field("Phone No.")).toHaveAttribute("inputmode", "tel");
    expect(field("Email")).toHaveAttribute("inputmode", "email");
    for (const name of ["Name", "Phone No.", "Email"]) {
      expect(field(name)).toHaveAttribute("autocomplete", "off");
    }
  });
});
