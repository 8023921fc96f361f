/*
 * Fills the first five pages of the driver's sign-up in a real browser and compares the draft kept
 * in localStorage with one literal object. The test seeds a phone that has already passed the
 * sign-up, so it can open straight on page 1, and then moves forward with Next. The same expected
 * object is compared three times: after page 5, after stepping back to page 2 and forward again,
 * and at the end on page 5. Any entry dropped or rewritten by moving between pages therefore shows
 * up as a difference.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { openModule } from "./support/module";
import { pickDate, pickOption } from "./support/pickers";

const phone = "2135550100";
const signedUp = { countryCode: "+1", captcha: "123456", phoneNo1: phone };

/** The draft of the current phone, as stored by the module. */
async function storedDraft(page: Page): Promise<Record<string, unknown>> {
  // The callback runs inside the browser and cannot see this module's constants, so the phone is
  // handed over as an argument. With no registry stored, the fallback object yields undefined and
  // the comparison fails, instead of the parse throwing.
  return page.evaluate((key) => {
    const file = JSON.parse(localStorage.getItem("registry") ?? "{}") as Record<string, unknown>;
    return file[key] as Record<string, unknown>;
  }, phone);
}

const pick = pickOption;

/**
 * Sends real key presses one by one, so the field's own formatting runs as it would for a driver.
 * The exact name matters: without it "Phone No." would also match "Phone No. 2 (optional)".
 */
const type = (page: Page, field: string, text: string) =>
  page.getByRole("textbox", { name: field, exact: true }).pressSequentially(text);

const next = (page: Page) => page.getByRole("button", { name: "Next" }).click();
// The frame's own Back button sits after the app bar's arrow of the same name.
const back = (page: Page) => page.getByRole("button", { name: "Back", exact: true }).last().click();
const title = (page: Page, text: string) => page.getByRole("heading", { name: text, level: 1 });

test("pages 1 to 5 store the driver's entries, and going back to page 2 loses none", async ({
  page,
}) => {
  await page.addInitScript(
    ({ phone, draft }) => {
      // Init scripts run again on each page load. Seeding only an empty store keeps a later load
      // from replacing what the pages have saved.
      if (localStorage.getItem("registry") === null) {
        localStorage.setItem("registry", JSON.stringify({ currentPhone: phone, [phone]: draft }));
      }
    },
    { phone, draft: signedUp },
  );
  await openModule(page, { route: "/registry_personal_profile", lang: "en" });

  // Page 1
  await expect(title(page, "Personal Profile")).toBeVisible();
  await pick(page, "Country", "Canada");
  await type(page, "First name", "Ana");
  await type(page, "Last name", "Diaz");
  await pick(page, "Gender", "Female");
  await pickDate(page, "Date of birth", "1990-05-17");
  await pick(page, "Citizenship", "Mexico", { search: "mex" });
  await pick(page, "Race/Ethnicity", "Hispanic or Latino");
  await pick(page, "Language 1", "Spanish");
  await pick(page, "Language 1 Proficiency", "Native");
  await page.getByRole("button", { name: "+ Add another language" }).click();
  await pick(page, "Language 2", "English");
  await pick(page, "Language 2 Proficiency", "Fluent");
  await next(page);

  // Page 2: the Canadian provinces, as the work country has regions
  await expect(title(page, "Driver License Profile")).toBeVisible();
  await type(page, "ID Number", "D1234567");
  await pick(page, "Issue State", "Ontario");
  await pickDate(page, "Expiration Date", "2031-03-07");
  await next(page);

  // Page 3
  await expect(title(page, "Contact Info")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Phone No.", exact: true })).toHaveValue(
    "213-555-0100",
  );
  // Ten bare digits go in and the field shows them grouped as 555-123-4567, while the draft
  // checked below keeps 5551234567.
  await type(page, "Phone No. 2 (optional)", "5551234567");
  await expect(page.getByRole("textbox", { name: "Phone No. 2 (optional)" })).toHaveValue(
    "555-123-4567",
  );
  await type(page, "Email", "ana@example.com");
  await type(page, "Address1", "1 Front Street");
  await type(page, "City", "Toronto");
  await pick(page, "State/Province", "Ontario");
  await type(page, "Zip Code", "M5J 2N8");
  await next(page);

  // Page 4
  await expect(title(page, "Emergency Contact")).toBeVisible();
  await type(page, "Name", "Bo Diaz");
  await type(page, "Phone No.", "4165550199");
  await type(page, "Email", "bo@example.com");
  await next(page);

  // Page 5
  await expect(title(page, "Work Experience")).toBeVisible();
  await type(page, "Company/Fleet", "Acme Logistics");
  await pick(page, "Job Title", "Courier");
  await pick(page, "Location", "New York", { search: "new y" });
  await pickDate(page, "End Date", "2024-01-31");
  await pickDate(page, "Start Date", "2021-02-01");
  await next(page);
  // The draft is read once, without retries, so this wait for page 5 to go away must come first.
  await expect(title(page, "Work Experience")).toBeHidden();

  // The comparison is on the whole object, so an unexpected extra key fails as well. Optional
  // fields left blank are expected as empty strings, and choices as codes instead of labels:
  // "Canada" becomes CA and "Ontario" becomes ON.
  const expected = {
    ...signedUp,
    workCountry: "CA",
    firstName: "Ana",
    middleName: "",
    lastName: "Diaz",
    sex: "FEMALE",
    birthDate: "1990-05-17",
    birthPlace: "",
    citizenship: "MX",
    raceEthnicity: "HISPANIC_OR_LATINO",
    language1: "es",
    languageLevel1: "NATIVE",
    language2: "en",
    languageLevel2: "FLUENT",
    // The licence number is kept in the protected store, not in the draft file.
    licenseIssueState: "ON",
    licenseExpirationDate: "2031-03-07",
    phoneNo2: "5551234567",
    email1: "ana@example.com",
    email2: "",
    contactAddress1: "1 Front Street",
    contactAddress2: "",
    contactCity: "Toronto",
    contactProvince: "ON",
    contactZipCode: "M5J 2N8",
    emergencyName1: "Bo Diaz",
    emergencyPhone1: "4165550199",
    emergencyEmail1: "bo@example.com",
    jobHistories: [
      {
        company: "Acme Logistics",
        jobTitle: "COURIER",
        location: "NY",
        endDate: "2024-01-31",
        startDate: "2021-02-01",
      },
    ],
  };
  expect(await storedDraft(page)).toEqual(expected);

  // Back to page 5 with the app bar's arrow, then page by page to page 2.
  await page.getByRole("button", { name: "Back", exact: true }).first().click();
  await expect(title(page, "Work Experience")).toBeVisible();
  await back(page);
  await expect(title(page, "Emergency Contact")).toBeVisible();
  await back(page);
  await expect(title(page, "Contact Info")).toBeVisible();
  await back(page);
  await expect(title(page, "Driver License Profile")).toBeVisible();
  // The draft comparison cannot cover this number, because the draft does not hold it. The field
  // itself has to show that it survived.
  await expect(page.getByRole("textbox", { name: "ID Number" })).toHaveValue("D1234567");
  await next(page);

  // Page 3 opens anew from the store, and the draft still holds every later page's entries.
  await expect(title(page, "Contact Info")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "City" })).toHaveValue("Toronto");
  // Page 3 has been left and entered again by now, while pages 4 and 5 have not been sent on a
  // second time. Equality here shows that Next on page 2 kept their entries.
  expect(await storedDraft(page)).toEqual(expected);
  await next(page);
  await expect(title(page, "Emergency Contact")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Name", exact: true })).toHaveValue("Bo Diaz");
  await next(page);
  await expect(title(page, "Work Experience")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Company/Fleet" })).toHaveValue("Acme Logistics");
  expect(await storedDraft(page)).toEqual(expected);
});
