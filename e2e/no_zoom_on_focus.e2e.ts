/*
 * Measures the text of the fields on the sign-in, sign-up and password pages at a width of 320 px.
 * One helper runs inside the page and returns the label and size of each field under 16 px, so a
 * failed comparison with the empty list names the fields at fault. The tests open a page or a
 * dialog, wait until it shows, and only then measure.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { openModule } from "./support/module";

// WebKit zooms the page in on a focused field whose text is under 16 px, and leaves it
// zoomed. Sizes follow the screen width, so the narrowest phone is where a field gets small.
const fieldsUnder16px = (page: Page) =>
  page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLInputElement>(
        'section[data-route]:not([hidden]) :is(input, select, textarea), [role="dialog"] :is(input, select, textarea)',
      ),
    ]
      .filter((field) => !["checkbox", "radio", "file", "hidden"].includes(field.type))
      .filter((field) => parseFloat(getComputedStyle(field).fontSize) < 16)
      .map(
        (field) =>
          `${field.getAttribute("aria-label") ?? field.id} ${getComputedStyle(field).fontSize}`,
      ),
  );

test.describe("no field makes WebKit zoom in when it takes the focus, at 320 px", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
  });

  for (const route of [
    "/login",
    "/registry_startup",
    "/forgot_password",
    "/forgot_password_reset",
  ]) {
    test(`on ${route}`, async ({ page }) => {
      await openModule(page, { route, lang: "en" });
      // A page with no fields yet would also give an empty list, so a field must be seen first.
      await expect(page.locator("section[data-route]:not([hidden]) input").first()).toBeVisible();
      expect(await fieldsUnder16px(page)).toEqual([]);
    });
  }

  test("in the option picker and the calendar", async ({ page }) => {
    await openModule(page, { route: "/registry_personal_profile", lang: "en" });
    await page.getByRole("combobox", { name: "Country", exact: true }).click();
    await expect(page.getByRole("dialog").getByRole("textbox", { name: "Search" })).toBeVisible();
    expect(await fieldsUnder16px(page)).toEqual([]);
    // The option picker is closed so that the next measurement is of the calendar.
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await page.getByRole("combobox", { name: "Date of birth", exact: true }).click();
    await expect(page.getByRole("dialog", { name: "Select date" })).toBeVisible();
    expect(await fieldsUnder16px(page)).toEqual([]);
  });
});
