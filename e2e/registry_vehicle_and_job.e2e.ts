/*
 * Runs the vehicle and job pages against a back end that takes photo uploads and serves the list
 * of fleets. Each test seeds a draft under its own phone number, opens the module directly on the
 * page of interest and works through the visible controls. The first test ends by reading the
 * draft back and fetching the stored photos, and the second starts from a fleet the list does not
 * contain. The draft must be seeded before the module is opened, since it goes in through an init
 * script.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { apiOrigin, openModule } from "./support/module";
import { makePhoto } from "./support/photo";

type Draft = Record<string, unknown>;

// Each test its own number, so parallel runs do not share a draft.
function phoneFor(testIndex: number): string {
  // Takes the last six digits of the clock in milliseconds and appends the test's index. A clock
  // ending in 004217 with index 1 gives 5550042171. The index must stay a single digit for the
  // result to have ten digits, and the clock part repeats after 1000 seconds.
  return `555${String(Date.now() % 1_000_000).padStart(6, "0")}${testIndex}`;
}

/** Puts a draft in the store before the module starts, as an earlier session would have. */
async function prepareDraft(page: Page, phone: string, draft: Draft): Promise<void> {
  await page.addInitScript(
    ({ phone, draft }) => {
      // A store that already has content is left alone, so a reload during the test keeps the
      // module's own changes.
      if (localStorage.getItem("registry") === null) {
        localStorage.setItem("registry", JSON.stringify({ currentPhone: phone, [phone]: draft }));
      }
    },
    { phone, draft },
  );
}

const storedDraft = (page: Page, phone: string) =>
  page.evaluate(
    (phone) =>
      (JSON.parse(localStorage.getItem("registry") ?? "{}") as Record<string, Draft>)[phone],
    phone,
  );

/**
 * Follows whichever page is showing, because a locator is looked up afresh at each use.
 */
const shownRoute = (page: Page) => page.locator("section[data-route]:not([hidden])");

async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole("combobox", { name: field }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
  // Waiting for the dialog to close keeps the next choice from finding this one still open.
  await expect(page.getByRole("dialog")).toBeHidden();
}

async function pickPhoto(page: Page, card: ReturnType<Page["getByRole"]>, name: string) {
  const field = card.getByRole("button", { name: "Photo of vehicle" });
  // The listener is set up before the click, because a chooser that opened earlier than the wait
  // would be missed.
  const chooser = page.waitForEvent("filechooser");
  await field.click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: await makePhoto(page) });
  await expect(field.getByRole("img", { name: "Photo of vehicle" })).toBeVisible();
  // The preview can appear while the field is still busy, so this waits separately, with up to 20
  // seconds for the work to end. The empty description after it means that no message is attached
  // to the field.
  await expect(field).not.toHaveAttribute("aria-busy", "true", { timeout: 20_000 });
  await expect(field).toHaveAccessibleDescription("");
}

test.describe("vehicle info and job details against the back end", () => {
  test("two vehicles with uploaded photos, then a part-time job with a fleet", async ({ page }) => {
    const phone = phoneFor(1);
    // Vehicle 1 is complete except for its photo, and no work schedule is given, so the job page
    // has to show its own default of full time.
    await prepareDraft(page, phone, {
      countryCode: "+1",
      phoneNo1: phone,
      vehicleSize1: "SMALL",
      vehicleType1: "SEDAN",
      vehicleLicensePlateNo1: "7ABC123",
      vehicleOwnershipYears1: 4,
      jobType: "EMPLOYEE",
      hireDate: "2024-06-01",
      workRegion: "DLA5",
    });
    await openModule(page, { route: "/registry_vehicle_info", lang: "en" });

    const first = page.getByRole("region", { name: "Vehicle Info 1" });
    await expect(first.getByRole("combobox", { name: "Vehicle 1 Size" })).toHaveText(
      /Small \(up to 40 cu ft\)/,
    );
    await pickPhoto(page, first, "IMG_0001.jpg");

    await page.getByRole("button", { name: "+ Add another vehicle" }).click();
    const second = page.getByRole("region", { name: "Vehicle Info 2" });
    await choose(page, "Vehicle 2 Size", "Large (100 to 300 cu ft)");
    await choose(page, "Vehicle 2 Type", "Box truck");
    await second.getByRole("textbox", { name: "License Plate #" }).fill("8XYZ789");
    // Typed with a leading zero on purpose: the draft must hold the number 7, not the text "07".
    await second.getByRole("textbox", { name: "Years in ownership" }).pressSequentially("07");
    await pickPhoto(page, second, "IMG_0002.jpg");
    await expectAccessible(page, { wholePage: true });
    await page.getByRole("button", { name: "Next" }).click();

    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_job_details");
    const schedule = page.getByRole("combobox", { name: "Work Schedule" });
    await expect(schedule).toHaveText(/Full time/);
    const days = page.getByRole("group", { name: "Select days of the week to work 8 hour shifts" });
    await expect(days).toBeHidden();
    await choose(page, "Work Schedule", "Part time");
    // Wednesday is pressed before Monday, and the draft is expected to hold "3,1": the days stay
    // in the order pressed and are not sorted.
    await days.getByRole("button", { name: "Wednesday" }).click();
    await days.getByRole("button", { name: "Monday" }).click();
    await expect(days.getByRole("button", { name: "Wednesday" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    const supervisor = page.getByRole("textbox", { name: "Supervisor" });
    await expect(supervisor).toHaveValue("");
    await choose(page, "Company/Fleet", "Harbor Express");
    await expect(supervisor).toHaveValue("James Whitaker");
    await expectAccessible(page, { wholePage: true });
    await page.getByRole("button", { name: "Next" }).click();
    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_work_address");

    const draft = await storedDraft(page, phone);
    // Matches a subset, so other keys may be present. The photo addresses are not known beforehand
    // and are checked in the loop below.
    expect(draft).toMatchObject({
      vehicleSize1: "SMALL",
      vehicleOwnershipYears1: 4,
      vehicleSize2: "LARGE",
      vehicleType2: "BOX_TRUCK",
      vehicleLicensePlateNo2: "8XYZ789",
      vehicleOwnershipYears2: 7,
      jobType: "EMPLOYEE",
      fleetId: "17",
      workSchedule: "PART_TIME",
      workDaysOfWeek: "3,1",
      hireDate: "2024-06-01",
      workRegion: "DLA5",
    });
    for (const n of [1, 2]) {
      const address = String(draft?.[`vehicleImage${n}`]);
      // The slash after the origin matters: without it, an address whose port merely begins with
      // the same digits would pass too.
      expect(address.startsWith(`${apiOrigin}/`)).toBe(true);
      const stored = await page.request.get(address);
      expect(stored.headers()["content-type"]).toBe("image/jpeg");
    }
  });

  test("a stored fleet the back end no longer lists still opens the form", async ({ page }) => {
    const phone = phoneFor(2);
    await prepareDraft(page, phone, {
      countryCode: "+1",
      fleetId: "99",
      workSchedule: "FULL_TIME",
    });
    await openModule(page, { route: "/registry_job_details", lang: "en" });
    const fleet = page.getByRole("combobox", { name: "Company/Fleet" });
    // The unknown fleet must count as no choice: the placeholder shows, and Next below reports the
    // field as required instead of passing the stale id on.
    await expect(fleet).toHaveText(/Select here/);
    await expect(page.getByRole("textbox", { name: "Supervisor" })).toHaveValue("");
    await expect(page.getByText("Operation failed")).toBeHidden();
    await page.getByRole("button", { name: "Next" }).click();
    await expect(fleet).toHaveAccessibleDescription("This field is required");
    await choose(page, "Company/Fleet", "Sunrise Logistics");
    await expect(page.getByRole("textbox", { name: "Supervisor" })).toHaveValue("Maria Gonzalez");
  });
});
