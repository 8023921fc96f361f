import { expect, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { apiOrigin, openModule } from "./module";
import { smsCode } from "./host";
export { smsCode };

/** One phone's draft entries, as the "registry" store keeps them. */
export type Draft = Record<string, unknown>;

/** A fresh ten-digit US number per call, so parallel tests never share a draft or a code. */
export function phoneFor(tag: number): string {
  const unique = (Date.now() * 7 + process.pid * 131 + tag * 9973) % 10_000_000;
  return `555${String(unique).padStart(7, "0")}`;
}

/** The number as the phone fields show it: 3-3-rest. */
export function groupedPhone(phone: string): string {
  return `${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`;
}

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

/** The smallest JPEG a browser decodes (1 × 1, grey). */
const tinyJpeg = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==",
  "base64",
);

/** Uploads a photo to the back end, as the photo field would, and answers its address. */
export async function uploadPhoto(request: APIRequestContext): Promise<string> {
  const reply = await request.post(`${apiOrigin}/dms-api/upload-file`, {
    multipart: { file: { name: "IMG_0001.jpg", mimeType: "image/jpeg", buffer: tinyJpeg } },
  });
  const body = (await reply.json()) as { code: number; data?: { fileUrl?: string } };
  expect(body.code, "photo upload").toBe(200);
  return body.data!.fileUrl!;
}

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

/** The whole "registry" text as stored. */
export const registryText = (page: Page) =>
  page.evaluate(() => localStorage.getItem("registry") ?? "");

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

/** Opens `screen` in English with what it needs in the store, and waits for its title. */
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
}
