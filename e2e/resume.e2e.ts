import { expect, test } from "./support/test";
import { moduleTookOver, openModule } from "./support/module";
import { codeIntervalMs } from "./support/host";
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
import { prepareDraft, storedDraft } from "./support/store";

test("closed in the middle of page 4, the module opens with the number again and pages 1 to 3 as stored", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const applicant = applicantFor(phoneFor(400));
  // The screens themselves are looked at by the journeys.
  const j = new Journey(page, "fr", { inspect: false });
  const { t } = j;
  await openModule(page, { route: "/registry_startup", lang: "fr" });
  await signUpPage(j, applicant.phone);
  const codeSentAt = Date.now();
  await enterCodePage(j, applicant.phone);
  await createPasswordPage(j, applicant.password);
  await personalProfilePage(j);
  await driverLicensePage(j);
  await contactInfoPage(j, applicant);
  // Half of page 4 typed, then the module is closed.
  await expect(j.title(t.emergencyContact)).toBeVisible();
  await j.type(j.textbox(t.nameNumbered(1)), "Rafael");
  const entries = storedEntries(applicant);
  const pages1to3 = Object.fromEntries(
    Object.keys(entries)
      .slice(0, Object.keys(entries).indexOf("contactZipCode") + 1)
      .map((key) => [key, entries[key]]),
  );
  const before = await storedDraft(page, applicant.phone);
  expect(before).toEqual(
    asInFile({ countryCode: "+1", captcha: "123456", phoneNo1: applicant.phone, ...pages1to3 }),
  );

  await page.reload();

  // The start page shows the number of the draft in progress, as stored, and the US prefix.
  await j.expectRoute("/registry_startup");
  const phoneField = j.textbox(t.phoneNumber);
  // As stored, without reformatting.
  await expect(phoneField).toHaveValue(applicant.phone);
  const prefix = j.combobox(j.kit.countryCode);
  expect(await prefix.evaluate((s: HTMLSelectElement) => s.selectedOptions[0]?.text)).toBe("🇺🇸 +1");
  expect(await storedDraft(page, applicant.phone)).toEqual(before);
  // The back end sends a phone one code at a time: a driver back within it would be told to wait.
  await page.waitForTimeout(Math.max(0, codeSentAt + codeIntervalMs + 1_000 - Date.now()));
  await j.button(t.continue).click();
  await j.expectRoute("/registry_enter_code");
  await expect(j.screen.getByText(applicant.phone, { exact: true })).toBeVisible();
  await j.type(j.textbox(t.verificationCode), "123456");
  await j.expectRoute("/registry_create_password");
  await j.type(j.field(t.createAPassword), applicant.password);
  await j.type(j.field(t.confirmNewPassword), applicant.password);
  await j.screen.getByRole("checkbox").check();
  await j.button(t.continue).click();

  // Page 1 as stored.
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
  await j.next("/registry_driver_license");

  // Page 2 as stored.
  await expect(j.field(t.idNumber)).toHaveValue("D1234567");
  await expect(j.combobox(t.issueState)).toContainText("California");
  await expect(j.combobox(t.expirationDate)).toContainText("08/31/2030");
  await j.next("/registry_contact_info");

  // Page 3 as stored.
  await expect(j.textbox(t.phoneNoOptionalNumbered(1))).toHaveValue(groupedPhone(applicant.phone));
  await expect(j.textbox(t.phoneNoOptionalNumbered(2))).toHaveValue("310-555-0147");
  await expect(j.textbox(t.emailOptionalNumbered(1))).toHaveValue(applicant.email);
  await expect(j.textbox(t.emailOptionalNumbered(2))).toHaveValue("mq.backup@example.org");
  await expect(j.textbox(t.addressOptionalNumbered(1))).toHaveValue("418 Sunset Avenue");
  await expect(j.textbox(t.addressOptionalNumbered(2))).toHaveValue("Apt 3B");
  await expect(j.textbox(t.city)).toHaveValue("Los Angeles");
  await expect(j.combobox(t.stateProvince)).toContainText("California");
  await expect(j.textbox(t.zipCode)).toHaveValue("90026");
  await j.next("/registry_emergency_contact");

  // What page 4 held when the module closed was never stored.
  await expect(j.textbox(t.nameNumbered(1))).toHaveValue("");
  expect(await storedDraft(page, applicant.phone)).toEqual(before);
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
