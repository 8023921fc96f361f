import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverService } from "../../http/request/User/DriverService";
import { renderScreen } from "../../test/render_screen";
import { RegistryContactInfoView } from "./contact_info/registry_contact_info_view";
import { RegistryDriverLicenseView } from "./driver_license/registry_driver_license_view";
import { RegistryEmergencyContactView } from "./emergency_contact/registry_emergency_contact_view";
import { RegistryPersonalProfileView } from "./personal_profile/registry_personal_profile_view";
import type { JsonObject } from "./registry_storage";
import { prepareDraft, stubDictionary } from "./test_support/draft_fixture";
import { RegistryWorkAddressView } from "./work_address/registry_work_address_view";
import { RegistryWorkExperienceView } from "./work_experience/registry_work_experience_view";

interface Page {
  page: string;
  view: ReactNode;
  draft: JsonObject;
  /** A text field the draft fills, and what it shows from it. */
  field: string;
  stored: string;
}

const earlier: JsonObject = { countryCode: "+1", phoneNo1: "2135550100", workCountry: "US" };

const pages: Page[] = [
  {
    page: "personal profile",
    view: <RegistryPersonalProfileView />,
    draft: { ...earlier, firstName: "Ann" },
    field: "First name",
    stored: "Ann",
  },
  {
    page: "driver license",
    view: <RegistryDriverLicenseView />,
    draft: { ...earlier, licenseIdNo: "D1234567" },
    field: "ID Number",
    stored: "D1234567",
  },
  {
    page: "contact info",
    view: <RegistryContactInfoView />,
    draft: { ...earlier, contactCity: "Fresno" },
    field: "City",
    stored: "Fresno",
  },
  {
    page: "emergency contact",
    view: <RegistryEmergencyContactView />,
    draft: { ...earlier, emergencyName1: "Cy Lee" },
    field: "Name",
    stored: "Cy Lee",
  },
  {
    page: "work experience",
    view: <RegistryWorkExperienceView />,
    draft: { ...earlier, jobHistories: [{ company: "Acme" }] },
    field: "Company/Fleet",
    stored: "Acme",
  },
  {
    page: "work address",
    view: <RegistryWorkAddressView />,
    draft: { ...earlier, workCity: "Fresno" },
    field: "City",
    stored: "Fresno",
  },
];

const flags = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actEnvironment = flags.IS_REACT_ACT_ENVIRONMENT;

/**
 * Types `text` over the field named `name` in the very task that first draws it, as a driver's
 * key can land before React has run the effects of that drawing (StrictMode's remount among
 * them). The form comes in from a promise, outside act, as on the phone. Answers what the
 * field showed just before.
 */
function editOnceDrawn(name: string, text: string): () => string | undefined {
  flags.IS_REACT_ACT_ENVIRONMENT = false;
  let shown: string | undefined;
  const observer = new MutationObserver(() => {
    const input = screen.queryByRole("textbox", { name });
    if (!(input instanceof HTMLInputElement)) return;
    observer.disconnect();
    flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    shown = input.value;
    // The value as the engine sets it, then the event React reads it from.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => shown;
}

beforeEach(() => {
  DriverService.resetForTesting();
  stubDictionary();
});
afterEach(() => {
  flags.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  vi.restoreAllMocks();
});

describe.each(pages)("the $page page", ({ view, draft, field, stored }) => {
  it("keeps what is typed the moment its form shows", async () => {
    prepareDraft(draft);
    const user = userEvent.setup();
    const shownBefore = editOnceDrawn(field, "Bo");
    renderScreen(view);
    const input = await screen.findByRole("textbox", { name: field });
    // A later key goes after the early one, not after the stored text put back.
    await user.type(input, "b");
    expect(shownBefore()).toBe(stored);
    expect(input).toHaveValue("Bob");
  });
});
