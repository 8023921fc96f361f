// What a driver is told when the answer, not the request, is lost or odd: the back end acted
// and the connection dropped before its answer, or the answer came after the time-out, or
// it is no envelope at all. One application however often it is sent, and no lock.
import type { APIRequestContext, Page, Request, Route } from "@playwright/test";
import { expect, test } from "./support/test";
import { apiOrigin, openModule } from "./support/module";
import { filledDraft, phoneFor, type Draft } from "./support/applicant";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";
import { shownRoute } from "./support/journey";
import { languages, textsOf } from "./support/languages";
import {
  prepareDraft,
  registryText,
  requestCode,
  storedDraft,
  uploadPhoto,
  verifyPhone,
} from "./support/store";
import { e2ePorts } from "./support/ports";
import { AppLocalizationsEn } from "../src/gen_l10n/app_localizations_en";

/**
 * Elements are looked up by the module's own generated texts, so a reworded message does not break
 * these tests.
 */
const en = new AppLocalizationsEn();
const drivers = `${apiOrigin}/dms-api/drivers`;
const moduleOrigin = `http://127.0.0.1:${e2ePorts.module}`;
/**
 * The page calls the back end across origins. A made-up answer without this header would be
 * blocked by the browser and look like a dropped connection, not like the 504 or the odd body that
 * the test means to show.
 */
const cors = { "access-control-allow-origin": moduleOrigin, vary: "Origin" };
// Short, so a test need not wait the 30 s of the default setting to see the same.
const timeoutMs = 1500;

/** How the first answer of a request is lost; later ones go through. */
interface Loss {
  /**
   * Becomes part of the test titles, so it must be unique within the list.
   */
  name: string;
  /**
   * Passed to `openModule`; needed only where the loss depends on the module's own time-out.
   */
  settings?: Record<string, string>;
  /**
   * Has to end the route itself, by an answer or an abort, or the page's request stays pending.
   */
  lose(route: Route): Promise<void>;
}

/**
 * Each of the three calls `route.fetch()` first and waits for it, so the back end has acted before
 * the answer is spoilt. Without that call the request itself would be lost, which is a different
 * case.
 */
const losses: readonly Loss[] = [
  {
    name: "the connection dropped after the back end acted",
    // The page sees a network error, with no status and no body.
    async lose(route) {
      await route.fetch();
      await route.abort("connectionreset");
    },
  },
  {
    name: "a gateway timed out after the back end acted",
    // The real answer is thrown away, and the page gets a status with an HTML body where it
    // expects JSON.
    async lose(route) {
      await route.fetch();
      await route.fulfill({
        status: 504,
        contentType: "text/html",
        headers: cors,
        body: "<html><body><h1>504 Gateway Time-out</h1></body></html>",
      });
    },
  },
  {
    name: "the answer came after the time-out",
    settings: { requestTimeoutMs: String(timeoutMs) },
    // The page gives up after 1500 ms, while the answer is held for 1500 + 1000 = 2500 ms after
    // the back end has acted, so it always comes too late.
    async lose(route) {
      const response = await route.fetch();
      await new Promise((resolve) => setTimeout(resolve, timeoutMs + 1000));
      // The page gave up on it already.
      await route.fulfill({ response }).catch(() => {});
    },
  },
];

/**
 * Loses the first POST to `url` as `loss` says. Answers the requests that went out, and
 * `lost`, which settles once the lost answer is done with.
 */
async function loseFirstAnswer(
  page: Page,
  url: string,
  loss: Loss,
): Promise<{ posts: Request[]; lost: Promise<void> }> {
  const posts: Request[] = [];
  // Settled from the start, so a test that sends no POST does not hang when it waits for `lost`.
  let lost: Promise<void> = Promise.resolve();
  await page.route(url, async (route) => {
    // `fallback` hands other methods on to the next handler or the network. They are not counted,
    // so `posts` holds submissions only.
    if (route.request().method() !== "POST") return route.fallback();
    posts.push(route.request());
    // The request is counted before this test: the first makes the length 1 and is lost, the
    // second makes it 2 and goes through.
    if (posts.length > 1) return route.fallback();
    // Stored before it is awaited, so that a test can wait for a loss that is still under way.
    lost = loss.lose(route);
    await lost;
  });
  return {
    posts,
    // A getter, because `lost` is replaced when the first POST arrives. A plain property would
    // keep the promise from before, which is already settled.
    get lost() {
      return lost;
    },
  };
}

/**
 * Reads every application and filters by phone, so that a duplicate shows up as a length of 2
 * instead of being hidden behind a single result.
 */
async function applicationsOf(request: APIRequestContext, phone: string): Promise<Draft[]> {
  const all = (await (await request.get(`${apiOrigin}/dev/applications`)).json()) as Draft[];
  return all.filter((application) => application.phoneNo1 === phone);
}

async function triesOf(request: APIRequestContext, phone: string): Promise<unknown> {
  const shown = (await (await request.get(`${apiOrigin}/dev/captcha?phone=${phone}`)).json()) as {
    wrongTries: number;
    locked: boolean;
  };
  // Only these two values are passed on, so callers can compare with `toEqual` whatever else the
  // answer holds.
  return { wrongTries: shown.wrongTries, locked: shown.locked };
}

/** A finished draft on the work address page, its phone's code checked. */
async function openWorkAddress(
  page: Page,
  request: APIRequestContext,
  phone: string,
  settings?: Record<string, string>,
  lang = "en",
): Promise<void> {
  await verifyPhone(request, phone);
  // The entries after the spread win over those of `filledDraft`. The photo is uploaded while the
  // object is being built, so the draft points to a file the back end really has.
  await prepareDraft(page, phone, {
    ...filledDraft(phone, await uploadPhoto(request)),
    password: "Journey2go",
    socialNo: "123-45-6789",
    licenseIdNo: "D1234567",
  });
  await openModule(page, { route: "/registry_work_address", lang, settings });
  // No loading text is also true before the page has drawn anything, so the wait for the first
  // text box has to follow.
  await expect(shownRoute(page).getByText("Loading ...")).toHaveCount(0);
  await expect(shownRoute(page).getByRole("textbox").first()).toBeVisible();
}

/**
 * The button that moves a page on. The reset screen calls it Confirm, so those tests pass the
 * name.
 */
const next = (page: Page, name = en.next) =>
  shownRoute(page).getByRole("button", { name, exact: true });

test.describe("the submission's answer lost", () => {
  for (const [index, loss] of losses.entries()) {
    test(`${loss.name}: told so, one tap on Check again ends on the closing page, one application and no lock`, async ({
      page,
      request,
    }) => {
      const phone = phoneFor(3100 + index);
      // Kept as one object. Taking `lost` out here would read the getter before the first POST and
      // get the promise that is already settled.
      const fault = await loseFirstAnswer(page, drivers, loss);
      await openWorkAddress(page, request, phone, loss.settings);
      await next(page).click();

      const dialog = page.getByRole("dialog", { name: en.submissionOutcomeUnknownTitle });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(en.submissionOutcomeUnknown);
      await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
      // The back end has it, and the draft is still here.
      expect(await applicationsOf(request, phone)).toHaveLength(1);
      // The key has to survive in the stored draft, because the second sending must carry the same
      // one for the back end to recognise it.
      expect(await storedDraft(page, phone)).toMatchObject({
        workCity: "Los Angeles",
        submissionKey: expect.any(String),
      });

      // Sends the same submission once more, this time with its answer let through. The back end
      // still holds a single application afterwards.
      await dialog.getByRole("button", { name: en.checkAgain, exact: true }).click();
      await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_end_of_sign_up");
      await expect(shownRoute(page).getByText("ana.rivera@example.com")).toBeVisible();
      expect(await applicationsOf(request, phone)).toHaveLength(1);
      // The repeated sending must not count as a wrong try at the code either.
      expect(await triesOf(request, phone)).toEqual({ wrongTries: 0, locked: false });
      // Both sendings carried the draft's one key, and the body without it.
      const { posts } = fault;
      // Playwright gives header names in lower case. Two entries that make a set of size 1 are two
      // sendings with one key.
      const keys = posts.map((post) => post.headers()["idempotency-key"]);
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(1);
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      // Turns each body into its list of property names and demands that no list contains
      // `submissionKey`; the key belongs in the header alone.
      expect(posts.map((post) => Object.keys(post.postDataJSON() as Draft))).not.toContainEqual(
        expect.arrayContaining(["submissionKey"]),
      );
      // After the success the file holds neither the draft nor its key.
      expect(JSON.parse((await registryText(page)) ?? "{}")).toEqual({});
      // In the late-answer case the handler may still be waiting at this point. Letting it finish
      // keeps it from working on a page that is already closed.
      await fault.lost;
    });
  }
});

test.describe("a submission answered with no envelope keeps the draft", () => {
  // Both bodies come with status 200, so the page can tell only from their content that something
  // is wrong. The `msg` of the first is not what the driver gets to read.
  for (const [index, body] of [
    { code: "500", msg: "Database is down" },
    { status: "ok" },
  ].entries()) {
    test(`${JSON.stringify(body)}: the answer was not understood, the draft and the page stay`, async ({
      page,
      request,
    }) => {
      const phone = phoneFor(3110 + index);
      let before: string | null | undefined;
      await page.route(drivers, async (route) => {
        if (route.request().method() !== "POST") return route.fallback();
        // Read while the page is still waiting for its answer, so the later comparison covers
        // exactly what the answer changed in the file, not what the page wrote before sending.
        before = await registryText(page);
        await route.fulfill({
          status: 200,
          contentType: "application/json",
          headers: cors,
          body: JSON.stringify(body),
        });
      });
      await openWorkAddress(page, request, phone);
      await next(page).click();

      await expect(
        page.getByRole("status", { name: en.submissionAnswerNotUnderstood }),
      ).toBeVisible();
      await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_work_address");
      // Guards the next check: had nothing been stored, null before and null after would be equal
      // and pass.
      expect(before).toBeTruthy();
      expect(await registryText(page)).toBe(before);
      expect(await storedDraft(page, phone)).toMatchObject({ workCity: "Los Angeles" });
      // The handler answered by itself and never forwarded the request, so the back end knows
      // nothing of it.
      expect(await applicationsOf(request, phone)).toHaveLength(0);

      // With the handler gone the next tap reaches the back end, which proves that the kept draft
      // can still be submitted.
      await page.unroute(drivers);
      await next(page).click();
      await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_end_of_sign_up");
      expect(await applicationsOf(request, phone)).toHaveLength(1);
    });
  }
});

const resetPwd = `${apiOrigin}/dms-api/account/reset-pwd`;

/** From the recovery code screen to a filled reset screen. */
async function openReset(
  page: Page,
  phone: string,
  password: string,
  settings?: Record<string, string>,
): Promise<void> {
  await recordHostMessages(page);
  await openModule(page, { route: "/forgot_password", lang: "en", settings });
  const screen = shownRoute(page);
  await screen.getByRole("textbox", { name: en.phoneNumber, exact: true }).pressSequentially(phone);
  await screen.getByRole("button", { name: en.sendCode, exact: true }).click();
  const code = screen.getByRole("textbox", { name: en.verificationCode, exact: true });
  // The focus moves to the code field once the code request is answered. Typing earlier could run
  // ahead of the back end.
  await expect(code).toBeFocused();
  await code.pressSequentially(smsCode);
  await next(page).click();
  await expect(shownRoute(page)).toHaveAttribute("data-route", "/forgot_password_reset");
  await shownRoute(page).getByLabel(en.newPassword, { exact: true }).fill(password);
  await shownRoute(page).getByLabel(en.confirmPassword, { exact: true }).fill(password);
}

test.describe("the password reset's answer lost or refused", () => {
  for (const [index, loss] of losses.entries()) {
    test(`${loss.name}: told so, and Check again hands back to the host once`, async ({
      page,
      request,
    }) => {
      const phone = phoneFor(3120 + index);
      const fault = await loseFirstAnswer(page, resetPwd, loss);
      await openReset(page, phone, "N3wSecret!", loss.settings);
      await next(page, en.confirm).click();

      const dialog = page.getByRole("dialog", { name: en.resetOutcomeUnknownTitle });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(en.resetOutcomeUnknown);
      // While the outcome is unknown the host must not be told that the reset is done.
      expect(await hostMethods(page)).toEqual([]);

      await dialog.getByRole("button", { name: en.checkAgain, exact: true }).click();
      await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
      // As with the submission, both sendings share one key, so the back end can treat the second
      // as a repeat of the first.
      const keys = fault.posts.map((post) => post.headers()["idempotency-key"]);
      expect(keys).toHaveLength(2);
      expect(new Set(keys).size).toBe(1);
      expect(await triesOf(request, phone)).toEqual({ wrongTries: 0, locked: false });
      await fault.lost;
    });
  }

  test("a refusal is told, and a password the back end takes then goes through", async ({
    page,
  }) => {
    // "weakpass" has the eight characters but no upper-case letter and no digit, so the back end
    // refuses it. The number 3125 lies beyond the 3120 to 3122 of the tests above.
    await openReset(page, phoneFor(3125), "weakpass");
    await next(page, en.confirm).click();
    await expect(
      page.getByRole("status", {
        name: "The password must be at least 8 characters with an upper-case letter, a lower-case letter and a digit",
      }),
    ).toBeVisible();
    expect(await hostMethods(page)).toEqual([]);

    // Both fields are filled again on the same screen. The refusal must not cost the driver the
    // code already entered, so no new one is asked for.
    for (const name of [en.newPassword, en.confirmPassword]) {
      await shownRoute(page).getByLabel(name, { exact: true }).fill("N3wSecret!");
    }
    await next(page, en.confirm).click();
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
  });
});

const captcha = `${apiOrigin}/dms-api/account/captcha`;

test.describe("the code request's answer lost", () => {
  for (const [index, loss] of losses.entries()) {
    test(`${loss.name}: the code page opens saying the code may still arrive, and takes it`, async ({
      page,
    }) => {
      const fault = await loseFirstAnswer(page, captcha, loss);
      await openModule(page, { route: "/registry_startup", lang: "en", settings: loss.settings });
      await shownRoute(page)
        .getByRole("textbox", { name: en.phoneNumber, exact: true })
        .pressSequentially(phoneFor(3130 + index));
      await shownRoute(page).getByRole("button", { name: en.continue, exact: true }).click();

      await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_enter_code");
      const code = shownRoute(page).getByRole("textbox", {
        name: en.verificationCode,
        exact: true,
      });
      await expect(
        shownRoute(page).getByRole("status").getByText(en.codeMayStillArrive),
      ).toBeVisible();
      // With the answer lost, sending again is offered at once.
      await expect(shownRoute(page).getByText(en.sendCodeAgain)).toBeVisible();
      // The back end sent it: the driver enters it.
      await code.fill(smsCode);
      // Filling in the code is enough to move on; no button is pressed.
      await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_create_password");
      // One request in all: the page neither repeated it by itself nor needed a second code.
      expect(fault.posts).toHaveLength(1);
      await fault.lost;
    });
  }

  test("a Continue refused as too soon counts down the wait on the code page, which takes the code", async ({
    page,
    request,
  }) => {
    const phone = phoneFor(3135);
    // Asks for a code outside the page, so the back end's waiting time is already running when the
    // driver taps Continue.
    await requestCode(request, phone);
    await openModule(page, { route: "/registry_startup", lang: "en" });
    await shownRoute(page)
      .getByRole("textbox", { name: en.phoneNumber, exact: true })
      .pressSequentially(phone);
    await shownRoute(page).getByRole("button", { name: en.continue, exact: true }).click();

    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_enter_code");
    const code = shownRoute(page).getByRole("textbox", { name: en.verificationCode, exact: true });
    await expect(shownRoute(page).getByRole("status").getByText(en.codeSentRecently)).toBeVisible();
    // What the back end still makes the driver wait, not a fresh minute.
    await expect(shownRoute(page).getByText(/^00:[0-5]\d$/)).toBeVisible();
    // The code from the earlier request still counts, although the page's own request was refused.
    await code.fill(smsCode);
    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_create_password");
  });
});

test.describe("the unknown outcome, as a driver sees it", () => {
  for (const lang of languages) {
    for (const width of [360, 393]) {
      test(`in ${lang} at ${width} px: the dialog and its two buttons fit the screen`, async ({
        page,
        request,
      }) => {
        const t = textsOf(lang);
        await page.setViewportSize({ width, height: width === 360 ? 740 : 852 });
        // Aborts without `route.fetch()`, so nothing reaches the back end. The dialog looks the
        // same, and each POST fails, not just the first.
        await page.route(drivers, (route) =>
          route.request().method() === "POST" ? route.abort("connectionreset") : route.fallback(),
        );
        // At 360 px the numbers start at 3140 + 360 = 3500, at 393 px at 3533, so the two widths
        // stay apart for up to 33 languages.
        await openWorkAddress(
          page,
          request,
          phoneFor(3140 + width + languages.indexOf(lang)),
          undefined,
          lang,
        );
        await next(page, t.next).click();
        const dialog = page.getByRole("dialog", { name: t.submissionOutcomeUnknownTitle });
        await expect(dialog).toHaveAccessibleDescription(t.submissionOutcomeUnknown);
        const buttons = [t.checkAgain, t.close].map((name) =>
          dialog.getByRole("button", { name, exact: true }),
        );
        // Check again has the focus when the dialog opens, not Close.
        await expect(buttons[0]!).toBeFocused();
        // The boxes of the dialog and both buttons are requested together and awaited in turn.
        // `boundingBox` gives null for an element that is not visible, and the test then fails at
        // the destructuring.
        for (const box of [dialog, ...buttons].map((locator) => locator.boundingBox())) {
          const { x, y, width: w, height: h } = (await box)!;
          expect(x).toBeGreaterThanOrEqual(0);
          expect(y).toBeGreaterThanOrEqual(0);
          expect(x + w).toBeLessThanOrEqual(width);
          expect(h).toBeGreaterThanOrEqual(44);
        }
        // Stops CSS animations, so that the picture does not depend on the moment it is taken.
        await page.screenshot({
          path: test.info().outputPath(`unknown-outcome-${lang}-${width}.png`),
          animations: "disabled",
        });
      });

      test(`in ${lang} at ${width} px: the code page's note fits the screen`, async ({ page }) => {
        const t = textsOf(lang);
        await page.setViewportSize({ width, height: width === 360 ? 740 : 852 });
        // Every code request fails here, which is enough for the note to appear. The code itself
        // is not needed, as the test ends at the layout.
        await page.route(captcha, (route) =>
          route.request().method() === "POST" ? route.abort("connectionreset") : route.fallback(),
        );
        await openModule(page, { route: "/registry_startup", lang });
        await shownRoute(page)
          .getByRole("textbox", { name: t.phoneNumber, exact: true })
          .pressSequentially(phoneFor(3600 + width + languages.indexOf(lang)));
        await shownRoute(page).getByRole("button", { name: t.continue, exact: true }).click();
        const note = shownRoute(page).getByRole("status").getByText(t.codeMayStillArrive);
        await expect(note).toBeVisible();
        // Long translations threaten the width, so the left and right edges are what is measured:
        // at 360 px, a note at x = 16 may be at most 344 wide.
        const { x, width: w } = (await note.boundingBox())!;
        expect(x).toBeGreaterThanOrEqual(0);
        expect(x + w).toBeLessThanOrEqual(width);
        await page.screenshot({
          path: test.info().outputPath(`code-note-${lang}-${width}.png`),
          animations: "disabled",
        });
      });
    }
  }
});
