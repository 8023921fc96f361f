import type { Locator } from "@playwright/test";
import { expect, test } from "./support/test";
import { moduleTookOver, openModule } from "./support/module";
import {
  applicantFor,
  asInFile,
  filledDraft,
  groupedPhone,
  phoneFor,
  storedEntries,
} from "./support/applicant";
import {
  contactInfoPage,
  createPasswordPage,
  driverLicensePage,
  enterCodePage,
  Journey,
  personalProfilePage,
  signUpPage,
} from "./support/journey";
import { prepareDraft, prepareStore, storedDraft } from "./support/store";

test("ended in the middle of page 4, the module opens on page 4 with its text, pages 1 to 3 beneath as stored", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const applicant = applicantFor(phoneFor(400));
  // The screens themselves are looked at by the journeys.
  const j = new Journey(page, "fr", { inspect: false });
  const { t } = j;
  await openModule(page, { route: "/registry_startup", lang: "fr" });
  await signUpPage(j, applicant.phone);
  await enterCodePage(j, applicant.phone);
  await createPasswordPage(j, applicant.password);
  await personalProfilePage(j);
  await driverLicensePage(j);
  await contactInfoPage(j, applicant);
  // Half of page 4 typed, then the system ends the module.
  await expect(j.title(t.emergencyContact)).toBeVisible();
  await j.type(j.textbox(t.nameNumbered(1)), "Rafael");
  const entries = storedEntries(applicant);
  const pages1to3 = Object.fromEntries(
    Object.keys(entries)
      .slice(0, Object.keys(entries).indexOf("contactZipCode") + 1)
      .map((key) => [key, entries[key]]),
  );

  await page.reload();

  // Page 4 as it was typed, without Next.
  await j.expectRoute("/registry_emergency_contact");
  await expect(j.textbox(t.nameNumbered(1))).toHaveValue("Rafael");
  expect(await storedDraft(page, applicant.phone)).toEqual(
    asInFile({
      countryCode: "+1",
      captcha: "123456",
      phoneNo1: applicant.phone,
      ...pages1to3,
      emergencyName1: "Rafael",
      emergencyEmail1: "",
    }),
  );

  // Back steps through pages 3, 2 and 1 as stored.
  await j.frameBack.click();
  await j.expectRoute("/registry_contact_info");
  await expect(j.textbox(t.phoneNoOptionalNumbered(1))).toHaveValue(groupedPhone(applicant.phone));
  await expect(j.textbox(t.phoneNoOptionalNumbered(2))).toHaveValue("310-555-0147");
  await expect(j.textbox(t.emailOptionalNumbered(1))).toHaveValue(applicant.email);
  await expect(j.textbox(t.emailOptionalNumbered(2))).toHaveValue("mq.backup@example.org");
  await expect(j.textbox(t.addressOptionalNumbered(1))).toHaveValue("418 Sunset Avenue");
  await expect(j.textbox(t.addressOptionalNumbered(2))).toHaveValue("Apt 3B");
  await expect(j.textbox(t.city)).toHaveValue("Los Angeles");
  await expect(j.combobox(t.stateProvince)).toContainText("California");
  await expect(j.textbox(t.zipCode)).toHaveValue("90026");
  await j.frameBack.click();
  await j.expectRoute("/registry_driver_license");
  await expect(j.field(t.idNumber)).toHaveValue("D1234567");
  await expect(j.combobox(t.issueState)).toContainText("California");
  await expect(j.combobox(t.expirationDate)).toContainText("08/31/2030");
  await j.frameBack.click();
  await j.expectRoute("/registry_personal_profile");
  await expect(j.combobox(t.country)).toContainText("United States");
  await expect(j.textbox(t.firstName)).toHaveValue("Marisol");
  await expect(j.textbox(t.middleNameOptional)).toHaveValue("Ines");
  await expect(j.textbox(t.lastName)).toHaveValue("Quintero");
  await expect(j.combobox(t.gender)).toContainText("Female");
  await expect(j.combobox(t.dateOfBirth)).toContainText("05/17/1990");
  await expect(j.textbox(t.placeOfBirthOptional)).toHaveValue("San Diego");
  await expect(j.combobox(t.citizenship)).toContainText("United States");
  await expect(j.combobox(t.raceEthnicity)).toContainText("Hispanic or Latino");
  await expect(j.field(t.socialSecurityNumber)).toHaveValue("123-45-6789");
  await expect(j.combobox(`${t.languageNumberPrefix}1`)).toContainText("Spanish");
  await expect(j.combobox(t.languageNumberProficiency(1))).toContainText("Native");
  await expect(j.combobox(`${t.languageNumberPrefix}2`)).toContainText("English");
  await expect(j.combobox(t.languageNumberProficiency(2))).toContainText("Fluent");

  // Next goes on to the pages as stored, page 4 with its text.
  await j.next("/registry_driver_license");
  await j.next("/registry_contact_info");
  await j.next("/registry_emergency_contact");
  await expect(j.textbox(t.nameNumbered(1))).toHaveValue("Rafael");
});

// Each data page ended by the system with a change typed and not yet sent on with Next: a
// reload and a new launch in the same browser open that page with the change.
const killedPages: readonly {
  route: string;
  /** Changes one entry as a driver does. */
  change: (j: Journey) => Promise<void>;
  /** The page shows the change. */
  shows: (j: Journey) => Promise<void>;
}[] = [
  {
    route: "/registry_personal_profile",
    async change(j) {
      await j.textbox(j.t.firstName).fill("");
      await j.type(j.textbox(j.t.firstName), "Marta");
    },
    shows: (j) => expect(j.textbox(j.t.firstName)).toHaveValue("Marta"),
  },
  {
    route: "/registry_driver_license",
    change: (j) => j.type(j.field(j.t.idNumber), "9"),
    shows: (j) => expect(j.field(j.t.idNumber)).toHaveValue("D12345679"),
  },
  {
    route: "/registry_contact_info",
    async change(j) {
      await j.textbox(j.t.city).fill("");
      await j.type(j.textbox(j.t.city), "Pasadena");
    },
    shows: (j) => expect(j.textbox(j.t.city)).toHaveValue("Pasadena"),
  },
  {
    route: "/registry_emergency_contact",
    change: (j) => j.type(j.textbox(j.t.emailNumbered(1)), "x"),
    shows: (j) => expect(j.textbox(j.t.emailNumbered(1))).toHaveValue("luis@example.comx"),
  },
  {
    route: "/registry_work_experience",
    change: (j) => j.type(j.textbox(j.t.describeYourExperienceOptional), "Night routes"),
    shows: (j) => expect(j.textbox(j.t.describeYourExperienceOptional)).toHaveValue("Night routes"),
  },
  {
    route: "/registry_vehicle_info",
    change: (j) => j.type(j.textbox(`${j.t.licensePlate} #`), "9"),
    shows: (j) => expect(j.textbox(`${j.t.licensePlate} #`)).toHaveValue("7ABC1239"),
  },
  {
    route: "/registry_job_details",
    change: (j) => j.choose(j.t.workSchedule, "Part time"),
    shows: (j) => expect(j.combobox(j.t.workSchedule)).toContainText("Part time"),
  },
  {
    route: "/registry_work_address",
    change: (j) => j.type(j.textbox(j.t.companyAddressOptionalNumbered(2)), "Dock 4"),
    shows: (j) => expect(j.textbox(j.t.companyAddressOptionalNumbered(2))).toHaveValue("Dock 4"),
  },
];

test.describe("a data page ended by the system comes back with what was typed", () => {
  for (const [index, { route, change, shows }] of killedPages.entries()) {
    test(route, async ({ page, context }) => {
      const phone = phoneFor(410 + index);
      // Left by an earlier session on this page, as the sign-up records it.
      await prepareStore(page, {
        currentPhone: phone,
        [phone]: { ...filledDraft(phone), licenseIdNo: "D1234567" },
        currentStep: { route, phone },
      });
      const j = new Journey(page, "en", { inspect: false });
      // A host that names no route: the sign-up goes on where it was.
      await openModule(page, { lang: "en" });
      await j.expectRoute(route);
      await expect(j.screen.getByText("Loading ...")).toHaveCount(0);
      await change(j);

      // At once: the page is ended before the typing rests.
      await page.reload();
      await j.expectRoute(route);
      await shows(j);

      const launched = await context.newPage();
      const again = new Journey(launched, "en", { inspect: false });
      await openModule(launched, { lang: "en" });
      await again.expectRoute(route);
      await shows(again);
      // A host that names the start page at a launch gets it, with the stored number.
      await openModule(launched, { route: "/registry_startup", lang: "en" });
      await again.expectRoute("/registry_startup");
      await expect(again.textbox(again.t.phoneNumber)).toHaveValue(phone);
      await launched.close();
    });
  }
});

test("a number typed while the stored one is still being read is the number signed up, and the stored draft stays", async ({
  page,
}) => {
  const stored = phoneFor(401);
  const typed = phoneFor(402);
  // The read of the store moves a licence number written in clear out of the draft: once it is
  // gone, the start page has the stored number.
  await prepareDraft(page, stored, { ...filledDraft(stored), licenseIdNo: "D1234567" });
  // The start page's store comes with its own code: held until the driver is in the field.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/registry_startup_session-*.js", async (route) => {
    await held;
    await route.fallback();
  });
  const j = new Journey(page, "en", { inspect: false });
  await openModule(page, { route: "/registry_startup", lang: "en" });
  await moduleTookOver(page);
  const field = j.textbox(j.t.phoneNumber);
  await field.click();
  release();
  await expect.poll(async () => (await storedDraft(page, stored))?.licenseIdNo).toBeUndefined();
  // Its stored number would be drawn in the frame after that.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await field.pressSequentially(typed);
  await expect(field).toHaveValue(groupedPhone(typed));
  await j.button(j.t.continue).click();
  await j.expectRoute("/registry_enter_code");
  await expect(j.screen.getByText(typed, { exact: true })).toBeVisible();
  expect(await storedDraft(page, stored)).toMatchObject({ firstName: "Ana", lastName: "Rivera" });
});

test("reloaded on the code page, it keeps its countdown from when the code was sent", async ({
  page,
}) => {
  const phone = phoneFor(420);
  const j = new Journey(page, "en", { inspect: false });
  await openModule(page, { route: "/registry_startup", lang: "en" });
  await signUpPage(j, phone);
  await j.expectRoute("/registry_enter_code");
  const countdown = j.screen.getByRole("paragraph").filter({ hasText: j.t.sendCodeAgain });
  await expect(countdown).toContainText(/00:5\d/);
  await page.waitForTimeout(3000);

  await page.reload();
  await j.expectRoute("/registry_enter_code");
  await expect(j.screen.getByText(phone, { exact: true })).toBeVisible();
  await expect(countdown).toContainText(/00:5[0-6]/);
  // The code that was sent is entered there, and the sign-up goes on.
  await j.type(j.textbox(j.t.verificationCode), "123456");
  await j.expectRoute("/registry_create_password");
});

test.describe("a number entered just as the stored one lands replaces it, never joins it", () => {
  for (const [how, enter] of [
    ["typed", (field: Locator, text: string) => field.pressSequentially(text)],
    [
      "autofilled",
      async (field: Locator, text: string) => {
        await field.focus();
        await field.page().keyboard.insertText(text);
      },
    ],
  ] as const) {
    test(how, async ({ page }) => {
      const stored = phoneFor(430);
      const typed = phoneFor(431);
      await prepareDraft(page, stored, filledDraft(stored));
      const j = new Journey(page, "en", { inspect: false });
      await openModule(page, { route: "/registry_startup", lang: "en" });
      const field = j.textbox(j.t.phoneNumber);
      // The driver went for the field while it was empty; the stored number came first.
      await expect(field).toHaveValue(stored);
      await enter(field, typed);
      await expect(field).toHaveValue(groupedPhone(typed));
      await j.button(j.t.continue).click();
      await j.expectRoute("/registry_enter_code");
      await expect(j.screen.getByText(typed, { exact: true })).toBeVisible();
    });
  }
});
