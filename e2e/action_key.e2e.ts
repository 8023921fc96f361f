import type { Page } from "@playwright/test";
import { openModule } from "./support/module";
import { filledDraft, phoneFor } from "./support/applicant";
import { expectRoute, openScreen, screens, shownRoute } from "./support/journey";
import { prepareDraft } from "./support/store";
import { expect, test } from "./support/test";

test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

interface Case {
  route: string;
  /** The page's text fields, in the order its action key goes through them. */
  fields: string[];
  /** The last field's action key: "go" where it presses the page's button, "done" where that does nothing. */
  last: "go" | "done" | "line break";
  /** The page's own button that the last field's action key presses. */
  button?: string;
  /** Done on the page before its fields are gone through (what makes its button work). */
  prepare?: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  { route: "/registry_startup", fields: ["Phone number"], last: "go", button: "Continue" },
  {
    route: "/registry_create_password",
    fields: ["Create a password", "Confirm new password"],
    last: "go",
    button: "Continue",
    prepare: (page) =>
      shownRoute(page)
        .getByRole("checkbox", { name: /at least 18 years old/ })
        .check(),
  },
  {
    route: "/registry_personal_profile",
    fields: [
      "First name",
      "Middle name (optional)",
      "Last name",
      "Place of birth (optional)",
      "Social Security Number",
    ],
    last: "go",
    button: "Next",
  },
  { route: "/registry_driver_license", fields: ["ID Number"], last: "go", button: "Next" },
  {
    route: "/registry_contact_info",
    fields: [
      "Phone No. 2 (optional)",
      "Email",
      "Email 2 (optional)",
      "Address1",
      "Address 2 (optional)",
      "City",
      "Zip Code",
    ],
    last: "go",
    button: "Next",
  },
  {
    route: "/registry_emergency_contact",
    fields: ["Name", "Phone No.", "Email"],
    last: "go",
    button: "Next",
  },
  {
    route: "/registry_work_experience",
    fields: ["Company/Fleet", "Describe your experience (optional)"],
    last: "line break",
  },
  {
    route: "/registry_vehicle_info",
    fields: ["License Plate #", "Years in ownership"],
    last: "go",
    button: "Next",
  },
  {
    route: "/registry_work_address",
    fields: ["Company Address 1", "Company Address 2 (optional)", "City", "Zip Code"],
    last: "go",
    button: "Next",
  },
  // Next and Confirm do nothing until both fields hold text, so the key only closes the keyboard.
  { route: "/forgot_password", fields: ["Phone number", "Verification code"], last: "done" },
  { route: "/forgot_password_reset", fields: ["New Password", "Confirm password"], last: "done" },
];

const textbox = (page: Page, name: string) =>
  shownRoute(page).getByRole("textbox", { name, exact: true });

/** The error lines the page shows. */
const errorCount = (page: Page) => shownRoute(page).getByRole("alert").count();

test.describe("the keyboard's action key, with touch at 360 px", () => {
  for (const c of cases) {
    test(`${c.route}: the key goes through ${c.fields.length} fields, then ${c.last}`, async ({
      page,
    }) => {
      const screen = screens.find(({ route }) => route === c.route)!;
      await openScreen(page, screen, { phone: phoneFor(600 + cases.indexOf(c)) });
      await c.prepare?.(page);
      const requests: string[] = [];
      page.on("request", (request) => {
        if (request.method() === "POST") requests.push(request.url());
      });
      await textbox(page, c.fields[0]!).tap();
      for (const [index, name] of c.fields.entries()) {
        const field = textbox(page, name);
        await expect(field, `${name} has the focus`).toBeFocused();
        const isLast = index === c.fields.length - 1;
        const hint = isLast ? (c.last === "line break" ? null : c.last) : "next";
        await expect(field, `${name}'s action key`).toHaveJSProperty("enterKeyHint", hint ?? "");
        if (!isLast) await page.keyboard.press("Enter");
      }
      const last = textbox(page, c.fields.at(-1)!);
      await last.fill("");
      await page.keyboard.press("Enter");
      if (c.last === "line break") {
        await expect(last).toHaveValue("\n");
        await expect(last).toBeFocused();
      } else if (c.last === "done") {
        await expect(last).not.toBeFocused();
        expect(await errorCount(page)).toBe(0);
      } else {
        // As a tap on the page's button: the empty required fields say so, the page stays.
        await expect(shownRoute(page).getByRole("alert").first()).toBeVisible();
        const afterKey = await errorCount(page);
        await shownRoute(page).getByRole("button", { name: c.button!, exact: true }).tap();
        await expect.poll(() => errorCount(page)).toBe(afterKey);
        await expectRoute(page, c.route);
      }
      expect(requests, "requests sent by the key").toEqual([]);
    });
  }

  test("on the start page, the key sends the number once and opens the code page", async ({
    page,
  }) => {
    const sent: unknown[] = [];
    await page.route("**/dms-api/account/captcha", async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({ json: { code: 200, msg: "success", data: null } });
    });
    await openModule(page, { route: "/registry_startup", lang: "en" });
    await textbox(page, "Phone number").tap();
    await page.keyboard.type("5552013345");
    await page.keyboard.press("Enter");
    await expectRoute(page, "/registry_enter_code");
    expect(sent).toEqual([expect.objectContaining({ phone: "5552013345" })]);
  });

  test("on the recovery page, the key on the code checks it once", async ({ page }) => {
    const sent: unknown[] = [];
    await page.route("**/dms-api/account/verify-captcha", async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({ json: { code: 200, msg: "success", data: { validated: true } } });
    });
    await openModule(page, { route: "/forgot_password", lang: "en" });
    await textbox(page, "Phone number").tap();
    await page.keyboard.type("5552013346");
    await page.keyboard.press("Enter");
    await expect(textbox(page, "Verification code")).toBeFocused();
    await page.keyboard.type("123456");
    await expect(textbox(page, "Verification code")).toHaveJSProperty("enterKeyHint", "go");
    await page.keyboard.press("Enter");
    await expectRoute(page, "/forgot_password_reset");
    expect(sent).toEqual([{ phone: "5552013346", captcha: "123456" }]);
  });

  test("on the reset page, the key on the confirmation sends the new password once", async ({
    page,
  }) => {
    const sent: unknown[] = [];
    await page.route("**/dms-api/account/reset-pwd", async (route) => {
      sent.push(route.request().postDataJSON());
      await route.fulfill({ json: { code: 200, msg: "success", data: null } });
    });
    await openModule(page, { route: "/forgot_password_reset", lang: "en" });
    await textbox(page, "New Password").tap();
    await page.keyboard.type("N3wSecret!");
    await page.keyboard.press("Enter");
    await expect(textbox(page, "Confirm password")).toBeFocused();
    await page.keyboard.type("N3wSecret!");
    await expect(textbox(page, "Confirm password")).toHaveJSProperty("enterKeyHint", "go");
    await page.keyboard.press("Enter");
    await expect.poll(() => sent).toEqual([expect.objectContaining({ password: "N3wSecret!" })]);
  });

  test("on the last data page, the key submits the application once", async ({ page }) => {
    const phone = phoneFor(640);
    await prepareDraft(page, phone, filledDraft(phone));
    const posts: unknown[] = [];
    await page.route("**/dms-api/drivers", async (route) => {
      posts.push(route.request().postDataJSON());
      await route.fulfill({ json: { code: 200, msg: "success", data: null } });
    });
    await openModule(page, { route: "/registry_work_address", lang: "en" });
    await textbox(page, "Zip Code").tap();
    await page.keyboard.press("Enter");
    await expectRoute(page, "/registry_end_of_sign_up");
    expect(posts).toEqual([expect.objectContaining({ workZipCode: "90021" })]);
  });
});
