// One sign-up sends one application, and nothing a driver typed is lost: back steps after the
// submission, storage that fails at the worst moment, devices without a protected store, two
// windows on one draft and a damaged draft text.
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { expect, test } from "./support/test";
import { apiOrigin, openModule } from "./support/module";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";
import { filledDraft, phoneFor, type Draft } from "./support/applicant";
import { expectRoute, shownRoute } from "./support/journey";
import { requestCode, verifyPhone, prepareDraft, registryText, uploadPhoto } from "./support/store";
import { AppLocalizationsEn } from "../src/gen_l10n/app_localizations_en";
import { AppLocalizationsEs } from "../src/gen_l10n/app_localizations_es";
import { AppLocalizationsFr } from "../src/gen_l10n/app_localizations_fr";

const en = new AppLocalizationsEn();
const drivers = `${apiOrigin}/dms-api/drivers`;

declare global {
  interface Window {
    /**
     * Read by the replaced setItem at each write, so a test can turn refusals on and off in a
     * running page. It belongs to the document: a reload clears it.
     */
    __refuseDraftWrites?: boolean;
  }
}

/** Every application the page posts to the back end. */
function applicationPosts(page: Page): Request[] {
  // The array is returned empty and filled by the listener as requests go out. Call this before
  // the action that submits, and read the array after it.
  const posts: Request[] = [];
  page.on("request", (r) => {
    if (r.url() === drivers && r.method() === "POST") posts.push(r);
  });
  return posts;
}

/**
 * A draft the back end accepts, with the secrets a driver types given in clear; its phone's
 * code was checked, as the code page of an earlier session did.
 */
async function finishedDraft(request: APIRequestContext, phone: string): Promise<Draft> {
  await verifyPhone(request, phone);
  return {
    ...filledDraft(phone, await uploadPhoto(request)),
    password: "Journey2go",
    socialNo: "123-45-6789",
    licenseIdNo: "D1234567",
  };
}

/** The device's storage refuses the draft text (as when full) while the page says so. */
async function refusableDraftWrites(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the module is opened.
  await page.addInitScript(() => {
    // The original is kept and called with the same receiver, because localStorage and
    // sessionStorage share this prototype and both must go on working.
    const { setItem } = Storage.prototype;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // Only the draft's own key is refused; writes under other keys succeed even while the flag
      // is set.
      if (window.__refuseDraftWrites && key === "registry") {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      return setItem.call(this, key, value);
    };
  });
}

/**
 * Has an effect only in a page where refusableDraftWrites was installed before it loaded.
 */
const refuseDraftWrites = (page: Page, refuse: boolean) =>
  page.evaluate((refuse) => (window.__refuseDraftWrites = refuse), refuse);

const button = (page: Page, name: string) =>
  shownRoute(page).getByRole("button", { name, exact: true });
const field = (page: Page, name: string) => shownRoute(page).getByLabel(name, { exact: true });
const toast = (page: Page, text: string) => page.getByRole("status", { name: text });

/** The page's form is drawn: its dictionary and draft are there, so Next acts. */
async function formShown(page: Page): Promise<void> {
  // No loading text is also true of a page that has drawn nothing, so a visible text box is
  // awaited as well.
  await expect(shownRoute(page).getByText("Loading ...")).toHaveCount(0);
  await expect(shownRoute(page).getByRole("textbox").first()).toBeVisible();
}

/**
 * A missing or empty text reads as an empty object. Comparing with {} therefore holds both when
 * the draft's entry was removed and when an empty file was left.
 */
const storedFile = async (page: Page) =>
  JSON.parse((await registryText(page)) || "{}") as Record<string, unknown>;

/** From the job details page to the submission of the work address page. */
async function submitFromJobDetails(page: Page): Promise<void> {
  await formShown(page);
  await button(page, en.next).click();
  await expectRoute(page, "/registry_work_address");
  // The stored address in the field shows that the draft has reached this form before Next submits
  // it.
  await expect(field(page, en.companyAddressOptionalNumbered(1))).toHaveValue("500 Warehouse Way");
  // Returns without waiting for the outcome, so that a caller can act while the submission is
  // still under way.
  await button(page, en.next).click();
}

test.describe("one sign-up sends one application", () => {
  test("after acceptance, the back arrow, the WebView back and Enter reopen nothing and send nothing", async ({
    page,
    request,
  }) => {
    const phone = phoneFor(1601);
    await recordHostMessages(page);
    await prepareDraft(page, phone, await finishedDraft(request, phone));
    // Attached before the module opens, so a post sent at any moment of the journey is counted.
    const posts = applicationPosts(page);
    await openModule(page, { route: "/registry_job_details", lang: "en" });
    await submitFromJobDetails(page);
    await expectRoute(page, "/registry_end_of_sign_up");
    await expect(shownRoute(page).getByText("ana.rivera@example.com")).toBeVisible();

    // Enter goes to whatever holds the focus after the submission; it must neither submit again
    // nor leave the page.
    await page.keyboard.press("Enter");
    await button(page, en.back).click();
    await expectRoute(page, "/registry_end_of_sign_up");
    await page.goBack();
    await expectRoute(page, "/registry_end_of_sign_up");
    await expect(button(page, en.next)).toHaveCount(0);
    // One message comes from the arrow on the page and one from the WebView's back. A third would
    // mean that Enter had asked to leave too.
    expect(await hostMethods(page)).toEqual(["backToNative", "backToNative"]);
    // Counted last, so the single post covers the submission and the three attempts after it.
    expect(posts).toHaveLength(1);
  });

  test("after acceptance in one window, Next in another on the same draft sends nothing and says so", async ({
    context,
    request,
  }) => {
    const phone = phoneFor(1609);
    const draft = await finishedDraft(request, phone);
    // Pages of one context share localStorage, which makes them two windows on the same stored
    // draft.
    const [a, b] = [await context.newPage(), await context.newPage()];
    // Each window has its own list of posts; they are joined at the end to count over both.
    const posts = [a, b].map(applicationPosts);
    for (const page of [a, b]) {
      await prepareDraft(page, phone, draft);
      await openModule(page, { route: "/registry_work_address", lang: "en" });
      // Both forms must be drawn before either submits: the second window then still shows a draft
      // that the first one's acceptance removes from storage.
      await formShown(page);
    }
    await button(a, en.next).click();
    await expectRoute(a, "/registry_end_of_sign_up");

    await button(b, en.next).click();
    await expect(toast(b, en.draftChangedInAnotherWindow)).toBeVisible();
    await expectRoute(b, "/registry_work_address");
    expect(posts.flat()).toHaveLength(1);
    // The refused press must not write the second window's copy back, or an application already
    // accepted would return as a draft.
    expect(await storedFile(b)).toEqual({});
  });

  test("back pressed during a slow submission still ends on the closing page, with no draft left", async ({
    page,
    request,
  }) => {
    const phone = phoneFor(1602);
    await prepareDraft(page, phone, await finishedDraft(request, phone));
    // The submission is held until Back has been pressed, however long getting there takes.
    let release = () => {};
    // The promise's function runs at once, so release is already the real resolver when the route
    // handler below is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(drivers, async (route) => {
      // Only the submission waits; a request of another method to the same address passes straight
      // on.
      if (route.request().method() === "POST") await held;
      await route.fallback();
    });
    const posts = applicationPosts(page);
    await openModule(page, { route: "/registry_job_details", lang: "en" });
    await submitFromJobDetails(page);
    // The request is reported when it is issued, though its route is still held. Waiting for it
    // makes sure that Back falls during the submission and not before it.
    await expect.poll(() => posts.length).toBe(1);
    await page.goBack();
    release();

    await expectRoute(page, "/registry_end_of_sign_up");
    await expect(shownRoute(page).getByText("ana.rivera@example.com")).toBeVisible();
    // The removal of the draft must happen even though Back was pressed before the reply came.
    expect(await storedFile(page)).toEqual({});
    expect(posts).toHaveLength(1);
  });

  test("a draft that cannot be removed after acceptance still ends on the closing page", async ({
    page,
    request,
  }) => {
    const phone = phoneFor(1603);
    await refusableDraftWrites(page);
    await prepareDraft(page, phone, await finishedDraft(request, phone));
    const errors: string[] = [];
    // Gathers the console's errors from before the module opens, for the check of the logged text
    // at the end.
    page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
    await page.route(drivers, async (route) => {
      // Refusal starts once the submission has left the page and before it reaches the back end.
      // Writes made on the way to it still succeed, and those after the reply fail.
      if (route.request().method() === "POST") await refuseDraftWrites(page, true);
      await route.fallback();
    });
    await openModule(page, { route: "/registry_work_address", lang: "en" });
    await expect(field(page, en.companyAddressOptionalNumbered(1))).toHaveValue(
      "500 Warehouse Way",
    );
    await button(page, en.next).click();

    await expectRoute(page, "/registry_end_of_sign_up");
    // The failed removal must not leave the busy indicator standing over the closing page.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    expect(errors.join("\n")).toContain("the application was accepted, but its draft");
  });
});

test.describe("every failed draft write says so", () => {
  test("a correct code whose draft cannot be written: told, and Verify works once it can", async ({
    page,
    request,
  }) => {
    const phone = phoneFor(1604);
    await refusableDraftWrites(page);
    // The draft holds only the country code, so the code found in it at the end can only have been
    // written by this page.
    await prepareDraft(page, phone, { countryCode: "+1" });
    await requestCode(request, phone);
    await openModule(page, { route: "/registry_enter_code", lang: "en" });
    // Waits for the code page to be drawn before storage starts to refuse, so the first refused
    // write is the one that follows the code.
    await expect(shownRoute(page).getByText(en.sendCodeAgain)).toBeVisible();

    await refuseDraftWrites(page, true);
    // Filling in the whole code starts the check without a press on Verify: the message is
    // expected straight after.
    await shownRoute(page).getByRole("textbox", { name: en.verificationCode }).fill(smsCode);
    await expect(toast(page, en.draftStorageFull)).toBeVisible();
    await expectRoute(page, "/registry_enter_code");

    await refuseDraftWrites(page, false);
    // The code is not typed again. The field must have kept it through the failed write for Verify
    // to work.
    await button(page, en.verify).click();
    await expectRoute(page, "/registry_create_password");
    // The checked code is stored under the phone's own entry, which shows that the second attempt
    // reached storage.
    expect(await storedFile(page)).toMatchObject({ [phone]: { captcha: smsCode } });
  });

  test("a frame whose browser blocks its storage: a true message, and the sign-up goes on in memory only", async ({
    page,
  }) => {
    const fr = new AppLocalizationsFr();
    // As a frame of another site is treated where the browser blocks such frames' storage.
    await page.addInitScript(() => {
      // Reading the property itself throws, as it does in a blocked frame, so code that only
      // guards its calls to getItem or setItem would still fail here.
      const denied = () => {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      };
      Object.defineProperty(window, "localStorage", { get: denied, configurable: true });
      Object.defineProperty(window, "indexedDB", { get: denied, configurable: true });
    });
    // No draft is prepared, since this page's storage cannot be read or written. From here on
    // nothing may reload the page, because the entries live in its memory alone.
    await openModule(page, { route: "/registry_startup", lang: "fr" });
    await shownRoute(page)
      .getByRole("textbox", { name: fr.phoneNumber })
      .pressSequentially(phoneFor(1606));
    await button(page, fr.continue).click();
    await expect(toast(page, fr.entriesKeptUntilAppCloses)).toBeVisible();
    await expectRoute(page, "/registry_enter_code");
    await shownRoute(page).getByRole("textbox", { name: fr.verificationCode }).fill(smsCode);
    await expectRoute(page, "/registry_create_password");
    await field(page, fr.createAPassword).fill("Journey2go");
    await field(page, fr.confirmNewPassword).fill("Journey2go");
    await shownRoute(page).getByRole("checkbox").check();
    await button(page, fr.continue).click();
    // The password has a message of its own, apart from the one already shown for the other
    // entries.
    await expect(toast(page, fr.passwordKeptUntilAppCloses)).toBeVisible();
    await expectRoute(page, "/registry_personal_profile");
    await formShown(page);
  });

  test("without IndexedDB: a true message, and the sign-up is finished with the password in memory only", async ({
    page,
    request,
  }) => {
    const es = new AppLocalizationsEs();
    const phone = phoneFor(1605);
    await page.addInitScript(() => {
      // The property is undefined and does not throw, as in a browser that lacks IndexedDB.
      // localStorage still works here, so the draft is stored while the password has no protected
      // place.
      Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
    });
    // The password is left out of the prepared draft, so the one that reaches the back end must be
    // the one typed on the page.
    const { password: _, ...draft } = await finishedDraft(request, phone);
    await prepareDraft(page, phone, draft);
    await openModule(page, { route: "/registry_create_password", lang: "es" });
    await field(page, es.createAPassword).fill("Journey2go");
    await field(page, es.confirmNewPassword).fill("Journey2go");
    await shownRoute(page).getByRole("checkbox").check();
    await button(page, es.continue).click();
    await expect(toast(page, es.passwordKeptUntilAppCloses)).toBeVisible();

    // The prepared draft already fills these pages, so Next is enough on each. Their order is the
    // order of the journey: the route expected at the start of a round proves that the Next before
    // it went through.
    for (const route of [
      "/registry_personal_profile",
      "/registry_driver_license",
      "/registry_contact_info",
      "/registry_emergency_contact",
      "/registry_work_experience",
      "/registry_vehicle_info",
      "/registry_job_details",
      "/registry_work_address",
    ]) {
      await expectRoute(page, route);
      await formShown(page);
      await button(page, es.next).click();
    }
    await expectRoute(page, "/registry_end_of_sign_up");
    const applications = (await (
      await request.get(`${apiOrigin}/dev/applications`)
    ).json()) as Draft[];
    // The back end's list can hold more than one application for a phone, so the last match is
    // taken. The password hash shows that a password kept only in memory was still sent.
    expect(applications.findLast((a) => a.phoneNo1 === phone)).toMatchObject({
      passwordHash: true,
      licenseIdNo: "D1234567",
    });
    // Every key is searched, not just the draft's, so a secret written in clear under another name
    // is found too.
    const everything = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`),
    );
    expect(everything.join("\n")).not.toMatch(/Journey2go|D1234567|123-45-6789/);
  });
});

test.describe("two windows on one draft", () => {
  test("edits made in both are kept", async ({ context, request }) => {
    const phone = phoneFor(1606);
    const draft = await finishedDraft(request, phone);
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) await prepareDraft(page, phone, draft);
    await openModule(a, { route: "/registry_contact_info", lang: "en" });
    // Waiting for the stored value proves that this window has loaded the draft before the other
    // one changes it.
    await expect(field(a, en.city)).toHaveValue("Los Angeles");
    await openModule(b, { route: "/registry_personal_profile", lang: "en" });
    await expect(field(b, en.firstName)).toHaveValue("Ana");

    // The second window saves first. The first one still holds the old first name, so writing back
    // its whole copy would turn Beatriz into Ana again; its save must bring only its own change.
    await field(b, en.firstName).fill("Beatriz");
    await button(b, en.next).click();
    await expectRoute(b, "/registry_driver_license");
    await field(a, en.city).fill("Pasadena");
    await button(a, en.next).click();
    await expectRoute(a, "/registry_emergency_contact");

    // Read through the first window, but the storage is common to both.
    expect((await storedFile(a))[phone]).toMatchObject({
      firstName: "Beatriz",
      contactCity: "Pasadena",
    });
  });

  test("a sign-up for another phone started in one survives the other's save", async ({
    context,
    request,
  }) => {
    const [first, second] = [phoneFor(1607), phoneFor(1608)];
    const draft = await finishedDraft(request, first);
    const [a, b] = [await context.newPage(), await context.newPage()];
    for (const page of [a, b]) await prepareDraft(page, first, draft);
    await openModule(a, { route: "/registry_contact_info", lang: "en" });
    await expect(field(a, en.city)).toHaveValue("Los Angeles");
    // Taken before the second window changes anything, to show later that the first phone's draft
    // was left exactly as it was.
    const firstDraft = (await storedFile(a))[first];

    await openModule(b, { route: "/registry_startup", lang: "en" });
    const phoneField = shownRoute(b).getByRole("textbox", { name: en.phoneNumber });
    await expect(phoneField).toHaveValue(first);
    // The field starts with the first phone's number, which must be cleared or the second would be
    // typed after it.
    await phoneField.fill("");
    await phoneField.pressSequentially(second);
    await button(b, en.continue).click();
    await expectRoute(b, "/registry_enter_code");

    await field(a, en.city).fill("Pasadena");
    await button(a, en.next).click();
    // The current phone is now the second one, so this save is refused with a message and the
    // driver stays on the page.
    await expect(toast(a, en.draftChangedInAnotherWindow)).toBeVisible();
    await expectRoute(a, "/registry_contact_info");
    // The comparison is exact: the refused city appears nowhere, and both phones keep their own
    // entries. Only the time of sending varies, so any number is accepted for it.
    expect(await storedFile(a)).toEqual({
      currentPhone: second,
      [first]: firstDraft,
      [second]: { countryCode: "+1" },
      currentStep: { route: "/registry_enter_code", phone: second, codeSentAt: expect.any(Number) },
    });
  });
});

test.describe("what the store keeps", () => {
  test("a damaged draft text over five launches is kept aside once, and sign-up works", async ({
    page,
  }) => {
    // The text breaks off inside a key, so JSON.parse throws on it.
    const damaged = '{"currentPhone":"5551234567","5551234567":{"countryCode":"+1","firstN';
    await page.addInitScript((damaged) => {
      // The init script runs again on every reload, while sessionStorage outlives one. The marker
      // keeps the text from being planted again, so later launches find what the earlier ones
      // left.
      if (sessionStorage.getItem("seeded") === null) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("registry", damaged);
      }
    }, damaged);
    for (let launch = 0; launch < 5; launch++) {
      // The start screen shows before the module's script: a launch counts once its store
      // has read the damaged text.
      const opened = page.waitForEvent("console", (message) =>
        message.text().includes("stored text is not a JSON object"),
      );
      if (launch === 0) await openModule(page, { route: "/registry_startup", lang: "en" });
      else await page.reload();
      // The wait was set up before the page was loaded, so a message logged early in the launch is
      // not missed.
      await opened;
      await expect(shownRoute(page).getByRole("heading", { name: en.signUp })).toBeVisible();
    }
    // The prefix also finds copies under longer names, so a new copy for each launch would show up
    // as extra keys.
    const aside = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith("registry.corrupt")),
    );
    expect(aside).toEqual(["registry.corrupt"]);

    const phone = phoneFor(1609);
    await shownRoute(page).getByRole("textbox", { name: en.phoneNumber }).pressSequentially(phone);
    await button(page, en.continue).click();
    await expectRoute(page, "/registry_enter_code");
  });

  test("a newer licence number written in clear by a host wins over the protected one", async ({
    page,
    request,
  }) => {
    const phone = phoneFor(1610);
    await prepareDraft(page, phone, await finishedDraft(request, phone));
    await openModule(page, { route: "/registry_driver_license", lang: "en" });
    await expect(field(page, en.idNumber)).toHaveValue("D1234567");
    // The number leaves the stored text some time after the page has read it, hence the polling. A
    // missing text counts as empty.
    await expect.poll(async () => (await registryText(page)) ?? "").not.toContain("D1234567");

    // The host (or an older build) writes the number in clear into the draft.
    await page.evaluate((phone) => {
      const file = JSON.parse(localStorage.getItem("registry") ?? "{}") as Record<
        string,
        Record<string, unknown>
      >;
      // The older number stays in the protected store, so the next launch finds two values and has
      // to choose.
      file[phone]!.licenseIdNo = "D7654321";
      localStorage.setItem("registry", JSON.stringify(file));
    }, phone);
    await page.reload();
    await expect(field(page, en.idNumber)).toHaveValue("D7654321");
    await expect.poll(async () => (await registryText(page)) ?? "").not.toContain("D7654321");
    // By now the clear copy is gone. This second reload proves that the newer number replaced the
    // older one in the protected store and did not just win once.
    await page.reload();
    await expect(field(page, en.idNumber)).toHaveValue("D7654321");
  });
});
