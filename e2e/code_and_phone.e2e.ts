import type { Page } from "@playwright/test";
import { openModule } from "./support/module";
import { phoneFor } from "./support/applicant";
import { smsCode } from "./support/host";
import { expectRoute, shownRoute } from "./support/journey";
import { prepareDraft } from "./support/store";
import { expect, test } from "./support/test";

const phones = [
  { name: "360 × 740", viewport: { width: 360, height: 740 } },
  { name: "393 × 852", viewport: { width: 393, height: 852 } },
] as const;

const codeField = (page: Page) =>
  shownRoute(page).getByRole("textbox", { name: "Verification code", exact: true });

/** The middle of each code box, where a finger lands on it. */
async function boxCentres(page: Page): Promise<{ x: number; y: number }[]> {
  return codeField(page).evaluate((input) =>
    [...(input.parentElement?.children ?? [])]
      .filter((cell) => cell !== input)
      .map((cell) => {
        const rect = cell.getBoundingClientRect();
        return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      }),
  );
}

/** Which box is drawn as the one typing goes to: the one with the black border. */
async function highlightedBox(page: Page): Promise<number> {
  return codeField(page).evaluate((input) =>
    [...(input.parentElement?.children ?? [])]
      .filter((cell) => cell !== input)
      .findIndex((cell) => getComputedStyle(cell).borderTopColor === "rgb(0, 0, 0)"),
  );
}

/** Ways a code arrives in the field all at once. */
const arrivals: Record<string, (page: Page, text: string) => Promise<void>> = {
  pasted: async (page, text) => {
    await page.evaluate((text) => navigator.clipboard.writeText(text), text);
    await page.keyboard.press("ControlOrMeta+V");
  },
  autofilled: (page, text) => codeField(page).fill(text),
};

/** Answers every verification as correct and keeps what was sent. */
async function recordVerifications(page: Page): Promise<unknown[]> {
  const sent: unknown[] = [];
  await page.route("**/dms-api/account/verify-captcha", async (route) => {
    sent.push(route.request().postDataJSON());
    await route.fulfill({ json: { code: 200, msg: "success", data: { validated: true } } });
  });
  return sent;
}

// Shares its last five digits with the right code, so an edit read as typing at the end of
// the boxes would keep them.
const wrongCode = "023456";

/** Answers verifications, the right code as correct and any other as wrong, and keeps the codes. */
async function answerVerifications(page: Page): Promise<string[]> {
  const sent: string[] = [];
  await page.route("**/dms-api/account/verify-captcha", async (route) => {
    const { captcha } = route.request().postDataJSON() as { captcha: string };
    sent.push(captcha);
    const validated = captcha === smsCode;
    await route.fulfill({ json: { code: 200, msg: "success", data: { validated } } });
  });
  return sent;
}

for (const [index, phone] of phones.entries()) {
  test.describe(`with touch at ${phone.name}`, () => {
    test.use({ viewport: phone.viewport, hasTouch: true, isMobile: true });

    test("the code boxes: typing adds at the end, Backspace takes the last, wherever the finger lands", async ({
      page,
    }) => {
      const number = phoneFor(400 + index);
      await prepareDraft(page, number, { countryCode: "+1", phoneNo1: number });
      await openModule(page, { route: "/registry_enter_code", lang: "en" });
      const code = codeField(page);
      const cases = [
        { box: 0, keys: ["Backspace", "Backspace"], result: "12" },
        { box: 2, keys: ["7"], result: "12347" },
        { box: 0, keys: ["7", "Backspace"], result: "1234" },
        { box: 5, keys: ["Backspace"], result: "123" },
      ];
      for (const c of cases) {
        await code.fill("1234");
        await page.touchscreen.tap(...xy((await boxCentres(page))[c.box]!));
        await expect(code).toBeFocused();
        for (const key of c.keys) await page.keyboard.press(key);
        await expect(code, `box ${c.box + 1}, ${c.keys.join(" ")}`).toHaveValue(c.result);
        // The caret, and so the next digit, is after the last one, in the highlighted box.
        expect(await code.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(
          c.result.length,
        );
        expect(await highlightedBox(page), `box ${c.box + 1}, ${c.keys.join(" ")}`).toBe(
          c.result.length,
        );
      }
      await page.screenshot({ path: test.info().outputPath("code-boxes.png") });
    });

    for (const [how, arrive] of Object.entries(arrivals)) {
      for (const text of ["123-456", "123 456"]) {
        test(`a code ${how} as "${text}" fills the six boxes and is verified once`, async ({
          page,
          context,
        }) => {
          await context.grantPermissions(["clipboard-read", "clipboard-write"]);
          const number = phoneFor(410 + index * 10 + text.length + how.length);
          await prepareDraft(page, number, { countryCode: "+1", phoneNo1: number });
          const sent = await recordVerifications(page);
          await openModule(page, { route: "/registry_enter_code", lang: "en" });
          await codeField(page).tap();
          await arrive(page, text);
          await expect(codeField(page)).toHaveValue(smsCode);
          await expectRoute(page, "/registry_create_password");
          expect(sent).toEqual([{ phone: number, captcha: smsCode }]);
        });
      }
    }

    // A wrong code is taken out in one go, as a driver corrects it.
    const clearings: Record<string, (page: Page) => Promise<void>> = {
      "select all + Delete": async (page) => {
        await page.keyboard.press("ControlOrMeta+A");
        await page.keyboard.press("Delete");
      },
      "select all + Backspace": async (page) => {
        await page.keyboard.press("ControlOrMeta+A");
        await page.keyboard.press("Backspace");
      },
      "select all + cut": async (page) => {
        await page.keyboard.press("ControlOrMeta+A");
        await page.keyboard.press("ControlOrMeta+X");
      },
    };
    for (const [how, clear] of Object.entries(clearings)) {
      test(`a wrong code is cleared by ${how}, and the right one typed after it is verified`, async ({
        page,
        context,
      }) => {
        await context.grantPermissions(["clipboard-read", "clipboard-write"]);
        const number = phoneFor(440 + index * 10 + how.length);
        await prepareDraft(page, number, { countryCode: "+1", phoneNo1: number });
        const sent = await answerVerifications(page);
        await openModule(page, { route: "/registry_enter_code", lang: "en" });
        const code = codeField(page);
        await code.tap();
        await page.keyboard.type(wrongCode);
        await expect(shownRoute(page).getByText("Verification code is incorrect")).toBeVisible();
        await code.tap();
        await page.keyboard.press("ControlOrMeta+A");
        await page.screenshot({ path: test.info().outputPath("code-selected.png") });
        await clear(page);
        await expect(code).toHaveValue("");
        await page.keyboard.type(smsCode);
        await expectRoute(page, "/registry_create_password");
        expect(sent).toEqual([wrongCode, smsCode]);
      });
    }

    test("an autofill that replaces a wrong code puts in the new code whole", async ({ page }) => {
      const number = phoneFor(470 + index);
      await prepareDraft(page, number, { countryCode: "+1", phoneNo1: number });
      const sent = await answerVerifications(page);
      await openModule(page, { route: "/registry_enter_code", lang: "en" });
      const code = codeField(page);
      await code.tap();
      await page.keyboard.type(wrongCode);
      await expect(shownRoute(page).getByText("Verification code is incorrect")).toBeVisible();
      // As the browser's autofill does: the whole text set, then one input event of no kind.
      await code.evaluate((input: HTMLInputElement, text) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
        setValue.call(input, text);
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }, smsCode);
      await expect(code).toHaveValue(smsCode);
      await expectRoute(page, "/registry_create_password");
      expect(sent).toEqual([wrongCode, smsCode]);
    });

    test('a number pasted as "+1 (555) 201-3344" gets its code at 5552013344', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      const requested: unknown[] = [];
      await page.route("**/dms-api/account/captcha", async (route) => {
        requested.push(route.request().postDataJSON());
        await route.fulfill({ json: { code: 200, msg: "success", data: null } });
      });
      await openModule(page, { route: "/registry_startup", lang: "en" });
      const field = shownRoute(page).getByRole("textbox", { name: "Phone number" });
      await field.tap();
      await page.evaluate(() => navigator.clipboard.writeText("+1 (555) 201-3344"));
      await page.keyboard.press("ControlOrMeta+V");
      await expect(field).toHaveValue("555-201-3344");
      await page.screenshot({ path: test.info().outputPath("pasted-phone.png") });
      await shownRoute(page).getByRole("button", { name: "Continue" }).tap();
      await expectRoute(page, "/registry_enter_code");
      expect(requested).toEqual([expect.objectContaining({ phone: "5552013344" })]);
    });
  });
}

const xy = (point: { x: number; y: number }) => [point.x, point.y] as const;
