import type { Page } from "@playwright/test";
import { openModule } from "./support/module";
import { filledDraft, phoneFor } from "./support/applicant";
import { shownRoute } from "./support/journey";
import { prepareDraft } from "./support/store";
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

/**
 * A keyboard that covers the page, as in WebKit: the window keeps its size and only the visual
 * viewport shrinks. The page's visual viewport is replaced by one whose height the test sets;
 * the rest of it follows the window.
 */
function installCoveringKeyboard(): void {
  const fake = new EventTarget() as EventTarget & { covered: number };
  fake.covered = 0;
  const read = (f: () => number) => ({ get: f, enumerable: true });
  Object.defineProperties(fake, {
    width: read(() => innerWidth),
    height: read(() => innerHeight - fake.covered),
    scale: read(() => 1),
    offsetLeft: read(() => 0),
    offsetTop: read(() => 0),
    pageLeft: read(() => scrollX),
    pageTop: read(() => scrollY),
  });
  Object.defineProperty(window, "visualViewport", { get: () => fake, configurable: true });
  Object.defineProperty(window, "coverWithKeyboard", {
    value: (height: number) => {
      fake.covered = height;
      fake.dispatchEvent(new Event("resize"));
    },
  });
}

/** Scroll offsets are whole pixels; the layout is not. */
const scrollRounding = 0.5;

/** The field's whole drawn box, not only the line its input takes. */
const box = async (page: Page, name: string) =>
  (await shownRoute(page)
    .getByLabel(name, { exact: true })
    .locator("xpath=ancestor::*[@data-field-box][1]")
    .boundingBox())!;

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
          return shown.y >= 0 && shown.y + shown.height <= visibleHeight + scrollRounding;
        })
        .toBe(true);
      await expect(field).toBeFocused();
      await page.screenshot({ path: test.info().outputPath("keyboard.png") });
    });

    test(`${c.route}: ${c.field} comes into view above a keyboard that covers the page`, async ({
      page,
    }) => {
      const phone = phoneFor(310 + n);
      await page.addInitScript(installCoveringKeyboard);
      await prepareDraft(page, phone, filledDraft(phone));
      await openModule(page, { route: c.route, lang: "en" });
      const field = shownRoute(page).getByLabel(c.field, { exact: true });
      await expect(field).toHaveValue(/\S/);
      const visibleHeight = c.viewport.height - c.keyboard;
      await field.tap();
      await expect(field).toBeFocused();
      await page.evaluate(
        (height) =>
          (window as unknown as { coverWithKeyboard(h: number): void }).coverWithKeyboard(height),
        c.keyboard,
      );
      await expect
        .poll(async () => {
          const shown = await box(page, c.field);
          return shown.y >= 0 && shown.y + shown.height <= visibleHeight + scrollRounding;
        })
        .toBe(true);
      await expect(field).toBeFocused();
      await page.screenshot({ path: test.info().outputPath("covering-keyboard.png") });
    });
  });
}
