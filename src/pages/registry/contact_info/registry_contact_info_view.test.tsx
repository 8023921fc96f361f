/*
 * Drives the contact info page as a user would and compares the stored draft afterwards. Each test
 * seeds a draft, opens the page through `open`, edits fields by their accessible names and presses
 * Next. A valid form leads to a stub of the emergency contact page and writes the draft; an
 * invalid one stays put and leaves the draft as it was. The dictionary behind the province picker
 * is stubbed before each test.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverService } from "../../../http/request/User/DriverService";
import { renderScreen } from "../../../test/render_screen";
import type { JsonObject } from "../registry_storage";
import {
  optionsOf,
  pickOption,
  prepareDraft,
  storedDraft,
  stubDictionary,
} from "../test_support/draft_fixture";
import { RegistryContactInfoView } from "./registry_contact_info_view";

const NextPage = () => <p>Emergency contact page</p>;

/**
 * A draft with none of this page's own entries yet: only the phone and the work country.
 */
const earlier: JsonObject = { countryCode: "+1", phoneNo1: "2135550100", workCountry: "US" };
/**
 * A complete draft. `emergencyName1` is not an entry of this page; it is here to show that saving
 * keeps what other pages stored.
 */
const filled: JsonObject = {
  ...earlier,
  phoneNo2: "5551234567",
  email1: "ann@example.com",
  email2: "",
  contactAddress1: "1 Main Street",
  contactAddress2: "",
  contactCity: "Los Angeles",
  contactProvince: "CA",
  contactZipCode: "90001",
  emergencyName1: "Bo Lee",
};

async function open(draft: JsonObject, locale = "en") {
  // The draft must be stored before rendering, since the page reads it as it opens.
  prepareDraft(draft);
  const user = userEvent.setup();
  const rendered = renderScreen(<RegistryContactInfoView />, {
    locale,
    routes: { "/registry_emergency_contact": NextPage },
  });
  // The fields appear only after the page's loads finish, so tests must not touch them sooner.
  await screen.findAllByRole("textbox");
  return { user, ...rendered };
}

const field = (name: string) => screen.getByRole("textbox", { name });
const next = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole("button", { name: "Next" }));

/** Fills the required entries of an empty page. */
async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  // Leaves the second phone, second e-mail and second address line alone, since the form passes
  // without them.
  await user.type(field("Email"), "ann@example.com");
  await user.type(field("Address1"), "1 Main Street");
  await user.type(field("City"), "Los Angeles");
  await pickOption(user, "State/Province", "California");
  await user.type(field("Zip Code"), "90001");
}

beforeEach(() => {
  // Clears what the service kept from the previous test before the dictionary is stubbed again.
  DriverService.resetForTesting();
  stubDictionary();
});
afterEach(() => vi.restoreAllMocks());

describe("RegistryContactInfoView", () => {
  it("shows the stored contact info and the signed-up phone, and writes the draft back unchanged", async () => {
    const { user } = await open(filled);
    expect(screen.getByText("PAGE 3 OF X")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Contact Info" })).toBeInTheDocument();
    // Grouping is for display only: the draft holds 2135550100 and the field shows 213-555-0100.
    expect(field("Phone No.")).toHaveValue("213-555-0100");
    expect(field("Phone No.")).toBeDisabled();
    expect(field("Phone No. 2 (optional)")).toHaveValue("555-123-4567");
    expect(field("Email")).toHaveValue("ann@example.com");
    expect(field("Address1")).toHaveValue("1 Main Street");
    expect(field("City")).toHaveValue("Los Angeles");
    expect(screen.getByRole("combobox", { name: "State/Province" })).toHaveTextContent(
      "California",
    );
    expect(field("Zip Code")).toHaveValue("90001");
    await next(user);
    expect(await screen.findByText("Emergency contact page")).toBeInTheDocument();
    // Equality over the whole draft proves that no entry was lost, added or reformatted on the way
    // through.
    expect(await storedDraft()).toEqual(filled);
  });

  it("shows a typed second phone grouped and stores its digits", async () => {
    const { user } = await open(earlier);
    await user.type(field("Phone No. 2 (optional)"), "5551234567");
    expect(field("Phone No. 2 (optional)")).toHaveValue("555-123-4567");
    await fillRequired(user);
    await next(user);
    await screen.findByText("Emergency contact page");
    // Optional entries left blank are stored as empty strings, not left out, and the second phone
    // loses its dashes.
    expect(await storedDraft()).toEqual({
      ...earlier,
      phoneNo2: "5551234567",
      email1: "ann@example.com",
      email2: "",
      contactAddress1: "1 Main Street",
      contactAddress2: "",
      contactCity: "Los Angeles",
      contactProvince: "CA",
      contactZipCode: "90001",
    });
  });

  // An empty first e-mail fails as required, while the optional second one is checked only for its
  // form. "ann@example" fails for lack of a dot after the host name.
  it.each([
    ["Email", "", "This field is required"],
    ["Email", "ann@example", "Invalid email address"],
    ["Email 2 (optional)", "ann.example.com", "Invalid email address"],
  ])("%s %j blocks Next with %j", async (name, typed, message) => {
    const { user, navigator } = await open(filled);
    await user.clear(field(name));
    if (typed) await user.type(field(name), typed);
    await next(user);
    // Reading the message as the field's description also checks that it is tied to that field,
    // not just shown somewhere.
    expect(field(name)).toHaveAccessibleDescription(message);
    expect(navigator.routes).toHaveLength(1);
    // The cleared or mistyped value must not reach the draft when validation fails.
    expect(await storedDraft()).toEqual(filled);
  });

  it("accepts an empty second e-mail", async () => {
    const { user } = await open({ ...filled, email2: "bo@example.com" });
    await user.clear(field("Email 2 (optional)"));
    await next(user);
    await screen.findByText("Emergency contact page");
    // `filled` has an empty `email2`, so this also shows that clearing the field overwrites the
    // stored address.
    expect(await storedDraft()).toEqual(filled);
  });

  // Without a work country the page offers the same states as for the US; with "AU" it offers the
  // Australian ones. The order of the options is compared too.
  it.each([
    [{}, ["California", "New York"]],
    [{ workCountry: "AU" }, ["Victoria", "New South Wales"]],
  ])("with %j the province offers %j", async (draft, options) => {
    const { user } = await open(draft);
    expect(await optionsOf(user, "State/Province")).toEqual(options);
  });

  // The spacing is part of each label: English has "Address1" but "Address 2 (optional)", and the
  // lookup by name needs the exact text.
  it.each([
    ["en", "Address1", "Address 2 (optional)"],
    ["fr", "Adresse1", "Adresse 2 (facultatif)"],
    ["es", "Dirección 1", "Dirección 2 (opcional)"],
    ["zh", "地址 1", "地址 2 (可选)"],
  ])("numbers the address labels in %s", async (locale, first, second) => {
    await open(filled, locale);
    expect(field(first)).toHaveValue("1 Main Street");
    expect(field(second)).toHaveValue("");
  });

  it("gives every entry the autofill and keyboard a phone fills it with", async () => {
    await open(earlier);
    // Each entry gives the field's name, its `autocomplete` token and its `inputmode`. The zip
    // code expects the text keyboard, not a numeric one.
    const expected: [string, string, string][] = [
      ["Phone No. 2 (optional)", "tel-national", "tel"],
      ["Email", "email", "email"],
      ["Address1", "address-line1", "text"],
      ["Address 2 (optional)", "address-line2", "text"],
      ["City", "address-level2", "text"],
      ["Zip Code", "postal-code", "text"],
    ];
    for (const [name, autocomplete, inputMode] of expected) {
      expect(field(name)).toHaveAttribute("autocomplete", autocomplete);
      expect(field(name)).toHaveAttribute("inputmode", inputMode);
    }
  });
});
