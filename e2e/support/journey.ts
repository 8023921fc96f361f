// Drives the module page by page the way a driver does (typing, pickers, calendar, Next),
// finding everything by role and accessible name in the chosen language.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import {
  expect,
  type APIRequestContext,
  type FrameLocator,
  type Locator,
  type Page,
} from "@playwright/test";
import { enUS, es, fr, zhCN } from "react-day-picker/locale";
import { AppLocalizationsEn } from "../../src/gen_l10n/app_localizations_en";
import { AppLocalizationsEs } from "../../src/gen_l10n/app_localizations_es";
import { AppLocalizationsFr } from "../../src/gen_l10n/app_localizations_fr";
import { AppLocalizationsZh } from "../../src/gen_l10n/app_localizations_zh";
import { KitLocalizations } from "../../src/components/kit_localizations";
import { PickerLocalizations } from "../../src/components/picker/picker_localizations";
import type { BuildContext } from "../../src/platform/navigator";
import { apiOrigin, moduleTookOver, openModule } from "./module";
import { hostMethods, recordHostMessages, smsCode } from "./host";
import { makePhoto } from "./photo";
export { hostMethods, recordHostMessages, smsCode };
export { makePhoto };

export const languages = ["en", "zh", "es", "fr"] as const;
export type Lang = (typeof languages)[number];

/** One phone's draft entries, as the "registry" store keeps them. */
export type Draft = Record<string, unknown>;

/** A fresh ten-digit number per call, so parallel tests never share a draft or a code. */
export function phoneFor(tag: number): string {
  const unique = (Date.now() * 7 + process.pid * 131 + tag * 9973) % 10_000_000;
  return `555${String(unique).padStart(7, "0")}`;
}

/** The number as the phone fields show it: 3-3-rest. */
export const groupedPhone = (digits: string) =>
  `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;

/** The text a markup message shows, tags left out. */
export const plain = (markup: string) => markup.replace(/<[^>]+>/g, "");

type AppLocalizations = AppLocalizationsEn;

const catalogue: Record<Lang, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  zh: new AppLocalizationsZh(),
  es: new AppLocalizationsEs(),
  fr: new AppLocalizationsFr(),
};

/** The module's texts in a language. */
export const textsOf = (lang: Lang): AppLocalizations => catalogue[lang];

const calendarLocales = { en: enUS, zh: zhCN, es, fr } as const;

type KitTexts = KitLocalizations & PickerLocalizations;

/** The kit's own control texts (close, search, calendar buttons) of a language. */
export const kitTextsOf = (lang: Lang): KitTexts => {
  const context = { locale: lang } as BuildContext;
  return { ...KitLocalizations.of(context), ...PickerLocalizations.of(context) };
};

/** One driver's walk through the module in one language. */
export class Journey {
  readonly t: AppLocalizations;
  readonly kit: KitTexts;
  private shotCount = 0;

  /** Folder under test-results/ for this walk's screenshots; none when absent. */
  readonly shotDir: string | undefined;
  /** Whether `inspect` looks at the screens (a walk about something else may skip it). */
  readonly inspecting: boolean;
  /** Where the module is: the page itself, or a frame of a host page. */
  readonly root: Page | FrameLocator;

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
    this.root = frame ?? page;
    this.t = textsOf(lang);
    this.kit = kitTextsOf(lang);
  }

  /** The screen on top: its route section. */
  get screen(): Locator {
    return this.root.locator("section[data-route]:not([hidden])");
  }

  async expectRoute(route: string): Promise<void> {
    await expect(this.screen).toHaveAttribute("data-route", route);
  }

  title(text: string): Locator {
    return this.screen.getByRole("heading", { name: text.trim(), exact: true });
  }

  textbox(name: string, scope: Locator = this.screen): Locator {
    return scope.getByRole("textbox", { name: name.trim(), exact: true });
  }

  /** A field found by its label whatever its kind (secrets may be masked). */
  field(name: string, scope: Locator = this.screen): Locator {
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
    return this.button(this.t.back).last();
  }

  get overlay(): Locator {
    return this.root.getByRole("progressbar", { name: "Loading" });
  }

  toast(text?: string): Locator {
    return text === undefined
      ? this.root.getByRole("status")
      : this.root.getByRole("status", { name: text });
  }

  /** Types like a driver, key by key. */
  async type(field: Locator, text: string): Promise<void> {
    await field.click();
    await field.pressSequentially(text);
  }

  /** Chooses an option of a picker field, searching first when asked. */
  async choose(label: string, option: string, search?: string): Promise<void> {
    await this.combobox(label).click();
    const dialog = this.root.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: this.kit.close })).toBeVisible();
    if (search !== undefined) {
      await dialog.getByRole("textbox", { name: this.kit.search }).pressSequentially(search);
    }
    await dialog.getByRole("button", { name: option, exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(this.combobox(label)).toContainText(option);
  }

  /** Picks a "yyyy-mm-dd" day in the calendar of a date field. */
  async pickDate(label: string, isoDate: string): Promise<void> {
    const [year, month, day] = isoDate.split("-").map(Number) as [number, number, number];
    const locale = calendarLocales[this.lang];
    const labels = locale.labels as {
      labelMonthDropdown: string;
      labelYearDropdown: string;
      labelDayButton: (date: Date, modifiers: object, options: object) => string;
    };
    await this.combobox(label).click();
    const calendar = this.root.getByRole("dialog", { name: this.kit.selectDate });
    await expect(calendar).toBeVisible();
    await calendar
      .getByRole("combobox", { name: labels.labelYearDropdown })
      .selectOption(String(year));
    await calendar
      .getByRole("combobox", { name: labels.labelMonthDropdown })
      .selectOption(String(month - 1));
    const dayName = labels.labelDayButton(new Date(year, month - 1, day), {}, { locale });
    await calendar.getByRole("grid").getByRole("button", { name: dayName }).click();
    await calendar.getByRole("button", { name: this.kit.ok, exact: true }).click();
    await expect(calendar).toBeHidden();
    const [mm, dd] = [month, day].map((n) => String(n).padStart(2, "0"));
    await expect(this.combobox(label)).toContainText(`${mm}/${dd}/${year}`);
  }

  async next(route: string): Promise<void> {
    await this.button(this.t.next).click();
    await this.expectRoute(route);
  }

  /**
   * Looks at the screen as it is: every text in the chosen language, nothing cut off or
   * overlapping; keeps a screenshot of it.
   */
  async inspect(name: string, { fixedEnglish = false } = {}): Promise<void> {
    if (!this.inspecting) return;
    await expect(this.overlay).toHaveCount(0);
    // Taken first, so a screen that fails the checks below can be looked at.
    if (this.shotDir !== undefined) {
      const path = `${this.shotDir}/${String(++this.shotCount).padStart(2, "0")}-${name}.png`;
      mkdirSync(dirname(path), { recursive: true });
      await this.page.screenshot({ path, animations: "disabled", caret: "hide" });
    }
    // A screen whose texts are all fixed English is only looked at for its layout.
    if (!fixedEnglish) await expectInLanguage(this.page, this.lang);
    await expectLaidOut(this.page);
  }
}

/** What a driver enters, with the option labels shown and the keys stored. */
export interface Applicant {
  phone: string;
  password: string;
  email: string;
}

export function applicantFor(phone: string): Applicant {
  return { phone, password: "Journey2go", email: `driver.${phone}@example.com` };
}

/** The application the back end must hold once every page below was filled in. */
export function expectedApplication(applicant: Applicant): Draft {
  return {
    countryCode: "+1",
    captcha: smsCode,
    phoneNo1: applicant.phone,
    ...storedEntries(applicant),
  };
}

/** Every entry the eight data pages store for the applicant (the photo address aside). */
export function storedEntries(applicant: Applicant): Draft {
  return {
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
    email1: applicant.email,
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
        endDate: "2024-12-20",
        startDate: "2019-03-04",
        description: "Daily routes of about 120 stops across Los Angeles.",
      },
    ],
    vehicleSize1: "MEDIUM",
    vehicleType1: "CARGO_VAN",
    vehicleLicensePlateNo1: "8JRN422",
    vehicleOwnershipYears1: 3,
    jobType: "EMPLOYEE",
    fleetId: "17",
    workSchedule: "FULL_TIME",
    hireDate: "2025-01-06",
    workRegion: "DLA5",
    workAddress1: "2200 E 7th Street",
    workCity: "Los Angeles",
    workProvince: "CA",
    workZipCode: "90023",
  };
}

// ---- One function per screen: check its texts, fill it in, look at it, move on. ----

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
  await expect(field).toHaveValue("");
  await j.type(field, phone);
  await expect(field).toHaveValue(groupedPhone(phone));
  await j.inspect("sign-up-filled");
  await j.button(t.continue).click();
  await j.expectRoute("/registry_enter_code");
}

export async function enterCodePage(j: Journey, phone: string): Promise<void> {
  const { t } = j;
  await expect(j.title(t.enterCode)).toBeVisible();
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
  await agreement.check();
  await j.inspect("create-password");
  await j.button(t.continue).click();
  await j.expectRoute("/registry_personal_profile");
}

export async function personalProfilePage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.personalProfile)).toBeVisible();
  await expect(j.screen.getByText("PAGE 1 OF X", { exact: true })).toBeVisible();
  await j.inspect("personal-profile");
  await j.choose(t.country, "United States");
  await j.type(j.textbox(t.firstName), "Marisol");
  await j.type(j.textbox(t.middleNameOptional), "Ines");
  await j.type(j.textbox(t.lastName), "Quintero");
  await j.choose(t.gender, "Female");
  await j.pickDate(t.dateOfBirth, "1990-05-17");
  await j.type(j.textbox(t.placeOfBirthOptional), "San Diego");
  await j.choose(t.citizenship, "United States", "united s");
  await j.choose(t.raceEthnicity, "Hispanic or Latino");
  await j.type(j.field(t.socialSecurityNumber), "123-45-6789");
  await expect(j.screen.getByText(t.language, { exact: true })).toBeVisible();
  await j.choose(`${t.languageNumberPrefix}1`, "Spanish");
  await j.choose(t.languageNumberProficiency(1), "Native");
  await j.button(`+ ${t.addAnotherLanguage}`).click();
  await j.choose(`${t.languageNumberPrefix}2`, "English");
  await j.choose(t.languageNumberProficiency(2), "Fluent");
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
  await expect(own).toHaveValue(groupedPhone(applicant.phone));
  await expect(own).toBeDisabled();
  await j.type(j.textbox(t.phoneNoOptionalNumbered(2)), "3105550147");
  await expect(j.textbox(t.phoneNoOptionalNumbered(2))).toHaveValue("310-555-0147");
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
  const job = j.screen.getByRole("region", { name: `${t.job} 1` });
  await j.type(j.textbox(t.companyFleet, job), "Pacific Parcel Co");
  await j.choose(t.jobTitle, "Delivery driver");
  await j.choose(t.location, "California", "cali");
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
  await expect(j.combobox(t.vehicleNumberSize(1))).toContainText(t.selectSize);
  await j.choose(t.vehicleNumberSize(1), "Medium (40 to 100 cu ft)");
  await j.choose(t.vehicleNumberType(1), "Cargo van");
  await j.type(j.textbox(`${t.licensePlate} #`, vehicle), "8JRN422");
  const years = j.textbox(t.yearsInOwnership, vehicle);
  await expect(years).toHaveAttribute("placeholder", `3 ${t.years}`);
  await j.type(years, "3");
  await pickPhoto(j, vehicle, photo);
  await expect(j.button(`+ ${t.addAnotherVehicle}`)).toBeVisible();
  await j.inspect("vehicle-info");
  await j.next("/registry_job_details");
}

/** Picks a photo in the vehicle's photo field and waits for its upload. */
export async function pickPhoto(j: Journey, vehicle: Locator, photo: Buffer): Promise<Locator> {
  const field = vehicle.getByRole("button", { name: j.t.photoOfVehicle.trim() });
  const chooser = j.page.waitForEvent("filechooser");
  await field.click();
  await (await chooser).setFiles({ name: "van.jpg", mimeType: "image/jpeg", buffer: photo });
  await expect(field.getByRole("img", { name: j.t.photoOfVehicle.trim() })).toBeVisible();
  await expect(field).not.toHaveAttribute("aria-busy", "true", { timeout: 20_000 });
  return field;
}

export async function jobDetailsPage(j: Journey): Promise<void> {
  const { t } = j;
  await expect(j.title(t.jobDetails)).toBeVisible();
  await expect(j.screen.getByText("PAGE 7 OF X", { exact: true })).toBeVisible();
  await j.inspect("job-details-empty");
  await expect(j.textbox(t.supervisor)).toHaveAttribute("placeholder", t.pleaseSelectFleetFirst);
  await j.choose(t.jobType, "Employee");
  await j.choose(t.companyFleet, "Harbor Express");
  await expect(j.textbox(t.supervisor)).toHaveValue("James Whitaker");
  await j.choose(t.workSchedule, "Part time");
  const days = j.screen.getByRole("group", { name: plain(t.selectDaysOfTheWeekToWork) });
  // Readers hear the whole name where it starts with the short one ("Wednesday").
  await expect(days.getByRole("button", { name: t.week_days_key("3") })).toBeVisible();
  await j.inspect("job-details-part-time");
  await j.choose(t.workSchedule, "Full time");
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
  await expect(j.textbox(t.companyAddressOptionalNumbered(2))).toBeVisible();
  await j.type(j.textbox(t.city), "Los Angeles");
  await j.choose(t.stateProvince, "California", "calif");
  await j.type(j.textbox(t.zipCode), "90023");
  await j.inspect("work-address");
  await j.next("/registry_end_of_sign_up");
}

export async function endOfSignUpPage(j: Journey, email: string): Promise<void> {
  const { t } = j;
  await expect(j.title(t.yourApplicationIsUnderReview)).toBeVisible();
  await expect(
    j.screen.getByText(plain(t.lookForRegistrationFormInInbox(email)), { exact: true }),
  ).toBeVisible();
  await expect(j.screen.getByText(email, { exact: true })).toHaveCSS("font-weight", "700");
  await expect(j.button(t.backToLogin)).toBeVisible();
  await j.inspect("end-of-sign-up");
}

/** Every screen of the sign-up, from the phone number to the closing page. */
export async function wholeSignUp(j: Journey, applicant: Applicant): Promise<void> {
  await signUpPage(j, applicant.phone);
  await enterCodePage(j, applicant.phone);
  await createPasswordPage(j, applicant.password);
  await personalProfilePage(j);
  await driverLicensePage(j);
  await contactInfoPage(j, applicant);
  await emergencyContactPage(j);
  await workExperiencePage(j);
  await vehicleInfoPage(j, await makePhoto(j.page));
  await jobDetailsPage(j);
  await workAddressPage(j);
  await endOfSignUpPage(j, applicant.email);
}

// ---- Back end and storage ----

/**
 * Everything the eight data pages write for a US driver (keys of the test back end's
 * dictionary), short of the secrets a driver types: password, social security and licence
 * numbers.
 */
export function filledDraft(phone: string, photoUrl?: string): Draft {
  return {
    countryCode: "+1",
    captcha: smsCode,
    phoneNo1: phone,
    workCountry: "US",
    firstName: "Ana",
    lastName: "Rivera",
    sex: "FEMALE",
    birthDate: "1990-05-17",
    birthPlace: "Fresno",
    citizenship: "US",
    language1: "en",
    languageLevel1: "NATIVE",
    licenseIssueState: "CA",
    licenseExpirationDate: "2031-03-07",
    email1: "ana.rivera@example.com",
    contactAddress1: "123 Main Street",
    contactCity: "Los Angeles",
    contactProvince: "CA",
    contactZipCode: "90012",
    emergencyName1: "Luis Rivera",
    emergencyPhone1: "5559876543",
    emergencyEmail1: "luis@example.com",
    jobHistories: [
      {
        company: "Quick Parcel",
        jobTitle: "DELIVERY_DRIVER",
        location: "CA",
        startDate: "2021-06-01",
        endDate: "2024-01-31",
      },
    ],
    vehicleSize1: "LARGE",
    vehicleType1: "CARGO_VAN",
    vehicleLicensePlateNo1: "7ABC123",
    vehicleOwnershipYears1: 3,
    ...(photoUrl ? { vehicleImage1: photoUrl } : {}),
    jobType: "EMPLOYEE",
    fleetId: "12",
    workSchedule: "FULL_TIME",
    hireDate: "2025-06-01",
    workRegion: "DLA5",
    workAddress1: "500 Warehouse Way",
    workCity: "Los Angeles",
    workProvince: "CA",
    workZipCode: "90021",
  };
}

/** The application the back end stored for a phone, if any. */
export async function storedApplication(
  request: APIRequestContext,
  phone: string,
): Promise<Draft | undefined> {
  const reply = await request.get(`${apiOrigin}/dev/applications`);
  const applications = (await reply.json()) as Draft[];
  return applications.findLast((entry) => entry.phoneNo1 === phone);
}

/** Entries the module keeps in the protected store, never in the "registry" text. */
export const protectedEntries = ["password", "socialNo", "licenseIdNo"] as const;

/** A draft as the "registry" text holds it: without the protected entries. */
export function asInFile(draft: Draft): Draft {
  const copy = { ...draft };
  for (const key of protectedEntries) delete copy[key];
  return copy;
}

/** The whole "registry" text of the page's local storage. */
export const registryText = (page: Page) => page.evaluate(() => localStorage.getItem("registry"));

/** The stored draft of a phone. */
export const storedDraft = async (page: Page, phone: string): Promise<Draft | undefined> =>
  (JSON.parse((await registryText(page)) ?? "{}") as Record<string, Draft>)[phone];

/**
 * Puts the "registry" store in place before the module starts, as an earlier session would
 * have left it. A reload keeps what the module wrote since.
 */
export async function prepareStore(page: Page, file: Record<string, unknown>): Promise<void> {
  await page.addInitScript((file) => {
    // Init scripts run in every frame; a sandboxed frame (the policy page) has no storage.
    if (window !== window.top) return;
    if (localStorage.getItem("registry") === null) {
      localStorage.setItem("registry", JSON.stringify(file));
    }
  }, file);
}

/** Makes `draft` the current phone's draft (or only stores it, when `current` is false). */
export async function prepareDraft(
  page: Page,
  phone: string,
  draft: Draft,
  { current = true }: { current?: boolean } = {},
): Promise<void> {
  await prepareStore(page, current ? { currentPhone: phone, [phone]: draft } : { [phone]: draft });
}

/** Asks the back end for an SMS code, as the sign-up page would have. */
export async function requestCode(request: APIRequestContext, phone: string): Promise<void> {
  const reply = await request.post(`${apiOrigin}/dms-api/account/captcha`, {
    data: { action: "SIGN_IN", phone, countryCode: "+1" },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(200);
}

/**
 * Asks for a code and checks it, as the code page of an earlier session did: the back end takes
 * an application only with its phone's checked code.
 */
export async function verifyPhone(request: APIRequestContext, phone: string): Promise<void> {
  await requestCode(request, phone);
  const reply = await request.post(`${apiOrigin}/dms-api/account/verify-captcha`, {
    data: { phone, captcha: smsCode },
  });
  expect(((await reply.json()) as { data?: { validated?: boolean } }).data?.validated).toBe(true);
}

/** The smallest JPEG a browser decodes (1 × 1, grey). */
const tinyJpeg = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==",
  "base64",
);

/** Uploads a photo straight to the back end, as the photo field would, and answers its address. */
export async function uploadPhoto(
  request: APIRequestContext,
  photo: Buffer = tinyJpeg,
): Promise<string> {
  const reply = await request.post(`${apiOrigin}/dms-api/upload-file`, {
    multipart: { file: { name: "van.jpg", mimeType: "image/jpeg", buffer: photo } },
  });
  const body = (await reply.json()) as { code: number; data?: { fileUrl?: string } };
  expect(body.code, "photo upload").toBe(200);
  return body.data!.fileUrl!;
}

// ---- Looking at a screen ----

/**
 * English catalogue texts that read differently in `lang`: none of them may stand alone on a
 * screen shown in that language (option labels and hints the back end or the design fix in
 * English are not catalogue texts, so they pass).
 */
function englishLeftovers(lang: Lang): string[] {
  if (lang === "en") return [];
  const en = new AppLocalizationsEn() as unknown as Record<string, unknown>;
  const local = textsOf(lang) as unknown as Record<string, unknown>;
  const texts: [string, string][] = [];
  for (const key of Object.keys(en)) {
    const [a, b] = [en[key], local[key]];
    if (typeof a === "string" && typeof b === "string" && key !== "localeName") texts.push([a, b]);
  }
  const enT = new AppLocalizationsEn();
  const loT = textsOf(lang);
  for (const n of [1, 2, 3]) {
    texts.push(
      [enT.phoneNoOptionalNumbered(n), loT.phoneNoOptionalNumbered(n)],
      [enT.emailOptionalNumbered(n), loT.emailOptionalNumbered(n)],
      [enT.addressOptionalNumbered(n), loT.addressOptionalNumbered(n)],
      [enT.companyAddressOptionalNumbered(n), loT.companyAddressOptionalNumbered(n)],
      [enT.nameNumbered(n), loT.nameNumbered(n)],
      [enT.phoneNoNumbered(n), loT.phoneNoNumbered(n)],
      [enT.emailNumbered(n), loT.emailNumbered(n)],
      [enT.languageNumberProficiency(n), loT.languageNumberProficiency(n)],
      [enT.vehicleNumberSize(n), loT.vehicleNumberSize(n)],
      [enT.vehicleNumberType(n), loT.vehicleNumberType(n)],
      [`${enT.job} ${n}`, `${loT.job} ${n}`],
      [`${enT.languageNumberPrefix}${n}`, `${loT.languageNumberPrefix}${n}`],
    );
  }
  for (const day of ["1", "2", "3", "4", "5", "6", "7"]) {
    texts.push([enT.week_days_key(day), loT.week_days_key(day)]);
  }
  const kitEn = kitTextsOf("en") as unknown as Record<string, string>;
  const kitLocal = kitTextsOf(lang) as unknown as Record<string, string>;
  for (const key of Object.keys(kitEn)) texts.push([kitEn[key]!, kitLocal[key]!]);
  const segments = (markup: string) =>
    markup
      .split(/<[^>]+>/)
      .map((s) => s.trim())
      .filter((s) => s.length > 1);
  const left = new Set<string>();
  for (const [english, localized] of texts) {
    const shown = new Set(segments(localized));
    for (const segment of segments(english)) if (!shown.has(segment)) left.add(segment);
  }
  return [...left];
}

/** Every text of the shown screen, and the names and hints of its controls, in `lang`. */
export async function expectInLanguage(page: Page, lang: Lang): Promise<void> {
  const leftovers = englishLeftovers(lang);
  if (leftovers.length === 0) return;
  const found = await page.evaluate((leftovers) => {
    const english = new Set(leftovers);
    const root = document.querySelector("section[data-route]:not([hidden])");
    if (!root) return ["no screen shown"];
    const hits: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (english.has(text)) hits.push(`text "${text}"`);
    }
    for (const element of root.querySelectorAll("[aria-label], [placeholder], [title], [alt]")) {
      for (const attribute of ["aria-label", "placeholder", "title", "alt"]) {
        const value = element.getAttribute(attribute)?.trim();
        if (value && english.has(value)) hits.push(`${attribute} "${value}"`);
      }
    }
    return hits;
  }, leftovers);
  expect.soft(found, `English texts on a screen shown in "${lang}"`).toEqual([]);
}

/**
 * Nothing of the shown screen is cut off or drawn over something else: no sideways scroll,
 * no text outside the screen or clipped by its box, no two texts (or a text and a control)
 * on top of each other.
 */
export async function expectLaidOut(page: Page): Promise<void> {
  const problems = await page.evaluate(() => {
    const out: string[] = [];
    const root = document.querySelector("section[data-route]:not([hidden])");
    if (!root) return ["no screen shown"];
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1) {
      out.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    }
    const describe = (element: Element) => {
      const text = (element.textContent ?? "").trim().slice(0, 40);
      const label = element.getAttribute("aria-label");
      return `<${element.tagName.toLowerCase()}${label ? ` "${label}"` : ""}>${text ? ` "${text}"` : ""}`;
    };
    const clipping = (value: string) => value !== "visible";
    interface Box {
      rect: DOMRect;
      node: Node;
      what: string;
      scroller: Element | null;
    }
    const scrollerOf = (element: Element | null): Element | null => {
      for (let e = element?.parentElement ?? null; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) return e;
      }
      return null;
    };
    // The part of a box its clipping ancestors let through.
    const visiblePart = (rect: DOMRect, element: Element): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (!clipping(style.overflowX) && !clipping(style.overflowY)) continue;
        const clip = e.getBoundingClientRect();
        if (clipping(style.overflowX))
          [left, right] = [Math.max(left, clip.left), Math.min(right, clip.right)];
        if (clipping(style.overflowY))
          [top, bottom] = [Math.max(top, clip.top), Math.min(bottom, clip.bottom)];
      }
      return right - left > 0.5 && bottom - top > 0.5
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };
    // Visually hidden text (for screen readers only) is not drawn, so it cannot be cut off.
    const screenReaderOnly = (element: Element) => {
      for (let e: Element | null = element; e && e !== root; e = e.parentElement) {
        const style = getComputedStyle(e);
        const rect = e.getBoundingClientRect();
        if ((rect.width <= 1 || rect.height <= 1) && clipping(style.overflowX)) return true;
        if (style.clipPath === "inset(50%)" || style.clip === "rect(0px, 0px, 0px, 0px)")
          return true;
      }
      return false;
    };
    const shown = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== "hidden" &&
        style.display !== "none" &&
        Number(style.opacity) > 0.05 &&
        !screenReaderOnly(element)
      );
    };

    // A phone number is shown whole: a field that scrolls it hides its first digits.
    for (const input of root.querySelectorAll<HTMLInputElement>("input[type='tel']")) {
      if (shown(input) && input.value && input.scrollWidth > input.clientWidth + 1) {
        out.push(
          `${describe(input)} hides part of "${input.value}" (${input.scrollWidth} > ${input.clientWidth})`,
        );
      }
    }
    // No box scrolls sideways, and none shortens its text with an ellipsis.
    for (const element of root.querySelectorAll("*")) {
      if (!shown(element) || element.closest("input, textarea, select, svg")) continue;
      const style = getComputedStyle(element);
      if (/(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 2) {
        out.push(
          `${describe(element)} scrolls sideways (${element.scrollWidth} > ${element.clientWidth})`,
        );
      }
      if (style.textOverflow === "ellipsis" && element.scrollWidth > element.clientWidth + 1) {
        out.push(`${describe(element)} is shortened with an ellipsis`);
      }
    }
    // A text reaching past a box that clips (and does not scroll that way) is cut off.
    const cutBy = (rect: DOMRect, element: Element): string | undefined => {
      for (let e = element.parentElement; e && e !== root.parentElement; e = e.parentElement) {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        const inner = {
          left: box.left + e.clientLeft,
          right: box.left + e.clientLeft + e.clientWidth,
          top: box.top + e.clientTop,
          bottom: box.top + e.clientTop + e.clientHeight,
        };
        const clipsX = clipping(style.overflowX) && !/(auto|scroll)/.test(style.overflowX);
        const clipsY = clipping(style.overflowY) && !/(auto|scroll)/.test(style.overflowY);
        if (clipsX && (rect.left < inner.left - 1 || rect.right > inner.right + 1)) {
          return `sideways by ${describe(e)}`;
        }
        if (clipsY && (rect.top < inner.top - 1 || rect.bottom > inner.bottom + 1)) {
          return `at the ${rect.top < inner.top - 1 ? "top" : "bottom"} by ${describe(e)}`;
        }
      }
      return undefined;
    };

    const texts: Box[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !(node.textContent ?? "").trim() || !shown(parent)) continue;
      if (parent.closest("option, select, [aria-hidden='true']")) continue;
      const range = document.createRange();
      // A word of a Latin-script language broken over two lines is cut, not wrapped.
      const content = node.textContent ?? "";
      // A break after a hyphen is a break between words.
      for (const token of content.matchAll(/[^\s-]+/g)) {
        // Words only: an e-mail address longer than the line has to break somewhere.
        const word = /^[\p{Script=Latin}\p{M}'’]{2,}/u.exec(token[0])?.[0];
        if (!word || word.length < token[0].replace(/[.,:;!?)]+$/, "").length) continue;
        range.setStart(node, token.index);
        range.setEnd(node, token.index + word.length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.bottom)));
        if (lines.size > 1) out.push(`the word "${word}" is split over ${lines.size} lines`);
      }
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 0.5 || rect.height < 0.5) continue;
        const what = `"${(node.textContent ?? "").trim().slice(0, 40)}"`;
        const cut = cutBy(rect, parent);
        if (cut) out.push(`${what} is cut off ${cut}`);
        if (rect.left < -1 || rect.right > width + 1)
          out.push(
            `${what} runs off the screen (${Math.round(rect.left)}..${Math.round(rect.right)} of ${width})`,
          );
        texts.push({ rect, node, what, scroller: scrollerOf(parent) });
      }
    }
    // What a control draws: its box, or for a bare button (no fill, no border) only its
    // content; the rest of its touch area is invisible.
    const drawnRect = (element: Element): DOMRect | null => {
      const style = getComputedStyle(element);
      const bare =
        element.tagName === "BUTTON" &&
        /rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) &&
        parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) === 0;
      if (!bare) return element.getBoundingClientRect();
      let drawn: DOMRect | null = null;
      for (const child of element.querySelectorAll("svg, img, span, div")) {
        const r = child.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) continue;
        drawn = drawn
          ? new DOMRect(
              Math.min(drawn.left, r.left),
              Math.min(drawn.top, r.top),
              Math.max(drawn.right, r.right) - Math.min(drawn.left, r.left),
              Math.max(drawn.bottom, r.bottom) - Math.min(drawn.top, r.top),
            )
          : r;
      }
      return drawn;
    };
    const controls: Box[] = [];
    for (const element of root.querySelectorAll(
      "input, textarea, select, img, [role='checkbox'], [role='combobox'], button",
    )) {
      if (!shown(element)) continue;
      const rect = drawnRect(element);
      if (!rect || rect.width < 1 || rect.height < 1) continue;
      if (rect.left < -1 || rect.right > width + 1)
        out.push(`${describe(element)} runs off the screen`);
      controls.push({
        rect,
        node: element,
        what: describe(element),
        scroller: scrollerOf(element),
      });
    }

    const where = (r: DOMRect) =>
      `(${Math.round(r.left)},${Math.round(r.top)})-(${Math.round(r.right)},${Math.round(r.bottom)})`;
    const overlap = (a: Box, b: Box) => {
      let ra: DOMRect | null = a.rect;
      let rb: DOMRect | null = b.rect;
      if (a.scroller !== b.scroller) {
        const ea = a.node instanceof Element ? a.node : a.node.parentElement!;
        const eb = b.node instanceof Element ? b.node : b.node.parentElement!;
        ra = visiblePart(a.rect, ea);
        rb = visiblePart(b.rect, eb);
        if (!ra || !rb) return false;
      }
      const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
      const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      return w > 2 && h > 2;
    };
    for (let i = 0; i < texts.length; i++) {
      for (let k = i + 1; k < texts.length; k++) {
        const [a, b] = [texts[i]!, texts[k]!];
        if (a.node === b.node) continue;
        if (overlap(a, b)) out.push(`${a.what} and ${b.what} overlap at ${where(a.rect)}`);
      }
      for (const control of controls) {
        const a = texts[i]!;
        if (control.node.contains(a.node)) continue;
        // A label drawn inside its own control (a picker's chosen value) is the control's.
        if (
          control.node instanceof Element &&
          a.node.parentElement?.closest("label")?.contains(control.node)
        )
          continue;
        if (overlap(a, control)) {
          out.push(
            `${a.what} at ${where(a.rect)} lies over ${control.what} at ${where(control.rect)}`,
          );
        }
      }
    }
    return [...new Set(out)];
  });
  expect.soft(problems, "layout of the shown screen").toEqual([]);
}

// ---- Screens by route ----

/** The page on top of the navigator. */
export const shownRoute = (page: Page): Locator =>
  page.locator("section[data-route]:not([hidden])");

export async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(shownRoute(page)).toHaveAttribute("data-route", route);
}

/** The screen's title, the heading that takes the focus when the screen opens. */
export const screenTitle = (page: Page, title: string): Locator =>
  shownRoute(page).getByRole("heading", { name: title, exact: true });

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
    showError: async (page) => {
      await shownRoute(page).getByRole("button", { name: "Verify" }).click();
      await expect(shownRoute(page).getByText("Please enter pin code")).toBeVisible();
    },
  },
  {
    route: "/registry_create_password",
    title: "Sign up to drive with Rovane",
    draft: "phone",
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
  if (screen.draft === "phone") {
    await prepareDraft(page, phone, { countryCode: "+1", captcha: smsCode, phoneNo1: phone });
  } else if (screen.draft === "filled") {
    await prepareDraft(page, phone, filledDraft(phone, photoUrl));
  }
  await openModule(page, { route: screen.route, lang: "en", settings });
  await expect(
    screen.untitled
      ? shownRoute(page).locator(`iframe[title="${screen.title}"]`)
      : screenTitle(page, screen.title),
  ).toBeVisible();
  await moduleTookOver(page);
}
