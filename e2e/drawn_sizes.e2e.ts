import type { Locator, Page } from "@playwright/test";
import { devOrigin, openModule } from "./support/module";
import { filledDraft, phoneFor, prepareDraft, shownRoute, smsCode } from "./support/journey";
import { expect, test } from "./support/test";

/** The width the design is drawn for: one design unit is a CSS pixel there. */
const designWidth = 393;

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The code page's Verify while its request is held, so its spinner shows. */
async function verifyingButton(page: Page, tag: number): Promise<Locator> {
  const phone = phoneFor(tag);
  await prepareDraft(page, phone, { countryCode: "+1", phoneNo1: phone });
  await page.route("**/dms-api/account/verify-captcha", () => {});
  await openModule(page, { route: "/registry_enter_code", lang: "en" });
  await shownRoute(page).getByRole("textbox", { name: "Verification code" }).fill(smsCode);
  const button = shownRoute(page).locator("button[aria-busy=true]");
  await expect(button).toBeVisible();
  return button;
}

for (const [index, width] of [360, 393].entries()) {
  test.describe(`with touch at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 }, hasTouch: true, isMobile: true });
    const u = width / designWidth;

    test("a loading button's spinner and the gap before its caption are in design units", async ({
      page,
    }) => {
      const button = await verifyingButton(page, 950 + index);
      // The box the spinner turns in; the turning drawing's own box grows at its corners.
      const spinner = button.locator("span[aria-hidden=true]").first();
      await expect(spinner).toBeVisible();
      const drawn = await box(spinner);
      expect(drawn.width).toBeCloseTo(20 * u, 1);
      expect(drawn.height).toBeCloseTo(20 * u, 1);
      const caption = await box(button.locator(":scope > span").last());
      expect(caption.x - (drawn.x + drawn.width)).toBeCloseTo(10 * u, 1);
    });

    test("the picker dialog's title is in points, whatever the width", async ({ page }) => {
      const phone = phoneFor(960 + index);
      await prepareDraft(page, phone, { countryCode: "+1", captcha: "123456", phoneNo1: phone });
      await openModule(page, { route: "/registry_personal_profile", lang: "en" });
      await shownRoute(page).getByRole("combobox", { name: "Gender" }).tap();
      const title = page.getByRole("dialog").getByRole("heading").first();
      expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe("20px");
    });

    test("the supervisor's hint is drawn as a hint, not as a value", async ({ page }) => {
      const phone = phoneFor(970 + index);
      const { fleetId: _none, ...draft } = filledDraft(phone);
      await prepareDraft(page, phone, draft);
      await openModule(page, { route: "/registry_job_details", lang: "en" });
      const supervisor = shownRoute(page).getByRole("textbox", { name: "Supervisor" });
      await expect(supervisor).toHaveValue("");
      const hint = await supervisor.evaluate((el) => {
        const style = getComputedStyle(el, "::placeholder");
        return [style.color, style.webkitTextFillColor];
      });
      expect(hint).toEqual(["rgba(0, 0, 0, 0.5)", "rgba(0, 0, 0, 0.5)"]);
    });

    test("the children of an expanded space fill their equal shares", async ({ page }) => {
      await page.goto(`${devOrigin}/gallery.html`);
      const space = page.getByRole("region", { name: "Space" });
      // Plain text chips, which take only their text's width unless the space stretches them.
      const left = await box(space.getByText("Left", { exact: true }));
      const right = await box(space.getByText("Right", { exact: true }));
      const row = await box(space.getByText("Left", { exact: true }).locator("xpath=../.."));
      expect(left.width).toBeCloseTo((row.width - 8) / 2, 0);
      expect(right.width).toBeCloseTo(left.width, 1);
      expect(right.x + right.width).toBeCloseTo(row.x + row.width, 0);
    });
  });
}
