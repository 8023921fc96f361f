/*
 * Compares what the browser really draws, as computed styles and box sizes, with the numbers of
 * the design. The whole group of tests is declared once per viewport width, and its `u` turns
 * design units into CSS pixels, so expectations multiplied by `u` follow the width while those
 * written in px stay fixed. Tests of sign-up screens first store a draft under a phone tag of
 * their own and then open the route; the kit's tests load the gallery page instead. Measurements
 * are read once, without retrying, so tests wait for a visible sign of the finished state where it
 * comes late.
 */
import type { Locator, Page } from "@playwright/test";
import { devOrigin, openModule } from "./support/module";
import { filledDraft, phoneFor } from "./support/applicant";
import { smsCode } from "./support/host";
import { shownRoute } from "./support/journey";
import { prepareDraft } from "./support/store";
import { expect, test } from "./support/test";

/** The width the design is drawn for: one design unit is a CSS pixel there. */
const designWidth = 393;

/**
 * `boundingBox()` gives null for an element that is not visible; the `!` only satisfies the type,
 * and the caller then fails on reading a size. Positions are relative to the viewport, so boxes
 * may be subtracted from each other only if nothing scrolls in between.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The code page's Verify while its request is held, so its spinner shows. */
async function verifyingButton(page: Page, tag: number): Promise<Locator> {
  const phone = phoneFor(tag);
  await prepareDraft(page, phone, { countryCode: "+1", phoneNo1: phone });
  // The handler neither answers nor aborts, so the request stays pending and the button busy for
  // as long as the test measures it. It must be in place before the code is filled in, because
  // filling it sends the request: nothing is clicked here.
  await page.route("**/dms-api/account/verify-captcha", () => {});
  await openModule(page, { route: "/registry_enter_code", lang: "en" });
  await shownRoute(page).getByRole("textbox", { name: "Verification code" }).fill(smsCode);
  const button = shownRoute(page).locator("button[aria-busy=true]");
  await expect(button).toBeVisible();
  return button;
}

// `index` is added to each test's phone tag, so the spinner test uses 950 at 360 px and 951 at 393
// px. The base tags lie ten apart, which keeps the tests from sharing a tag.
for (const [index, width] of [360, 393].entries()) {
  test.describe(`with touch at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 }, hasTouch: true, isMobile: true });
    // At 393 px this is 1; at 360 px it is about 0.916, so 20 design units come out as about 18.3
    // px.
    const u = width / designWidth;

    test("a loading button's spinner and the gap before its caption are in design units", async ({
      page,
    }) => {
      const button = await verifyingButton(page, 950 + index);
      // The box the spinner turns in; the turning drawing's own box grows at its corners.
      const spinner = button.locator("span[aria-hidden=true]").first();
      await expect(spinner).toBeVisible();
      const drawn = await box(spinner);
      // One decimal digit means within 0.05 px, which leaves room for fractional layout but not
      // for an unscaled 20 px at the narrower width.
      expect(drawn.width).toBeCloseTo(20 * u, 1);
      expect(drawn.height).toBeCloseTo(20 * u, 1);
      // The caption is the last span directly inside the button. The gap runs from the spinner's
      // right edge to the caption's left edge: 10 px at 393 px, about 9.2 px at 360 px.
      const caption = await box(button.locator(":scope > span").last());
      expect(caption.x - (drawn.x + drawn.width)).toBeCloseTo(10 * u, 1);
    });

    test("the picker dialog's title is in points, whatever the width", async ({ page }) => {
      const phone = phoneFor(960 + index);
      await prepareDraft(page, phone, { countryCode: "+1", captcha: "123456", phoneNo1: phone });
      await openModule(page, { route: "/registry_personal_profile", lang: "en" });
      await shownRoute(page).getByRole("combobox", { name: "Gender" }).tap();
      const title = page.getByRole("dialog").getByRole("heading").first();
      // Deliberately without `u`: the title must be 20px at 360 px too, where a size in design
      // units would give about 18.3px.
      expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe("20px");
    });

    test("the supervisor's hint is drawn as a hint, not as a value", async ({ page }) => {
      const phone = phoneFor(970 + index);
      // Drops the fleet from the finished draft, so the supervisor field opens empty. A
      // placeholder is drawn only in an empty field, which the check of its value confirms before
      // the style is read.
      const { fleetId: _none, ...draft } = filledDraft(phone);
      await prepareDraft(page, phone, draft);
      await openModule(page, { route: "/registry_job_details", lang: "en" });
      const supervisor = shownRoute(page).getByRole("textbox", { name: "Supervisor" });
      await expect(supervisor).toHaveValue("");
      // Both colours are read because `-webkit-text-fill-color`, where it is set, paints the text
      // in place of `color`. A hint with only one of them right could still look like a typed
      // value.
      const hint = await supervisor.evaluate((el) => {
        const style = getComputedStyle(el, "::placeholder");
        return [style.color, style.webkitTextFillColor];
      });
      expect(hint).toEqual(["rgba(0, 0, 0, 0.5)", "rgba(0, 0, 0, 0.5)"]);
    });

    test("a field is outlined grey, red with its error line, and padded in design units", async ({
      page,
    }) => {
      const phone = phoneFor(980 + index);
      // Only the first name is missing, so after Next the same screen shows one field in error
      // and, in Last name, one in its ordinary look.
      const { firstName: _none, ...draft } = filledDraft(phone);
      await prepareDraft(page, phone, draft);
      await openModule(page, { route: "/registry_personal_profile", lang: "en" });
      const screen = shownRoute(page);
      await screen.getByRole("button", { name: "Next" }).tap();
      // The styles below are read just once, so the field must already be marked invalid by then.
      await expect(screen.getByRole("textbox", { name: "First name" })).toHaveAttribute(
        "aria-invalid",
        "true",
      );
      // This callback runs inside the page, so it can use nothing from the test's own scope: its
      // helpers are defined within it, and only plain data comes back.
      const drawn = await screen.evaluate((root) => {
        // Missing elements are accepted by the type so that the optional chains below stay short.
        // `getComputedStyle` throws on them, so a changed page structure fails the test instead of
        // passing unseen.
        const look = (element: Element | null | undefined) => {
          const style = getComputedStyle(element!);
          return {
            border: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
            radius: style.borderBottomLeftRadius,
            padding: [parseFloat(style.paddingTop), parseFloat(style.paddingLeft)],
            text: `${style.color} ${style.fontSize} ${style.fontWeight}`,
            margin: [parseFloat(style.marginTop), parseFloat(style.marginBottom)],
          };
        };
        // Finds an input by the exact text of its first label, so any change to that text makes
        // the look-up come back empty.
        const input = (name: string) =>
          [...root.querySelectorAll("input")].find((el) => el.labels?.[0]?.textContent === name);
        const label = input("Last name")?.labels?.[0];
        const picker = root.querySelector("[role=combobox]");
        return {
          errorBox: look(input("First name")?.closest("[data-field-box]")),
          box: look(input("Last name")?.closest("[data-field-box]")),
          content: look(input("Last name")?.parentElement),
          label: look(label),
          labelLine: look(label?.parentElement),
          error: look(root.querySelector("[role=alert]")),
          picker: look(picker),
          pickerValue: look(picker?.firstElementChild),
        };
      });
      // Gives matchers, not numbers, that accept a difference below 0.005. At 360 px, `px(11, 16)`
      // expects about 10.08 and 14.66.
      const px = (...units: number[]) => units.map((n) => expect.closeTo(n * u, 2));
      const grey = "rgb(216, 218, 220)";
      const red = "rgb(255, 90, 101)";
      const outline = (color: string) => ({ border: `1px solid ${color}`, radius: "4px" });
      // `toMatchObject` compares only the properties named here; the others that `look` returns
      // for an element are ignored.
      expect(drawn).toMatchObject({
        errorBox: outline(red),
        box: outline(grey),
        content: { padding: px(11, 16) },
        label: { text: "rgb(0, 0, 0) 14px 400" },
        labelLine: { margin: px(0, 8) },
        error: { text: `${red} 14px 400`, margin: px(5, 0) },
        picker: { ...outline(grey), padding: px(11, 16) },
        pickerValue: { text: "rgb(0, 0, 0) 14px 400" },
      });

      // The password fields are the large ones.
      await openModule(page, { route: "/registry_create_password", lang: "en" });
      const password = shownRoute(page).getByRole("textbox", { name: "Create a password" });
      const large = await password.evaluate((el) => {
        const style = getComputedStyle(el.parentElement!);
        return [parseFloat(style.paddingTop), parseFloat(style.paddingLeft)];
      });
      // Only the vertical padding is larger, 18 units against 11 in the ordinary fields; the side
      // padding is the same 16.
      expect(large).toEqual(px(18, 16));
    });

    test("the kit's buttons and text levels have their looks, and a space its gaps", async ({
      page,
    }) => {
      await page.goto(`${devOrigin}/gallery.html`);
      const brand = "rgb(26, 163, 255)";
      const grey = "rgb(220, 221, 235)";
      const white = "rgb(255, 255, 255)";
      const buttons = page.getByRole("region", { name: "Buttons" }).getByRole("button");
      // The gallery draws all its sections at once, in the module's own time.
      await expect(buttons).toHaveCount(7);
      const buttonLooks = await buttons.evaluateAll((all) =>
        all.map((button) => {
          const box = getComputedStyle(button);
          const caption = getComputedStyle([...button.querySelectorAll("span")].at(-1)!);
          return [
            button.textContent,
            box.backgroundColor,
            box.borderTopStyle === "none"
              ? "none"
              : `${box.borderTopWidth} ${box.borderTopStyle} ${box.borderTopColor}`,
            `${caption.color} ${caption.fontSize} ${caption.fontWeight}`,
            Math.round(button.getBoundingClientRect().width),
          ];
        }),
      );
      // The full width is not given as a number but taken from the first button; the next four
      // must match it. Only "Width 200" has a width to calculate: 200 px at 393 px, and 183 after
      // rounding at 360 px.
      const full = buttonLooks[0]![4];
      expect(buttonLooks).toEqual([
        ["Continue", brand, "none", `${white} 18px 600`, full],
        ["Continue", brand, "none", `${white} 18px 600`, full],
        ["Continue", grey, "none", `${white} 18px 600`, full],
        ["Back", white, `1px solid ${brand}`, "rgb(13, 17, 28) 18px 600", full],
        ["Back", white, `1px solid ${grey}`, `${grey} 18px 600`, full],
        ["Width 200", brand, "none", `${white} 18px 600`, Math.round(200 * u)],
        ["Forgot password?", "rgba(0, 0, 0, 0)", "none", `${brand} 14px 400`, expect.any(Number)],
      ]);

      const levels = await page
        .getByRole("region", { name: "Typography" })
        .locator(":scope > span")
        .evaluateAll((all) =>
          all.map((text) => {
            const style = getComputedStyle(text);
            return `${text.textContent?.split(":")[0]}: ${style.color} ${style.fontSize} ${style.fontWeight}`;
          }),
        );
      // The sizes are fixed px at both widths. The red of the error level is a different one from
      // that of a field's error line, so the two cannot share a constant.
      expect(levels).toEqual([
        "RovaneH1: rgb(0, 0, 0) 38px 600",
        "RovaneH3: rgb(0, 0, 0) 24px 600",
        "RovaneH5: rgb(0, 0, 0) 18px 500",
        "RovaneText: rgb(0, 0, 0) 14px 400",
        "RovaneErrorText: rgb(245, 65, 53) 14px 400",
      ]);

      const space = page.getByRole("region", { name: "Space" });
      const [one, two, three] = await Promise.all(
        ["One", "Two", "Three"].map((name) => box(space.getByText(name, { exact: true }))),
      );
      expect(one!.y).toBeCloseTo(two!.y, 1);
      // The gap is measured from the right edge of one item to the left edge of the next: 8 px at
      // 393 px, about 7.3 px at 360 px.
      expect(two!.x - (one!.x + one!.width)).toBeCloseTo(8 * u, 1);
      expect(three!.x - (two!.x + two!.width)).toBeCloseTo(8 * u, 1);
    });

    test("the children of an expanded space fill their equal shares", async ({ page }) => {
      await page.goto(`${devOrigin}/gallery.html`);
      const space = page.getByRole("region", { name: "Space" });
      // Plain text chips, which take only their text's width unless the space stretches them.
      const left = await box(space.getByText("Left", { exact: true }));
      const right = await box(space.getByText("Right", { exact: true }));
      // Two levels up from the text is the row that holds both children.
      const row = await box(space.getByText("Left", { exact: true }).locator("xpath=../.."));
      // The gap is taken as 8 px at either width. Should it scale to about 7.3 px at 360 px, each
      // share would be some 0.3 px wider, still inside the 0.5 px that zero digits allow.
      expect(left.width).toBeCloseTo((row.width - 8) / 2, 0);
      expect(right.width).toBeCloseTo(left.width, 1);
      // Equal widths alone could leave room at the end of the row; this shows that the second
      // child reaches its edge.
      expect(right.x + right.width).toBeCloseTo(row.x + row.width, 0);
    });
  });
}
