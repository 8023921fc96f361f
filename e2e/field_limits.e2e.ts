/*
 * Pastes oversized text into form fields in a touch browser and checks exactly what stays in them.
 * A table pairs each route with its pastes, and the loops at the end turn it into one test per
 * route and viewport. A test opens its screen with a phone number picked for that route, then runs
 * the pastes in order through the real clipboard. Expected values come from the registry limits,
 * apart from a few literals.
 */
import type { Page } from "@playwright/test";
import { registryLimits as limits } from "../src/models/registry_limits";
import { phoneFor } from "./support/applicant";
import { openScreen, screens, shownRoute } from "./support/journey";
import { expect, test } from "./support/test";

const many = 10_000;
const emoji = "😀";
/**
 * One visible glyph but 8 UTF-16 units (three surrogate pairs and two joiners), so a limit of 20
 * would keep floor(20 / 8) = 2 whole families.
 */
const family = "👨‍👩‍👧";
const grouped = (digits: string) =>
  `${digits.slice(0, 3)}-${digits.slice(3, 6)}-${digits.slice(6)}`;

/** A text pasted into a field, and what the field keeps of it. */
type Paste = [field: string, pasted: string, kept: string];

/**
 * Limits count UTF-16 units and this emoji takes two, so an odd limit leaves one unit unused
 * rather than half an emoji: a limit of 5 keeps five x's but only floor(5 / 2) = 2 emoji.
 */
const text = (field: string, limit: number): Paste[] => [
  [field, "x".repeat(many), "x".repeat(limit)],
  [field, emoji.repeat(many), emoji.repeat(Math.floor(limit / emoji.length))],
];

/**
 * Routes must be unique, because titles and phone numbers are derived from them. The password
 * expectation is cut from 300 characters, so it holds for limits up to 300. Pasting "+1 (555) "
 * repeatedly leaves the digits 1555 1555…, which at ten digits group as 155-515-5515.
 */
const cases: { route: string; pastes: Paste[] }[] = [
  {
    route: "/registry_startup",
    pastes: [["Phone number", "5".repeat(many), grouped("5".repeat(limits.phoneDigits))]],
  },
  {
    route: "/registry_create_password",
    pastes: [
      ["Create a password", "Ab1".repeat(many), "Ab1".repeat(100).slice(0, limits.password)],
    ],
  },
  {
    route: "/registry_personal_profile",
    pastes: [
      ...text("First name", limits.text),
      ["Last name", family.repeat(many), family.repeat(Math.floor(limits.text / family.length))],
      ...text("Social Security Number", limits.socialSecurityNumber),
    ],
  },
  { route: "/registry_driver_license", pastes: text("ID Number", limits.licenseIdNumber) },
  {
    route: "/registry_contact_info",
    pastes: [
      ["Phone No. 2 (optional)", "5".repeat(many), grouped("5".repeat(limits.phoneDigits))],
      ["Phone No. 2 (optional)", emoji.repeat(many), ""],
      ...text("Email", limits.text),
      ...text("Address1", limits.text),
      ...text("City", limits.text),
      ["Zip Code", "9".repeat(many), "9".repeat(limits.zipCode)],
      ["Zip Code", emoji.repeat(many), ""],
    ],
  },
  {
    route: "/registry_emergency_contact",
    pastes: [
      ...text("Name", limits.text),
      [
        "Phone No.",
        "+1 (555) ".repeat(many),
        grouped("1555".repeat(4).slice(0, limits.phoneDigits)),
      ],
    ],
  },
  {
    route: "/registry_work_experience",
    pastes: [
      ...text("Company/Fleet", limits.text),
      ...text("Describe your experience (optional)", limits.jobDescription),
    ],
  },
  {
    route: "/registry_vehicle_info",
    pastes: [
      ...text("License Plate #", limits.licensePlate),
      ["Years in ownership", "7".repeat(many), "77"],
    ],
  },
  {
    route: "/registry_work_address",
    pastes: [
      ...text("Company Address 1", limits.text),
      ["Zip Code", "9".repeat(many), "9".repeat(16)],
    ],
  },
  {
    route: "/forgot_password",
    pastes: [
      ["Phone number", "5".repeat(many), "5".repeat(limits.phoneDigits)],
      ...text("Verification code", limits.verificationCode),
    ],
  },
];

/**
 * Acts on whatever has focus, so the caller must focus the field and hold clipboard permission
 * first.
 */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((text) => navigator.clipboard.writeText(text), text);
  await page.keyboard.press("ControlOrMeta+V");
}

for (const viewport of [
  { width: 360, height: 740 },
  { width: 393, height: 852 },
]) {
  test.describe(`limits where the driver types, with touch at ${viewport.width} px`, () => {
    test.use({ viewport, hasTouch: true, isMobile: true });

    for (const { route, pastes } of cases) {
      test(`${route}: 10,000 characters or emoji stop at the field's limit`, async ({
        page,
        context,
      }) => {
        await context.grantPermissions(["clipboard-read", "clipboard-write"]);
        const screen = screens.find((s) => s.route === route)!;
        // The index in the table gives the routes 660 to 669; both viewports reuse the same number
        // for a route.
        await openScreen(page, screen, {
          phone: phoneFor(660 + cases.indexOf(cases.find((c) => c.route === route)!)),
        });
        for (const [name, pasted, kept] of pastes) {
          const field = shownRoute(page).getByRole("textbox", { name, exact: true });
          await field.tap();
          // A field may be pasted into several times, and text left from the previous paste would
          // use up its limit.
          await field.fill("");
          await paste(page, pasted);
          await expect(field, `${name}, ${pasted.slice(0, 4)}…`).toHaveValue(kept);
        }
        await page.screenshot({
          path: test.info().outputPath(`${route.slice(1)}-${viewport.width}.png`),
          fullPage: true,
        });
      });
    }
  });
}
