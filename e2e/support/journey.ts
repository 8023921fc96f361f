// Drives the module page by page the way a driver does (typing, pickers, calendar, Next),
// finding everything by role and accessible name in the chosen language.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { expect, type FrameLocator, type Locator, type Page } from "@playwright/test";
import { filledDraft, groupedPhone, phoneFor, type Applicant } from "./applicant";
import {
  kitTextsOf,
  plain,
  textsOf,
  type AppLocalizations,
  type KitTexts,
  type Lang,
} from "./languages";
import { expectInLanguage, expectLaidOut } from "./layout_checks";
import { moduleTookOver, openModule } from "./module";
import { makePhoto } from "./photo";
import { pickDate, pickOption } from "./pickers";
import { playwrightDriver } from "./playwright_driver";
import { expectRoute, typeInto } from "./steps";
import { prepareDraft } from "./store";
import { smsCode } from "./host";
import type { Driver } from "./driver";

/** One driver's walk through the module in one language. */
export class Journey {
  /**
   * Catalogue of the chosen language. The page functions below take control names from here, so
   * one walk runs in any of the four languages.
   */
  readonly t: AppLocalizations;
  /**
   * Texts of the shared controls, such as the country code list. They are kept apart from `t`
   * because they come from the component kit's own catalogues.
   */
  readonly kit: KitTexts;
  /**
   * Counts screenshots taken, not calls to `inspect`: it goes up only where a file is written, so
   * the numbers in a folder have no gaps.
   */
  private shotCount = 0;

  /** Folder under test-results/ for this walk's screenshots; none when absent. */
  readonly shotDir: string | undefined;
  /** Whether `inspect` looks at the screens (a walk about something else may skip it). */
  readonly inspecting: boolean;
  /** Where the module is: the page itself, or a frame of a host page. */
  readonly root: Page | FrameLocator;
  /** The shared steps' way into `root`. */
  readonly driver: Driver<Locator>;

  /**
   * `page` is needed even when the module sits in a frame: file choosers and screenshots belong to
   * the page. The order matters here: `root` must be set before the driver is built on it.
   */
  constructor(
    readonly page: Page,
    readonly lang: Lang,
    {
      shotDir,
      inspect = true,
      frame,
    }: { shotDir?: string; inspect?: boolean; frame?: FrameLocator } = {},
  ) {
    this.shotDir = shotDir;
    // The checks of `inspect` read the page's own document, not a frame's.
    this.inspecting = inspect && frame === undefined;
    // A Page and a FrameLocator share the `locator` and `getBy…` calls used below, so the finders
    // need not know which one they have.
    this.root = frame ?? page;
    this.driver = playwrightDriver(this.root);
    this.t = textsOf(lang);
    this.kit = kitTextsOf(lang);
  }

  /** The screen on top: its route section. */
  get screen(): Locator {
    // Sections of other routes may stay in the document with `hidden` set, hence the `:not`. A
    // locator is looked up again at each use, so the same expression follows the module to its
    // next screen.
    return this.root.locator("section[data-route]:not([hidden])");
  }

  async expectRoute(route: string): Promise<void> {
    // The bare name is the imported function, not this method, so this is no recursion.
    await expectRoute(this.driver, route);
  }

  /**
   * The exact match keeps a short title from being satisfied by a longer heading that contains it.
   */
  title(text: string): Locator {
    return this.screen.getByRole("heading", { name: text.trim(), exact: true });
  }

  /**
   * The default scope is worked out at call time, so it is the screen on top then. Pass a narrower
   * one where a page repeats a label in several blocks.
   */
  textbox(name: string, scope: Locator = this.screen): Locator {
    return scope.getByRole("textbox", { name: name.trim(), exact: true });
  }

  /** A field found by its label whatever its kind (secrets may be masked). */
  field(name: string, scope: Locator = this.screen): Locator {
    // A password input has no textbox role, so `textbox` would miss it while its text is masked;
    // the label finds it masked or not.
    return scope.getByLabel(name.trim(), { exact: true });
  }

  combobox(name: string, scope: Locator = this.screen): Locator {
    return scope.getByRole("combobox", { name: name.trim(), exact: true });
  }

  button(name: string, scope: Locator = this.screen): Locator {
    return scope.getByRole("button", { name: name.trim(), exact: true });
  }

  /** The frame's Back button, after the app bar's arrow of the same name. */
  get frameBack(): Locator {
    // Both buttons carry the same name, and a locator that finds two fails on click. `last` takes
    // the later one in document order.
    return this.button(this.t.back).last();
  }

  get overlay(): Locator {
    // Looked for in the whole root because it is not tied to a route section. Its name is the
    // fixed English "Loading" whatever the language of the walk.
    return this.root.getByRole("progressbar", { name: "Loading" });
  }

  /**
   * With a text, the match is partial and ignores case, so part of the message is enough; without
   * one, whatever status is shown is found.
   */
  toast(text?: string): Locator {
    return text === undefined
      ? this.root.getByRole("status")
      : this.root.getByRole("status", { name: text });
  }

  /** Types like a driver, key by key. */
  async type(field: Locator, text: string): Promise<void> {
    await typeInto(this.driver, field, text);
  }

  /** Chooses an option of a picker field, searching first when asked. */
  async choose(label: string, option: string, search?: string): Promise<void> {
    await pickOption(this.driver, label, option, { search, lang: this.lang });
  }

  /** Picks a "yyyy-mm-dd" day in the calendar of a date field. */
  async pickDate(label: string, isoDate: string): Promise<void> {
    // Again the imported function of the same name, with the language added because month and day
    // names in the calendar depend on it.
    await pickDate(this.driver, label, isoDate, this.lang);
  }

  /**
   * `route` is where the press must lead. A form that refuses its values stays on its own route,
   * so a wrongly filled page fails here and not in a later step.
   */
  async next(route: string): Promise<void> {
    await this.button(this.t.next).click();
    await this.expectRoute(route);
  }

  /**
   * Looks at the screen as it is: every text in the chosen language, nothing cut off or
   * overlapping; keeps a screenshot of it.
   */
  async inspect(name: string, { fixedEnglish = false } = {}): Promise<void> {
    // Page functions call `inspect` unconditionally; a walk that skips the looks passes through
    // here at no cost.
    if (!this.inspecting) return;
    // This retries until the loading overlay is gone; otherwise the screenshot and the overlap
    // check could meet a half-loaded screen.
    await expect(this.overlay).toHaveCount(0);
    // Taken first, so a screen that fails the checks below can be looked at.
    if (this.shotDir !== undefined) {
      // The counter is raised before use, so a full walk starts with `01-sign-up.png`, then
      // `02-sign-up-filled.png`. The two-digit padding keeps files in walking order when sorted by
      // name, up to 99.
      const path = `${this.shotDir}/${String(++this.shotCount).padStart(2, "0")}-${name}.png`;
      // With `recursive`, a folder that already exists is no error, so this can run before each
      // shot.
      mkdirSync(dirname(path), { recursive: true });
      // Running animations and a blinking caret would make two shots of the same screen differ.
      await this.page.screenshot({ path, animations: "disabled", caret: "hide" });
    }
    // A screen whose texts are all fixed English is only looked at for its layout.
    if (!fixedEnglish) await expectInLanguage(this.page, this.lang);
    // Both checks report through `expect.soft`: a finding fails the test, but the walk goes on, so
    // one run gathers the problems of several screens.
    await expectLaidOut(this.page);
  }
}

/**
 * Expects the module to be open on the first sign-up route, and leaves it on the code page, where
 * `enterCodePage` takes over.
 */
export async function signUpPage(j: Journey, phone: string): Promise<void> {
  const { t } = j;
  await j.expectRoute("/registry_startup");
  await expect(j.title(t.signUp)).toBeVisible();
  await expect(
    j.screen.getByText(t.pleaseEnterYourPhoneNumberToLink, { exact: true }),
  ).toBeVisible();
  await expect(j.combobox(j.kit.countryCode)).toBeVisible();
  await j.inspect("sign-up");
  const field = j.textbox(t.phoneNumber);
  // Typing adds to what is there, so a number restored from an earlier draft would spoil the
  // comparison below.
  await expect(field).toHaveValue("");
  await j.type(field, phone);
  // The field groups the digits while they are typed, so the shown value is compared with the
  // grouped form and not with `phone` itself.
  await expect(field).toHaveValue(groupedPhone(phone));
  await j.inspect("sign-up-filled");
  await j.button(t.continue).click();
  await j.expectRoute("/registry_enter_code");
}

/**
 * Verify is only checked to be there. Nothing here presses it: typing the six digits of `smsCode`
 * is enough to bring the next route.
 */
export async function enterCodePage(j: Journey, phone: string): Promise<void> {
  const { t } = j;
  await expect(j.title(t.enterCode)).toBeVisible();
  // The catalogue message holds markup, while the screen's text has none; `plain` drops the tags
  // so that the two can be equal.
  await expect(
    j.screen.getByText(plain(t.weveSentAnSmsToYourPhone(phone)), { exact: true }),
  ).toBeVisible();
  await expect(j.screen.getByText(t.sendCodeAgain, { exact: true })).toBeVisible();
  await expect(j.button(t.verify)).toBeVisible();
  await j.inspect("enter-code");
  await j.type(j.textbox(t.verificationCode), smsCode);
  await j.expectRoute("/registry_create_password");
}

export async function createPasswordPage(j: Journey, password: string): Promise<void> {
  const { t } = j;
  await expect(j.title(plain(t.signUpToDriveWithRovane))).toBeVisible();
  // The name is compared without tags and may be part of a longer one, since `exact` is not set.
  const agreement = j.screen.getByRole("checkbox", {
    name: plain(t.checkTheBoxToIndicateYouAreAtLeast18),
  });
  await expect(agreement).toBeVisible();
  const policy = /<a>(.*?)<\/a>/.exec(t.checkTheBoxToIndicateYouAreAtLeast18)?.[1] ?? "";
  await expect(j.screen.getByRole("link", { name: policy, exact: true })).toBeVisible();
  const logIn = /<button>(.*?)<\/button>/.exec(t.alreadyHaveAnAccountLogIn)?.[1] ?? "";
  await expect(j.button(logIn)).toBeVisible();
  await j.type(j.field(t.createAPassword), password);
  await j.type(j.field(t.confirmNewPassword), password);
  // `check` leaves a ticked box ticked and confirms the state afterwards, where a click would
  // toggle it.
  await agreement.check();
  await j.inspect("create-password");
  await j.button(t.continue).click();
  await j.expectRoute("/registry_personal_profile");
}

export async function personalProfilePage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.personalProfile)).toBeVisible();
  // The page mark is compared as fixed English, "X" included, in each of the four languages; the
  // same holds for the later data pages.
  await expect(j.screen.getByText("PAGE 1 OF X", { exact: true })).toBeVisible();
  // Looked at before filling as well as after: hints show only in empty fields, and long values
  // can break a layout that holds when empty.
  await j.inspect("personal-profile");
  await j.choose(t.country, "United States");
  await j.type(j.textbox(t.firstName), "Marisol");
  await j.type(j.textbox(t.middleNameOptional), "Ines");
  await j.type(j.textbox(t.lastName), "Quintero");
  await j.choose(t.gender, "Female");
  await j.pickDate(t.dateOfBirth, "1990-05-17");
  await j.type(j.textbox(t.placeOfBirthOptional), "San Diego");
  // The third argument is typed into the option list's search first, so this also covers a
  // lower-case, partial search: "united s" must still offer "United States".
  await j.choose(t.citizenship, "United States", "united s");
  await j.choose(t.raceEthnicity, "Hispanic or Latino");
  // Goes through `field`, not `textbox`, because this number may be masked.
  await j.type(j.field(t.socialSecurityNumber), "123-45-6789");
  await expect(j.screen.getByText(t.language, { exact: true })).toBeVisible();
  // The number is joined to the prefix with no space added here, so any space must be part of the
  // catalogue text. `englishLeftovers` builds the same label and has to change with it.
  await j.choose(`${t.languageNumberPrefix}1`, "Spanish");
  await j.choose(t.languageNumberProficiency(1), "Native");
  // Adds the second language block; its two pickers are used only after this press.
  await j.button(`+ ${t.addAnotherLanguage}`).click();
  await j.choose(`${t.languageNumberPrefix}2`, "English");
  await j.choose(t.languageNumberProficiency(2), "Fluent");
  // A visibility check fails when it finds two matches, so this also says that two languages show
  // exactly one Delete button.
  await expect(j.button(t.delete)).toBeVisible();
  await j.inspect("personal-profile-filled");
  await j.next("/registry_driver_license");
}

export async function driverLicensePage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.driverLicenseProfile)).toBeVisible();
  await expect(j.screen.getByText("PAGE 2 OF X", { exact: true })).toBeVisible();
  await j.inspect("driver-license-empty");
  await j.type(j.field(t.idNumber), "D1234567");
  await j.choose(t.issueState, "California", "calif");
  await j.pickDate(t.expirationDate, "2030-08-31");
  await j.inspect("driver-license");
  await j.next("/registry_contact_info");
}

export async function contactInfoPage(j: Journey, applicant: Applicant): Promise<void> {
  const { t } = j;
  await expect(j.title(t.contactInfo)).toBeVisible();
  await expect(j.screen.getByText("PAGE 3 OF X", { exact: true })).toBeVisible();
  await j.inspect("contact-info-empty");
  // The signed-up phone is shown and cannot be changed here.
  const own = j.textbox(t.phoneNoOptionalNumbered(1));
  // The value comes from the sign-up page and not from typing here, so it shows that the phone was
  // carried through the steps between.
  await expect(own).toHaveValue(groupedPhone(applicant.phone));
  await expect(own).toBeDisabled();
  await j.type(j.textbox(t.phoneNoOptionalNumbered(2)), "3105550147");
  // Ten typed digits are shown in groups of 3, 3 and 4: 3105550147 becomes 310-555-0147.
  await expect(j.textbox(t.phoneNoOptionalNumbered(2))).toHaveValue("310-555-0147");
  // The closing page names this address, so `endOfSignUpPage` must be given the same one.
  await j.type(j.textbox(t.emailOptionalNumbered(1)), applicant.email);
  await j.type(j.textbox(t.emailOptionalNumbered(2)), "mq.backup@example.org");
  await j.type(j.textbox(t.addressOptionalNumbered(1)), "418 Sunset Avenue");
  await j.type(j.textbox(t.addressOptionalNumbered(2)), "Apt 3B");
  await j.type(j.textbox(t.city), "Los Angeles");
  await j.choose(t.stateProvince, "California", "cal");
  await j.type(j.textbox(t.zipCode), "90026");
  await j.inspect("contact-info");
  await j.next("/registry_emergency_contact");
}

export async function emergencyContactPage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.emergencyContact)).toBeVisible();
  await expect(j.screen.getByText("PAGE 4 OF X", { exact: true })).toBeVisible();
  await j.inspect("emergency-contact-empty");
  await expect(j.button(`+ ${t.addAnotherContact}`)).toBeVisible();
  await j.type(j.textbox(t.nameNumbered(1)), "Rafael Quintero");
  await j.type(j.textbox(t.phoneNoNumbered(1)), "2135550188");
  await expect(j.textbox(t.phoneNoNumbered(1))).toHaveValue("213-555-0188");
  await j.type(j.textbox(t.emailNumbered(1)), "rafael.q@example.com");
  await j.inspect("emergency-contact");
  await j.next("/registry_work_experience");
}

export async function workExperiencePage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.workExperience)).toBeVisible();
  await expect(j.screen.getByText("PAGE 5 OF X", { exact: true })).toBeVisible();
  await j.inspect("work-experience-empty");
  await expect(j.screen.getByText(t.describeYourPreviousExperience, { exact: true })).toBeVisible();
  // Text fields are searched for inside the block of job 1. `choose` and `pickDate` take no scope
  // and search by label alone, so a second job block would need another way to tell its pickers
  // apart.
  const job = j.screen.getByRole("region", { name: `${t.job} 1` });
  await j.type(j.textbox(t.companyFleet, job), "Pacific Parcel Co");
  await j.choose(t.jobTitle, "Delivery driver");
  await j.choose(t.location, "California", "cali");
  // The end day is picked first, so the start is chosen while an end is already set; 2019-03-04
  // lies before 2024-12-20.
  await j.pickDate(t.endDate, "2024-12-20");
  await j.pickDate(t.startDate, "2019-03-04");
  const description = j.textbox(t.describeYourExperienceOptional, job);
  await expect(description).toHaveAttribute("placeholder", t.exConductDailyDeliveries);
  await j.type(description, "Daily routes of about 120 stops across Los Angeles.");
  await expect(j.button(`+ ${t.addAnotherJob}`)).toBeVisible();
  await j.inspect("work-experience");
  await j.next("/registry_vehicle_info");
}

export async function vehicleInfoPage(j: Journey, photo: Buffer): Promise<void> {
  const { t } = j;
  await expect(j.title(t.vehicleInfo)).toBeVisible();
  await expect(j.screen.getByText("PAGE 6 OF X", { exact: true })).toBeVisible();
  await j.inspect("vehicle-info-empty");
  await expect(j.screen.getByText(t.describeTheMakeModelAndYear, { exact: true })).toBeVisible();
  const vehicle = j.screen.getByRole("region", { name: `${t.vehicleInfo} 1` });
  // Must come before the choice below, which replaces this hint with the chosen size.
  await expect(j.combobox(t.vehicleNumberSize(1))).toContainText(t.selectSize);
  await j.choose(t.vehicleNumberSize(1), "Medium (40 to 100 cu ft)");
  await j.choose(t.vehicleNumberType(1), "Cargo van");
  // The label is the catalogue text with a fixed " #" added, which is not part of the translation.
  await j.type(j.textbox(`${t.licensePlate} #`, vehicle), "8JRN422");
  const years = j.textbox(t.yearsInOwnership, vehicle);
  await expect(years).toHaveAttribute("placeholder", `3 ${t.years}`);
  await j.type(years, "3");
  // Returns only when the upload has ended, so neither the screenshot nor Next meets a photo still
  // on its way.
  await pickPhoto(j, vehicle, photo);
  await expect(j.button(`+ ${t.addAnotherVehicle}`)).toBeVisible();
  await j.inspect("vehicle-info");
  await j.next("/registry_job_details");
}

/** Picks a photo in the vehicle's photo field and waits for its upload. */
export async function pickPhoto(j: Journey, vehicle: Locator, photo: Buffer): Promise<Locator> {
  // The name is matched in part, so the field is still found if its accessible name grows once a
  // picture is in it.
  const field = vehicle.getByRole("button", { name: j.t.photoOfVehicle.trim() });
  // Started before the click and deliberately not awaited yet: the chooser opens during the click,
  // and a wait begun afterwards could miss it.
  const chooser = j.page.waitForEvent("filechooser");
  await field.click();
  await (await chooser).setFiles({ name: "van.jpg", mimeType: "image/jpeg", buffer: photo });
  // The picture is awaited before the busy mark. Before an upload starts there is no `aria-busy`,
  // so the next check alone could pass too early.
  await expect(field.getByRole("img", { name: j.t.photoOfVehicle.trim() })).toBeVisible();
  // Passes when the attribute is absent or has another value. The longer limit leaves a slow
  // machine time for the upload.
  await expect(field).not.toHaveAttribute("aria-busy", "true", { timeout: 20_000 });
  return field;
}

export async function jobDetailsPage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.jobDetails)).toBeVisible();
  await expect(j.screen.getByText("PAGE 7 OF X", { exact: true })).toBeVisible();
  await j.inspect("job-details-empty");
  // The supervisor depends on the fleet: first the field asks for a fleet, and once "Harbor
  // Express" is chosen it shows a name that nobody typed.
  await expect(j.textbox(t.supervisor)).toHaveAttribute("placeholder", t.pleaseSelectFleetFirst);
  await j.choose(t.jobType, "Employee");
  await j.choose(t.companyFleet, "Harbor Express");
  await expect(j.textbox(t.supervisor)).toHaveValue("James Whitaker");
  await j.choose(t.workSchedule, "Part time");
  // Kept as a locator, not a found element, so the same constant serves while the days are shown
  // and after they are gone.
  const days = j.screen.getByRole("group", { name: plain(t.selectDaysOfTheWeekToWork) });
  // Readers hear the whole name where it starts with the short one ("Wednesday").
  await expect(days.getByRole("button", { name: t.week_days_key("3") })).toBeVisible();
  await j.inspect("job-details-part-time");
  // Switching back tests that the days disappear, and makes full time the value that is submitted
  // in the end.
  await j.choose(t.workSchedule, "Full time");
  // Passes whether the group is hidden or taken out of the document.
  await expect(days).toBeHidden();
  await j.pickDate(t.hireDate, "2025-01-06");
  await j.choose(t.workRegion, "Los Angeles, CA (DLA5)");
  await j.inspect("job-details");
  await j.next("/registry_work_address");
}

/** The last data page; its Next submits the application. */
export async function workAddressPage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.workAddress)).toBeVisible();
  await expect(j.screen.getByText("PAGE 8 OF X", { exact: true })).toBeVisible();
  await j.inspect("work-address-empty");
  await j.type(j.textbox(t.companyAddressOptionalNumbered(1)), "2200 E 7th Street");
  // The second address line is left empty, so the application is also submitted without an
  // optional value.
  await expect(j.textbox(t.companyAddressOptionalNumbered(2))).toBeVisible();
  await j.type(j.textbox(t.city), "Los Angeles");
  await j.choose(t.stateProvince, "California", "calif");
  await j.type(j.textbox(t.zipCode), "90023");
  await j.inspect("work-address");
  // The wait for the closing route covers the submission too; a refused application shows up as a
  // route that does not change.
  await j.next("/registry_end_of_sign_up");
}

export async function endOfSignUpPage(j: Journey, email: string): Promise<void> {
  const { t } = j;
  await expect(j.title(t.yourApplicationIsUnderReview)).toBeVisible();
  await expect(
    j.screen.getByText(plain(t.lookForRegistrationFormInInbox(email)), { exact: true }),
  ).toBeVisible();
  // An exact match needs an element whose whole text is the address, so this finds the emphasised
  // part and not the sentence around it.
  await expect(j.screen.getByText(email, { exact: true })).toHaveCSS("font-weight", "700");
  await expect(j.button(t.backToLogin)).toBeVisible();
  await j.inspect("end-of-sign-up");
}

/** Every screen of the sign-up, from the phone number to the closing page. */
export async function wholeSignUp(j: Journey, applicant: Applicant): Promise<void> {
  // The order is fixed: each step starts on the screen where the one before it ended. The module
  // must already be open on the sign-up page, in the language of `j`.
  await signUpPage(j, applicant.phone);
  await enterCodePage(j, applicant.phone);
  await createPasswordPage(j, applicant.password);
  await personalProfilePage(j);
  await driverLicensePage(j);
  await contactInfoPage(j, applicant);
  await emergencyContactPage(j);
  await workExperiencePage(j);
  // The photo is made in the page just before it is needed, and handed over as bytes.
  await vehicleInfoPage(j, await makePhoto(j.page));
  await jobDetailsPage(j);
  await workAddressPage(j);
  await endOfSignUpPage(j, applicant.email);
}

// ---- Back end and storage ----

// ---- Screens by route ----

/** The page on top of the navigator. */
export const shownRoute = (page: Page): Locator =>
  page.locator("section[data-route]:not([hidden])");

/**
 * Passed on so that a test using these helpers can import the route check from the same place.
 */
export { expectRoute };

/** The screen's title, the heading that takes the focus when the screen opens. */
export const screenTitle = (page: Page, title: string): Locator =>
  shownRoute(page).getByRole("heading", { name: title, exact: true });

/**
 * One row of the table below. `openScreen` reads the route, title and draft; `showError` is left
 * to the caller, to run once the screen is open.
 */
export interface Screen {
  route: string;
  /** The English title shown once the screen is ready (the framed page's name when untitled). */
  title: string;
  /** The screen draws no title of its own, only a framed page named `title`. */
  untitled?: boolean;
  /** What the screen needs in the store to show its form. */
  draft: "none" | "phone" | "filled";
  /** Brings the screen into its error state and waits until the error shows. */
  showError?: (page: Page) => Promise<void>;
}

/**
 * Takes the button's name and returns the action, so a table row can hold it as `showError`.
 * Several empty fields may raise several alerts; `first` avoids the failure that more than one
 * match would cause.
 */
const pressNext = (name: string) => async (page: Page) => {
  await shownRoute(page).getByRole("button", { name, exact: true }).click();
  await expect(shownRoute(page).getByRole("alert").first()).toBeVisible();
};

/** Every route the host may open, with the state each is checked in. */
export const screens: readonly Screen[] = [
  { route: "/login", title: "Please Log In", draft: "none" },
  {
    route: "/registry_startup",
    title: "Sign up",
    draft: "none",
    showError: pressNext("Continue"),
  },
  {
    route: "/registry_enter_code",
    title: "Enter code",
    draft: "phone",
    // This screen's error is recognised by its wording, not by the alert role that `pressNext`
    // waits for.
    showError: async (page) => {
      await shownRoute(page).getByRole("button", { name: "Verify" }).click();
      await expect(shownRoute(page).getByText("Please enter pin code")).toBeVisible();
    },
  },
  {
    route: "/registry_create_password",
    title: "Sign up to drive with Rovane",
    draft: "phone",
    // The agreement is ticked first and the passwords are left empty, so Continue is pressed with
    // consent already given.
    showError: async (page) => {
      await shownRoute(page)
        .getByRole("checkbox", { name: /at least 18 years old/ })
        .check();
      await pressNext("Continue")(page);
    },
  },
  { route: "/registry_privacy_policy", title: "Privacy Policy", untitled: true, draft: "phone" },
  ...(
    [
      ["/registry_personal_profile", "Personal Profile"],
      ["/registry_driver_license", "Driver License Profile"],
      ["/registry_contact_info", "Contact Info"],
      ["/registry_emergency_contact", "Emergency Contact"],
      ["/registry_work_experience", "Work Experience"],
      ["/registry_vehicle_info", "Vehicle Info"],
      ["/registry_job_details", "Job Details"],
      ["/registry_work_address", "Work Address"],
    ] as const
  ).map(([route, title]): Screen => ({
    route,
    title,
    draft: "phone",
    showError: pressNext("Next"),
  })),
  {
    route: "/registry_terms_and_conditions",
    title: "Review Rovane Terms and Conditions",
    draft: "filled",
  },
  { route: "/registry_end_of_sign_up", title: "Your application is under review", draft: "none" },
  {
    route: "/forgot_password",
    title: "Forgot password?",
    draft: "none",
    // The phone number is complete, but "000000" is not the code the test back end sends
    // ("123456"), so the error comes from a filled form and not from an empty one.
    showError: async (page) => {
      const route = shownRoute(page);
      await route.getByRole("textbox", { name: "Phone number" }).fill("555-123-4567");
      await route.getByRole("textbox", { name: "Verification code" }).fill("000000");
      await pressNext("Next")(page);
    },
  },
  { route: "/forgot_password_reset", title: "Reset password", draft: "none" },
];

/**
 * Opens `screen` in English with what it needs in the store, and waits for its title on the
 * module's own screen.
 */
export async function openScreen(
  page: Page,
  screen: Screen,
  {
    phone = phoneFor(0),
    photoUrl,
    settings,
  }: { phone?: string; photoUrl?: string; settings?: Record<string, string> } = {},
): Promise<void> {
  // The store is written before the module opens, so the draft is there when the screen first
  // reads it. With "none" neither branch runs and nothing is written.
  if (screen.draft === "phone") {
    await prepareDraft(page, phone, { countryCode: "+1", captcha: smsCode, phoneNo1: phone });
  } else if (screen.draft === "filled") {
    // `photoUrl` matters only for this kind of draft; with the others it is ignored.
    await prepareDraft(page, phone, filledDraft(phone, photoUrl));
  }
  await openModule(page, { route: screen.route, lang: "en", settings });
  // An untitled screen has no heading to wait for, so the frame's `title` attribute stands for it.
  await expect(
    screen.untitled
      ? shownRoute(page).locator(`iframe[title="${screen.title}"]`)
      : screenTitle(page, screen.title),
  ).toBeVisible();
  await moduleTookOver(page);
}
