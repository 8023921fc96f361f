import type { Page } from "@playwright/test";
import { openModule } from "./support/module";
import { filledDraft, phoneFor, prepareDraft, shownRoute } from "./support/journey";
import { expect, test } from "./support/test";

/** Fields that sit where the keyboard comes up, on the phone where they do. */
const cases = [
  {
    phone: "360 × 740",
    viewport: { width: 360, height: 740 },
    keyboard: 290,
    route: "/registry_personal_profile",
    field: "Last name",
  },
  {
    phone: "393 × 852",
    viewport: { width: 393, height: 852 },
    keyboard: 336,
    route: "/registry_contact_info",
    field: "Zip Code",
  },
] as const;

const box = async (page: Page, name: string) =>
  (await shownRoute(page).getByLabel(name, { exact: true }).boundingBox())!;

for (const [n, c] of cases.entries()) {
  test.describe(`with touch at ${c.phone}`, () => {
    test.use({ viewport: c.viewport, hasTouch: true, isMobile: true });

    test(`${c.route}: ${c.field} comes into view above the keyboard`, async ({ page }) => {
      const phone = phoneFor(300 + n);
      await prepareDraft(page, phone, filledDraft(phone));
      await openModule(page, { route: c.route, lang: "en" });
      const field = shownRoute(page).getByLabel(c.field, { exact: true });
      await expect(field).toHaveValue(/\S/);
      const visibleHeight = c.viewport.height - c.keyboard;
      const before = await box(page, c.field);
      expect(before.y + before.height, "the field starts under the keyboard").toBeGreaterThan(
        visibleHeight,
      );
      await field.tap();
      await expect(field).toBeFocused();
      // The WebView makes room for the keyboard: what the page sees shrinks by its height.
      await page.setViewportSize({ width: c.viewport.width, height: visibleHeight });
      await expect(shownRoute(page).getByRole("button", { name: "Next" })).toHaveCount(0);
      await expect
        .poll(async () => {
          const shown = await box(page, c.field);
          return shown.y >= 0 && shown.y + shown.height <= visibleHeight;
        })
        .toBe(true);
      await expect(field).toBeFocused();
      await page.screenshot({ path: test.info().outputPath("keyboard.png") });
    });
  });
}
