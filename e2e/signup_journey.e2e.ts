/*
 * Fills in the sign-up page by page as a driver would, then compares what the back end stored with
 * what was typed. It is one long test because each page is reached only through the one before.
 * The phone number made at the start ties it together: it is typed, shown again on the contact
 * page, used to find the stored application and searched for in the browser's storage. Messages to
 * the host are recorded from before the module opens and read at the very end.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { apiOrigin, openModule } from "./support/module";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";
import { expectAccessible } from "./support/axe";
import { expectRoute } from "./support/journey";
import { makePhoto } from "./support/photo";
import { pickDate, pickOption } from "./support/pickers";

/**
 * Typed twice on the password page and searched for at the end in the stored application.
 */
const password = "Journey2go";

// A number of its own, so parallel runs against one back end share no code or application.
function journeyPhone(): string {
  // Three digits, six from the clock and a final 9 make ten. The padding keeps that length: a
  // remainder of 4231 becomes 004231 and gives 5550042319, where without it the number would have
  // eight digits.
  return `555${String(Date.now() % 1_000_000).padStart(6, "0")}9`;
}

const choose = (page: Page, field: string, option: string) => pickOption(page, field, option);

/**
 * The exact match matters because some labels begin with another: "Phone No." would also find
 * "Phone No. 2 (optional)", and two matches make the action fail. The scope can be the page or one
 * region of it, such as "Job 1".
 */
const textbox = (scope: Page | Locator, name: string) =>
  scope.getByRole("textbox", { name, exact: true });

/**
 * Waiting for the route keeps the following steps from looking for their fields too early. If a
 * page refuses its entries and stays, the test stops here, at the page concerned.
 */
async function next(page: Page, route: string): Promise<void> {
  await page.getByRole("button", { name: "Next" }).click();
  await expectRoute(page, route);
}

test.describe("the whole sign-up against the back end", () => {
  // Recording has to be in place before the module opens, as the last step expects the complete
  // list of messages.
  test.beforeEach(async ({ page }) => {
    await recordHostMessages(page);
  });

  test("from the phone number to the application under review, stored with every page's entries", async ({
    page,
  }) => {
    // Three minutes for the whole journey, since all pages and the photo upload run within one
    // test.
    test.setTimeout(180_000);
    const phone = journeyPhone();
    // The form in which the contact page shows the number: 5550042319 becomes 555-004-2319.
    const grouped = (digits: string) =>
      `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;

    // Sign-up, code and password.
    await openModule(page, { route: "/registry_startup", lang: "en" });
    // Typed key by key, so the field handles each digit as it would a driver's typing; fill would
    // set the value in one go.
    await textbox(page, "Phone number").pressSequentially(phone);
    await page.getByRole("button", { name: "Continue" }).click();
    await expectRoute(page, "/registry_enter_code");
    // No button follows: the complete code alone has to lead on to the password page.
    await textbox(page, "Verification code").fill(smsCode);
    await expectRoute(page, "/registry_create_password");
    await page.getByLabel("Create a password").fill(password);
    await page.getByLabel("Confirm new password").fill(password);
    await page.getByRole("checkbox", { name: /at least 18 years old/ }).check();
    await page.getByRole("button", { name: "Continue" }).click();

    // Page 1: personal profile, with a second language.
    await expectRoute(page, "/registry_personal_profile");
    await choose(page, "Country", "United States");
    await textbox(page, "First name").fill("Marisol");
    await textbox(page, "Middle name (optional)").fill("Ines");
    await textbox(page, "Last name").fill("Quintero");
    await choose(page, "Gender", "Female");
    // Dates are given as year-month-day, the same form in which the stored application is expected
    // to hold them.
    await pickDate(page, "Date of birth", "1990-05-17");
    await textbox(page, "Place of birth (optional)").fill("San Diego");
    await choose(page, "Citizenship", "United States");
    await choose(page, "Race/Ethnicity", "Hispanic or Latino");
    // Expected in the stored application with its dashes.
    await textbox(page, "Social Security Number").fill("123-45-6789");
    await choose(page, "Language 1", "Spanish");
    await choose(page, "Language 1 Proficiency", "Native");
    // The fields for Language 2 are filled only after this click has added them.
    await page.getByRole("button", { name: "+ Add another language" }).click();
    await choose(page, "Language 2", "English");
    await choose(page, "Language 2 Proficiency", "Fluent");
    await next(page, "/registry_driver_license");

    // Page 2: driver licence.
    await textbox(page, "ID Number").fill("D1234567");
    await choose(page, "Issue State", "California");
    await pickDate(page, "Expiration Date", "2030-08-31");
    await next(page, "/registry_contact_info");

    // Page 3: contact info; the signed-up phone is shown and not editable.
    await expect(textbox(page, "Phone No.")).toHaveValue(grouped(phone));
    await expect(textbox(page, "Phone No.")).toBeDisabled();
    // Stored as bare digits, which is how the comparison at the end expects it.
    await textbox(page, "Phone No. 2 (optional)").pressSequentially("3105550147");
    await textbox(page, "Email").fill("marisol.quintero@example.com");
    await textbox(page, "Email 2 (optional)").fill("mq.backup@example.org");
    await textbox(page, "Address1").fill("418 Sunset Avenue");
    await textbox(page, "Address 2 (optional)").fill("Apt 3B");
    await textbox(page, "City").fill("Los Angeles");
    await choose(page, "State/Province", "California");
    await textbox(page, "Zip Code").fill("90026");
    await next(page, "/registry_emergency_contact");

    // Page 4: emergency contact.
    await textbox(page, "Name").fill("Rafael Quintero");
    // Labels such as "Phone No.", "Email" and "City" come back on several pages, so these steps
    // depend on next having waited for the new page.
    await textbox(page, "Phone No.").pressSequentially("2135550188");
    await textbox(page, "Email").fill("rafael.q@example.com");
    await next(page, "/registry_work_experience");

    // Page 5: work experience.
    const job = page.getByRole("region", { name: "Job 1" });
    // Text fields are looked up within the job's region, while the pickers search the whole page.
    await textbox(job, "Company/Fleet").fill("Pacific Parcel Co");
    await choose(page, "Job Title", "Delivery driver");
    await choose(page, "Location", "California");
    await pickDate(page, "Start Date", "2019-03-04");
    await pickDate(page, "End Date", "2024-12-20");
    await textbox(job, "Describe your experience (optional)").fill(
      "Daily routes of about 120 stops across Los Angeles.",
    );
    await next(page, "/registry_vehicle_info");

    // Page 6: vehicle with an uploaded photo.
    const vehicle = page.getByRole("region", { name: "Vehicle Info 1" });
    await choose(page, "Vehicle 1 Size", "Medium (40 to 100 cu ft)");
    await choose(page, "Vehicle 1 Type", "Cargo van");
    await textbox(vehicle, "License Plate #").fill("8JRN422");
    // Typed as text, but expected in the application as the number 3.
    await textbox(vehicle, "Years in ownership").pressSequentially("3");
    const photo = vehicle.getByRole("button", { name: "Photo of vehicle" });
    // Not awaited yet: the wait has to start before the click that opens the chooser, and awaiting
    // it here would block, as nothing has been clicked.
    const chooser = page.waitForEvent("filechooser");
    await photo.click();
    await (
      await chooser
    ).setFiles({ name: "van.jpg", mimeType: "image/jpeg", buffer: await makePhoto(page) });
    await expect(photo.getByRole("img", { name: "Photo of vehicle" })).toBeVisible();
    // The preview may show while the button is still marked busy, so the test waits for that mark
    // to go before it presses Next.
    await expect(photo).not.toHaveAttribute("aria-busy", "true", { timeout: 20_000 });
    await next(page, "/registry_job_details");

    // Page 7: job details.
    await choose(page, "Job Type", "Employee");
    // The choice is stored as an id, "17", not as the name shown.
    await choose(page, "Company/Fleet", "Harbor Express");
    // The supervisor is never typed; the name has to appear from the company chosen.
    await expect(textbox(page, "Supervisor")).toHaveValue("James Whitaker");
    await choose(page, "Work Schedule", "Full time");
    await pickDate(page, "Hire Date", "2025-01-06");
    await choose(page, "Work Region", "Los Angeles, CA (DLA5)");
    await next(page, "/registry_work_address");

    // Page 8: work address; its Next submits the application.
    await textbox(page, "Company Address 1").fill("2200 E 7th Street");
    await textbox(page, "City").fill("Los Angeles");
    await choose(page, "State/Province", "California");
    await textbox(page, "Zip Code").fill("90023");
    // Checked with the fields filled in, before Next leaves the page.
    await expectAccessible(page);
    await next(page, "/registry_end_of_sign_up");

    await expect(
      page.getByRole("heading", { name: "Your application is under review" }),
    ).toBeVisible();
    // The address typed on the contact page has to appear in bold; exact keeps a longer text that
    // contains it from matching.
    await expect(page.getByText("marisol.quintero@example.com", { exact: true })).toHaveCSS(
      "font-weight",
      "700",
    );
    await expectAccessible(page);

    // The back end holds the application with every page's entries; the password only hashed.
    const applications = (await (
      await page.request.get(`${apiOrigin}/dev/applications`)
    ).json()) as Record<string, unknown>[];
    // The list can hold applications of other runs, so this one is found by its phone number. If
    // there is none, the result is undefined and the comparison fails.
    const application = applications.find((entry) => entry.phoneNo1 === phone);
    // Choices are expected as codes, not labels: "United States" as US, "Spanish" as es.
    // toMatchObject ignores additional properties of the application, but jobHistories must have
    // exactly the one entry.
    expect(application).toMatchObject({
      countryCode: "+1",
      captcha: smsCode,
      phoneNo1: phone,
      passwordHash: true,
      workCountry: "US",
      firstName: "Marisol",
      middleName: "Ines",
      lastName: "Quintero",
      sex: "FEMALE",
      birthDate: "1990-05-17",
      birthPlace: "San Diego",
      citizenship: "US",
      raceEthnicity: "HISPANIC_OR_LATINO",
      socialNo: "123-45-6789",
      language1: "es",
      languageLevel1: "NATIVE",
      language2: "en",
      languageLevel2: "FLUENT",
      licenseIdNo: "D1234567",
      licenseIssueState: "CA",
      licenseExpirationDate: "2030-08-31",
      phoneNo2: "3105550147",
      email1: "marisol.quintero@example.com",
      email2: "mq.backup@example.org",
      contactAddress1: "418 Sunset Avenue",
      contactAddress2: "Apt 3B",
      contactCity: "Los Angeles",
      contactProvince: "CA",
      contactZipCode: "90026",
      emergencyName1: "Rafael Quintero",
      emergencyPhone1: "2135550188",
      emergencyEmail1: "rafael.q@example.com",
      jobHistories: [
        {
          company: "Pacific Parcel Co",
          jobTitle: "DELIVERY_DRIVER",
          location: "CA",
          startDate: "2019-03-04",
          endDate: "2024-12-20",
          description: "Daily routes of about 120 stops across Los Angeles.",
        },
      ],
      vehicleSize1: "MEDIUM",
      vehicleType1: "CARGO_VAN",
      vehicleLicensePlateNo1: "8JRN422",
      vehicleOwnershipYears1: 3,
      vehicleImage1: expect.stringMatching(new RegExp(`^${apiOrigin}/`)),
      jobType: "EMPLOYEE",
      fleetId: "17",
      workSchedule: "FULL_TIME",
      hireDate: "2025-01-06",
      workRegion: "DLA5",
      workAddress1: "2200 E 7th Street",
      workCity: "Los Angeles",
      workProvince: "CA",
      workZipCode: "90023",
    });
    // Needs its own check, since toMatchObject would pass over an extra password property.
    expect(application).not.toHaveProperty("password");
    // Searching the serialized text also finds the password under another name or inside a nested
    // object.
    expect(JSON.stringify(application)).not.toContain(password);

    // The module keeps nothing of the application.
    const file = await page.evaluate(() => localStorage.getItem("registry") ?? "{}");
    // With no registry entry at all the text falls back to {}, which passes both checks.
    expect(JSON.parse(file)).not.toHaveProperty("currentPhone");
    expect(JSON.parse(file)).not.toHaveProperty(phone);
    // Nor the protected entries (password, identity numbers) of that phone.
    const kept = await page.evaluate(() => Object.keys(localStorage));
    // Looks at the names of all keys in localStorage, so an entry counts wherever the number
    // stands in its name.
    expect(kept.filter((key) => key.includes(phone))).toEqual([]);

    await page.getByRole("button", { name: "Back to Login" }).click();
    // The whole list is compared, so a second message, or a different one recorded earlier in the
    // journey, would fail the test.
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
  });
});
