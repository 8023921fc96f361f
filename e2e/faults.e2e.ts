// Faults at each request of the journey and in the device's storage: the overlay goes, the
// driver is told, the draft stays as it was, and trying again once the fault is gone works.
import type { APIRequestContext, BrowserContext, Locator, Page, Route } from "@playwright/test";
import { expect, test } from "./support/test";
import { apiOrigin, openModule } from "./support/module";
import { e2ePorts } from "./support/ports";
import {
  applicantFor,
  expectedApplication,
  phoneFor,
  protectedEntries,
  type Draft,
} from "./support/applicant";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";
import { Journey } from "./support/journey";
import { textsOf } from "./support/languages";
import { makePhoto } from "./support/photo";
import {
  registryText,
  requestCode,
  storedApplication,
  storedDraft,
  uploadPhoto,
  verifyPhone,
} from "./support/store";

const moduleOrigin = `http://127.0.0.1:${e2ePorts.module}`;
// Replies made up here cross origins like the back end's own.
const cors = { "access-control-allow-origin": moduleOrigin, vary: "Origin" };
const html = (title: string) =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`;

type FaultName =
  | "offline"
  | "connection reset"
  | "no answer within the time-out"
  | "500 with an HTML body"
  | "502 with an HTML body"
  | "200 with a body that is not JSON"
  | "envelope code other than 200"
  | "401";

interface Fault {
  name: FaultName;
  /** Answers the request wrongly, or not at all. */
  answer(route: Route): Promise<void> | void;
  /** What the driver is told (the request core's and the services' texts). */
  message: string;
  settings?: Record<string, string>;
}

const timeoutMs = 1500;

const faults: readonly Fault[] = [
  {
    name: "offline",
    answer: (route) => route.abort("internetdisconnected"),
    message: "Could not connect to the server. Check your internet connection and try again.",
  },
  {
    name: "connection reset",
    answer: (route) => route.abort("connectionreset"),
    message: "Could not connect to the server. Check your internet connection and try again.",
  },
  {
    name: "no answer within the time-out",
    answer: () => {},
    message:
      "The server did not answer within 2 seconds. Check your internet connection and try again.",
    settings: { requestTimeoutMs: String(timeoutMs) },
  },
  {
    name: "500 with an HTML body",
    answer: (route) =>
      route.fulfill({ status: 500, contentType: "text/html", headers: cors, body: html("Oops") }),
    message: "Internal Server Error",
  },
  {
    name: "502 with an HTML body",
    answer: (route) =>
      route.fulfill({
        status: 502,
        contentType: "text/html",
        headers: cors,
        body: html("502 Bad Gateway"),
      }),
    message: "Bad Gateway",
  },
  {
    name: "200 with a body that is not JSON",
    // What a captive portal or a misrouted proxy answers.
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: "text/html",
        headers: cors,
        body: html("Welcome to the free Wi-Fi"),
      }),
    message: "Unknown business error",
  },
  {
    name: "envelope code other than 200",
    answer: (route) =>
      route.fulfill({
        status: 200,
        contentType: "application/json",
        headers: cors,
        body: JSON.stringify({
          code: 503,
          msg: "The service is busy, please try later",
          data: null,
        }),
      }),
    message: "The service is busy, please try later",
  },
  {
    name: "401",
    answer: (route) =>
      route.fulfill({
        status: 401,
        contentType: "application/json",
        headers: cors,
        body: JSON.stringify({ code: 401, msg: "Unauthorized", data: null }),
      }),
    message: "Token expired",
  },
];

interface Scene {
  page: Page;
  request: APIRequestContext;
  j: Journey;
  phone: string;
  settings?: Record<string, string>;
}

/** One request of the journey: how to get to it, where its fault shows, how to try again. */
interface Stage {
  name: string;
  path: string;
  /** Prepares the store and opens the module just before the request. */
  open(scene: Scene): Promise<void>;
  /** The driver's step that sends the request; absent when opening the screen sends it. */
  act?(scene: Scene): Promise<void>;
  /** Where the driver reads the message. */
  expectMessage(scene: Scene, message: string): Promise<void>;
  /** The same step again, now that the fault is gone, and what it leads to. */
  retry(scene: Scene): Promise<void>;
  /** The message this stage shows for a fault, where it is not the fault's own. */
  messageFor?: Partial<Record<FaultName, string | null>>;
}

const signedUp = (phone: string): Draft => ({
  countryCode: "+1",
  captcha: smsCode,
  phoneNo1: phone,
});

/** The whole stored draft of a finished application, photo and password included. */
async function finishedDraft(scene: Scene, withPhoto: boolean): Promise<Draft> {
  const draft: Draft = { ...expectedApplication(applicantFor(scene.phone)) };
  if (withPhoto)
    draft.vehicleImage1 = await uploadPhoto(scene.request, await makePhoto(scene.page));
  return draft;
}

/** Writes the store as an earlier session left it; answers the text written. */
async function prepareStore(page: Page, phone: string, draft: Draft): Promise<string> {
  const text = JSON.stringify({ currentPhone: phone, [phone]: draft });
  await page.addInitScript((text) => {
    try {
      if (localStorage.getItem("registry") === null) localStorage.setItem("registry", text);
    } catch {
      // Storage refused on purpose: the module meets it as it is.
    }
  }, text);
  return text;
}

/**
 * The store's text once the screen has stopped writing it: a load moves the protected entries
 * of `phone`'s draft out of it, then may tidy it up further.
 */
async function settledRegistryText(page: Page, phone: string): Promise<string | null> {
  await expect
    .poll(async () => {
      const draft = (await storedDraft(page, phone)) ?? {};
      return protectedEntries.filter((entry) => Object.hasOwn(draft, entry));
    })
    .toEqual([]);
  let last = await registryText(page);
  for (;;) {
    await page.waitForTimeout(200);
    const now = await registryText(page);
    if (now === last) return now;
    last = now;
  }
}

const open = (scene: Scene, route: string) =>
  openModule(scene.page, { route, lang: scene.j.lang, settings: scene.settings });

const stages: readonly Stage[] = [
  {
    name: "the code request of the sign-up page",
    path: "dms-api/account/captcha",
    async open(scene) {
      // A draft in progress: Continue writes what is already stored.
      await prepareStore(scene.page, scene.phone, { countryCode: "+1" });
      await open(scene, "/registry_startup");
      await expect(scene.j.textbox(scene.j.t.phoneNumber)).toHaveValue(/\d/);
    },
    act: ({ j }) => j.button(j.t.continue).click(),
    async expectMessage({ j }, message) {
      if (message === j.t.codeMayStillArrive) {
        // The code may be on its way: the code page opens to take it.
        await j.expectRoute("/registry_enter_code");
        await expect(j.screen.getByRole("status").getByText(message)).toBeVisible();
      } else {
        await expect(j.toast(message)).toBeVisible();
      }
    },
    async retry({ j }) {
      if ((await j.screen.getAttribute("data-route")) === "/registry_enter_code") {
        await j.frameBack.click();
        await j.expectRoute("/registry_startup");
      }
      await j.button(j.t.continue).click();
      await j.expectRoute("/registry_enter_code");
    },
    messageFor: {
      offline: textsOf("en").codeMayStillArrive,
      "connection reset": textsOf("en").codeMayStillArrive,
      "no answer within the time-out": textsOf("en").codeMayStillArrive,
    },
  },
  {
    name: "the code check",
    path: "dms-api/account/verify-captcha",
    async open(scene) {
      await requestCode(scene.request, scene.phone);
      await prepareStore(scene.page, scene.phone, { countryCode: "+1" });
      await open(scene, "/registry_enter_code");
      await expect(scene.j.screen.getByText(scene.j.t.sendCodeAgain)).toBeVisible();
    },
    act: ({ j }) => j.type(j.textbox(j.t.verificationCode), smsCode),
    expectMessage: ({ j }, message) =>
      expect(j.textbox(j.t.verificationCode)).toHaveAccessibleDescription(message),
    async retry({ j }) {
      await j.button(j.t.verify).click();
      await j.expectRoute("/registry_create_password");
    },
  },
  {
    name: "the dictionary of the first data page",
    path: "dms-api/dictionary",
    async open(scene) {
      await prepareStore(scene.page, scene.phone, await finishedDraft(scene, false));
      await open(scene, "/registry_personal_profile");
      // The form is there all the same, with what was stored.
      await expect(scene.j.textbox(scene.j.t.firstName)).toHaveValue("Marisol");
    },
    expectMessage: ({ j }, message) => expect(j.toast(message)).toBeVisible(),
    async retry({ j }) {
      // The next page asks for the dictionary again and shows its labels.
      await j.next("/registry_driver_license");
      await expect(j.combobox(j.t.issueState)).toContainText("California");
    },
  },
  {
    name: "the fleets of the job details page",
    path: "dms-api/fleets",
    // The fleets are asked for while the vehicle page is idle: that early request meets the
    // fault unseen, and the job details page asks again and shows its own failure.
    async open(scene) {
      await prepareStore(scene.page, scene.phone, await finishedDraft(scene, true));
      await open(scene, "/registry_vehicle_info");
      await expect(scene.j.textbox(`${scene.j.t.licensePlate} #`)).toHaveValue("8JRN422");
      await scene.j.next("/registry_job_details");
    },
    async expectMessage({ j }, message) {
      await expect(j.screen.getByText(message, { exact: true })).toBeVisible();
      await expect(j.frameBack).toBeEnabled();
    },
    async retry({ j }) {
      await j.frameBack.click();
      await j.next("/registry_job_details");
      await expect(j.combobox(j.t.companyFleet)).toContainText("Harbor Express");
      await expect(j.textbox(j.t.supervisor)).toHaveValue("James Whitaker");
    },
  },
  {
    name: "the photo upload",
    path: "dms-api/upload-file",
    async open(scene) {
      await prepareStore(scene.page, scene.phone, await finishedDraft(scene, false));
      await open(scene, "/registry_vehicle_info");
      await expect(scene.j.textbox(`${scene.j.t.licensePlate} #`)).toHaveValue("8JRN422");
    },
    async act({ j, page }) {
      const field = photoField(j);
      const chooser = page.waitForEvent("filechooser");
      await field.click();
      await (
        await chooser
      ).setFiles({
        name: "van.jpg",
        mimeType: "image/jpeg",
        buffer: await makePhoto(page),
      });
    },
    async expectMessage({ j }, message) {
      await expect(photoField(j)).toHaveAccessibleDescription(message);
      await expect(photoField(j)).not.toHaveAttribute("aria-busy", "true");
    },
    async retry({ j }) {
      // One tap sends the kept photo again, without picking it again.
      const field = photoField(j);
      await field.click();
      await expect(field.getByRole("img", { name: j.t.photoOfVehicle.trim() })).toBeVisible();
      await expect(field).not.toHaveAttribute("aria-busy", "true");
      await j.next("/registry_job_details");
    },
    messageFor: {
      // An upload has no total time-out: it fails once nothing has moved for that long.
      "no answer within the time-out": textsOf("en").uploadStalledFor(2),
    },
  },
  {
    name: "the submission of the work address page",
    path: "dms-api/drivers",
    async open(scene) {
      const draft = await finishedDraft(scene, true);
      await verifyPhone(scene.request, scene.phone);
      await prepareStore(scene.page, scene.phone, { ...draft, password: "Journey2go" });
      await open(scene, "/registry_work_address");
      await expect(scene.j.textbox(scene.j.t.companyAddressOptionalNumbered(1))).toHaveValue(
        "2200 E 7th Street",
      );
      // The password has left the file for the protected store.
      await expect.poll(() => registryText(scene.page)).not.toContain("Journey2go");
    },
    act: ({ j }) => j.button(j.t.next).click(),
    async expectMessage({ j }, message) {
      if (message === j.t.submissionOutcomeUnknownTitle) {
        await expect(j.root.getByRole("dialog", { name: message })).toBeVisible();
      } else {
        await expect(j.toast(message)).toBeVisible();
      }
    },
    async retry({ j, request, phone }) {
      const unknown = j.root.getByRole("dialog", { name: j.t.submissionOutcomeUnknownTitle });
      if (await unknown.isVisible()) await j.button(j.t.checkAgain, unknown).click();
      else await j.button(j.t.next).click();
      await j.expectRoute("/registry_end_of_sign_up");
      expect(await storedApplication(request, phone)).toMatchObject({
        ...signedUp(phone),
        passwordHash: true,
      });
    },
    messageFor: {
      // Without an answer the application may have arrived: the driver is told so.
      offline: textsOf("en").submissionOutcomeUnknownTitle,
      "connection reset": textsOf("en").submissionOutcomeUnknownTitle,
      "no answer within the time-out": textsOf("en").submissionOutcomeUnknownTitle,
      // Only an envelope with the integer code 200 is an acceptance.
      "200 with a body that is not JSON": textsOf("en").submissionAnswerNotUnderstood,
    },
  },
  {
    name: "the password reset",
    path: "dms-api/account/reset-pwd",
    async open(scene) {
      const { j, page } = scene;
      await recordHostMessages(page);
      await open(scene, "/forgot_password");
      await j.type(j.textbox(j.t.phoneNumber), scene.phone);
      await j.button(j.t.sendCode).click();
      await expect(j.textbox(j.t.verificationCode)).toBeFocused();
      await j.type(j.textbox(j.t.verificationCode), smsCode);
      await j.button(j.t.next).click();
      await j.expectRoute("/forgot_password_reset");
      await j.type(j.field(j.t.newPassword), "N3wSecret!");
      await j.type(j.field(j.t.confirmPassword), "N3wSecret!");
    },
    act: ({ j }) => j.button(j.t.confirm).click(),
    async expectMessage({ j, page }, message) {
      if (message === j.t.resetOutcomeUnknownTitle) {
        await expect(j.root.getByRole("dialog", { name: message })).toBeVisible();
      } else {
        await expect(j.toast(message)).toBeVisible();
      }
      expect(await hostMethods(page)).toEqual([]);
    },
    async retry({ j, page }) {
      const unknown = j.root.getByRole("dialog", { name: j.t.resetOutcomeUnknownTitle });
      if (await unknown.isVisible()) await j.button(j.t.checkAgain, unknown).click();
      else await j.button(j.t.confirm).click();
      await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
    },
    messageFor: {
      // Without an answer the password may have been changed: the driver is told so.
      offline: textsOf("en").resetOutcomeUnknownTitle,
      "connection reset": textsOf("en").resetOutcomeUnknownTitle,
      "no answer within the time-out": textsOf("en").resetOutcomeUnknownTitle,
      // Only an envelope with the integer code 200 says the password was changed.
      "200 with a body that is not JSON": textsOf("en").resetAnswerNotUnderstood,
    },
  },
];

/** What the driver is told of a fault at a stage; null where the screen says nothing. */
function messageOf(stage: Stage, fault: Fault): string | null {
  const own = stage.messageFor;
  if (own && Object.hasOwn(own, fault.name)) return own[fault.name] ?? null;
  return fault.message;
}

const photoField = (j: Journey): Locator =>
  j.screen
    .getByRole("region", { name: `${j.t.vehicleInfo} 1` })
    .getByRole("button", { name: j.t.photoOfVehicle.trim() });

test.describe("a fault at each request", () => {
  let tag = 0;
  for (const stage of stages) {
    for (const fault of faults) {
      const n = ++tag;
      test(`${stage.name}: ${fault.name}`, async ({ page, request }) => {
        const j = new Journey(page, "en");
        const scene: Scene = {
          page,
          request,
          j,
          phone: phoneFor(500 + n),
          settings: fault.settings,
        };
        const url = `${apiOrigin}/${stage.path}`;
        // The draft as it was when the request left (a Next writes its page first).
        let before: string | null | undefined;
        const answer = async (route: Route) => {
          if (route.request().method() === "OPTIONS") return route.fallback();
          before ??= await registryText(page);
          return fault.answer(route);
        };
        if (stage.act) {
          // The screen is reached with the back end answering, then the request fails.
          await stage.open(scene);
          await page.route(url, answer);
          const sent = page.waitForRequest(url);
          await stage.act(scene);
          await sent;
        } else {
          // Opening the screen sends it: the draft is the one the screen settled on.
          await page.route(url, answer);
          await stage.open(scene);
          before = await settledRegistryText(page, scene.phone);
        }

        const message = messageOf(stage, fault);
        if (message === null) {
          await expect(j.overlay).toBeHidden();
          await expect(j.toast()).toHaveCount(0);
        } else {
          await stage.expectMessage(scene, message);
        }
        await expect(j.overlay).toBeHidden();
        expect(before).toBeDefined();
        // The drafts are as they were; the screen the driver is on may be noted (a code whose
        // request got no answer may still arrive, so its page opens).
        expect(withoutResumePoint(await registryText(page))).toEqual(withoutResumePoint(before));

        await page.unroute(url);
        await stage.retry(scene);
      });
    }
  }
});

// What the network does, not the back end, is told in the driver's language.
const lostConnections = [
  ["zh", "offline", (route: Route) => route.abort("internetdisconnected")],
  ["es", "connection reset", (route: Route) => route.abort("connectionreset")],
  ["fr", "no answer within the time-out", () => {}],
] as const;

for (const [index, [lang, name, answer]] of lostConnections.entries()) {
  test(`${name}, in ${lang}: the driver is told in that language, and Verify works once it is back`, async ({
    page,
    request,
  }) => {
    const t = textsOf(lang);
    const phone = phoneFor(560 + index);
    const url = `${apiOrigin}/dms-api/account/verify-captcha`;
    await requestCode(request, phone);
    await prepareStore(page, phone, { countryCode: "+1" });
    await page.route(url, (route) =>
      route.request().method() === "OPTIONS" ? route.fallback() : answer(route),
    );
    await openModule(page, {
      route: "/registry_enter_code",
      lang,
      settings: { requestTimeoutMs: String(timeoutMs) },
    });
    const j = new Journey(page, lang, { inspect: false });
    await expect(j.screen.getByText(t.sendCodeAgain)).toBeVisible();
    await j.type(j.textbox(t.verificationCode), smsCode);
    const message =
      name === "no answer within the time-out"
        ? t.noAnswerFromServerWithin(Math.round(timeoutMs / 1000))
        : t.couldNotConnectToServer;
    await expect(j.textbox(t.verificationCode)).toHaveAccessibleDescription(message);

    await page.unroute(url);
    await j.button(t.verify).click();
    await j.expectRoute("/registry_create_password");
  });
}

// ---- Storage ----

const faultCookie = "e2eStorageFault";

/**
 * Makes the device's storage fail while the cookie says so: "quota" refuses writes of the
 * draft store, "refused" refuses every read and write, as a browser with storage blocked does.
 */
async function installStorageFaults(page: Page): Promise<void> {
  await page.addInitScript((cookie) => {
    const fault = () => new RegExp(`${cookie}=(\\w+)`).exec(document.cookie)?.[1];
    const { getItem, setItem } = Storage.prototype;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this === window.localStorage) {
        if (fault() === "refused")
          throw new DOMException("The operation is insecure.", "SecurityError");
        if (fault() === "quota" && key === "registry") {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
      }
      return setItem.call(this, key, value);
    };
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this === window.localStorage && fault() === "refused") {
        throw new DOMException("The operation is insecure.", "SecurityError");
      }
      return getItem.call(this, key);
    };
  }, faultCookie);
}

async function setStorageFault(context: BrowserContext, fault: "quota" | "refused" | undefined) {
  if (fault === undefined) {
    await context.clearCookies({ name: faultCookie });
  } else {
    await context.addCookies([{ name: faultCookie, value: fault, url: moduleOrigin }]);
  }
  // A page hears of a cookie changed from outside a moment later; its next write must see it.
  for (const page of context.pages().filter((open) => open.url().startsWith(moduleOrigin))) {
    await expect
      .poll(() =>
        page.evaluate(
          (cookie) => new RegExp(`${cookie}=(\\w+)`).exec(document.cookie)?.[1],
          faultCookie,
        ),
      )
      .toBe(fault);
  }
}

test.describe("a fault of the device's storage", () => {
  test("storage full on Next of a data page: told, kept on the page, nothing lost", async ({
    page,
    request,
    context,
  }) => {
    const j = new Journey(page, "es");
    const phone = phoneFor(600);
    await installStorageFaults(page);
    await prepareStore(page, phone, await finishedDraft({ page, request, j, phone }, false));
    await open({ page, request, j, phone }, "/registry_contact_info");
    const city = j.textbox(j.t.city);
    await expect(city).toHaveValue("Los Angeles");
    const before = await settledRegistryText(page, phone);

    await setStorageFault(context, "quota");
    await city.fill("");
    await j.type(city, "Pasadena");
    await j.button(j.t.next).click();
    await expect(j.toast(textsOf("es").draftStorageFull)).toBeVisible();
    await expect(j.overlay).toBeHidden();
    await j.expectRoute("/registry_contact_info");
    expect(await registryText(page)).toBe(before);

    await setStorageFault(context, undefined);
    await j.next("/registry_emergency_contact");
    expect(await storedDraft(page, phone)).toMatchObject({ contactCity: "Pasadena" });
  });

  test("a store the system removed between pages: told so, and nothing is written", async ({
    page,
    request,
  }) => {
    const j = new Journey(page, "fr");
    const phone = phoneFor(605);
    await prepareStore(page, phone, await finishedDraft({ page, request, j, phone }, false));
    await open({ page, request, j, phone }, "/registry_contact_info");
    await expect(j.textbox(j.t.city)).toHaveValue("Los Angeles");
    await settledRegistryText(page, phone);

    // As the system does when it clears the app's data while the page is open.
    await page.evaluate(() => localStorage.removeItem("registry"));
    await j.button(j.t.next).click();
    await expect(j.toast(j.t.draftStoreCleared)).toBeVisible();
    await j.expectRoute("/registry_contact_info");
    expect(await registryText(page)).toBeNull();
  });

  test("storage full on Continue of the sign-up page: told, nothing lost", async ({
    page,
    context,
  }) => {
    const j = new Journey(page, "en");
    const phone = phoneFor(601);
    await installStorageFaults(page);
    await openModule(page, { route: "/registry_startup", lang: "en" });
    await setStorageFault(context, "quota");
    await j.type(j.textbox(j.t.phoneNumber), phone);
    const codeRequests: string[] = [];
    page.on(
      "request",
      (r) => r.url().includes("/dms-api/account/captcha") && codeRequests.push(r.url()),
    );
    await j.button(j.t.continue).click();
    await expect(j.toast(j.t.draftStorageFull)).toBeVisible();
    await expect(j.overlay).toBeHidden();
    await j.expectRoute("/registry_startup");
    expect(await registryText(page)).toBeNull();
    expect(codeRequests).toEqual([]);

    await setStorageFault(context, undefined);
    await j.button(j.t.continue).click();
    await j.expectRoute("/registry_enter_code");
  });

  test("a damaged draft text at start: the module opens, the text is kept aside, sign-up works", async ({
    page,
  }) => {
    const j = new Journey(page, "zh");
    const phone = phoneFor(602);
    const damaged = '{"currentPhone":"5551234567","5551234567":{"countryCode":"+1","firstN';
    await page.addInitScript((damaged) => {
      if (sessionStorage.getItem("seeded") === null) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("registry", damaged);
      }
    }, damaged);
    await openModule(page, { route: "/registry_startup", lang: "zh" });
    await expect(j.title(j.t.signUp)).toBeVisible();
    const field = j.textbox(j.t.phoneNumber);
    await expect(field).toHaveValue("");
    await expect(j.overlay).toHaveCount(0);
    // Nothing is overwritten before it is safe elsewhere. The start screen can show before the
    // module's script has read the store, so wait for the copy.
    const kept = () => page.evaluate(() => localStorage.getItem("registry.corrupt"));
    await expect.poll(kept).toBe(damaged);

    await j.type(field, phone);
    await j.button(j.t.continue).click();
    await j.expectRoute("/registry_enter_code");
    expect(JSON.parse((await registryText(page)) ?? "null")).toEqual({
      currentPhone: phone,
      [phone]: { countryCode: "+1" },
      currentStep: { route: "/registry_enter_code", phone, codeSentAt: expect.any(Number) },
    });
    expect(await kept()).toBe(damaged);
  });

  test("storage refused: a data page says so, Back still works, and it opens once storage is back", async ({
    page,
    request,
    context,
  }) => {
    const j = new Journey(page, "fr");
    const phone = phoneFor(603);
    await recordHostMessages(page);
    await installStorageFaults(page);
    await prepareStore(page, phone, await finishedDraft({ page, request, j, phone }, false));
    await openModule(page, { route: "/registry_driver_license", lang: "fr" });
    // The store was written before storage was refused.
    await expect(j.title(j.t.driverLicenseProfile)).toBeVisible();
    const text = await settledRegistryText(page, phone);
    await setStorageFault(context, "refused");
    await page.reload();
    await expect(j.screen.getByText("Operation failed", { exact: true })).toBeVisible();
    await expect(j.overlay).toHaveCount(0);
    await expect(j.frameBack).toBeEnabled();

    await setStorageFault(context, undefined);
    expect(await registryText(page)).toBe(text);
    await page.reload();
    await expect(j.field(j.t.idNumber)).toHaveValue("D1234567");
    await j.next("/registry_contact_info");
  });

  test("storage refused on the sign-up page: told, and Continue works once storage is back", async ({
    page,
    context,
  }) => {
    const j = new Journey(page, "en");
    const phone = phoneFor(604);
    await installStorageFaults(page);
    await setStorageFault(context, "refused");
    await openModule(page, { route: "/registry_startup", lang: "en" });
    await j.type(j.textbox(j.t.phoneNumber), phone);
    await j.button(j.t.continue).click();
    await expect(j.toast(j.t.draftCouldNotBeSaved)).toBeVisible();
    await expect(j.overlay).toBeHidden();
    await j.expectRoute("/registry_startup");

    await setStorageFault(context, undefined);
    await j.button(j.t.continue).click();
    await j.expectRoute("/registry_enter_code");
  });
});

// Each language at the two phone widths a message is looked at in.
const looks = (["en", "zh", "es", "fr"] as const).flatMap((lang) =>
  ([360, 393] as const).map((width) => ({ lang, width })),
);

test.describe("the storage messages as a driver sees them", () => {
  for (const { lang, width } of looks) {
    test(`a full store and a store the system removed (${lang}, ${width} px)`, async ({
      page,
      request,
      context,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      const j = new Journey(page, lang, {
        shotDir: `test-results/storage-messages/${lang}-${width}`,
      });
      const phone = phoneFor(640 + width + lang.charCodeAt(0));
      await installStorageFaults(page);
      await prepareStore(page, phone, await finishedDraft({ page, request, j, phone }, false));
      await open({ page, request, j, phone }, "/registry_contact_info");
      await expect(j.textbox(j.t.city)).toHaveValue("Los Angeles");
      await settledRegistryText(page, phone);

      await setStorageFault(context, "quota");
      await j.button(j.t.next).click();
      await expect(j.toast(j.t.draftStorageFull)).toBeVisible();
      await j.inspect("storage-full");
      await setStorageFault(context, undefined);
      await expect(j.toast()).toHaveCount(0, { timeout: 10_000 });

      await page.evaluate(() => localStorage.removeItem("registry"));
      await j.button(j.t.next).click();
      await expect(j.toast(j.t.draftStoreCleared)).toBeVisible();
      await j.inspect("store-cleared");
    });
  }
});

test.describe("a dictionary that did not arrive", () => {
  for (const { lang, width } of looks) {
    test(`leaves a Try again on the page, which fills the pickers (${lang}, ${width} px)`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 780 });
      const j = new Journey(page, lang, {
        shotDir: `test-results/dictionary-retry/${lang}-${width}`,
      });
      const phone = phoneFor(610 + width + lang.charCodeAt(0));
      await prepareStore(page, phone, await finishedDraft({ page, request, j, phone }, false));
      let refuse = true;
      await page.route(`${apiOrigin}/dms-api/dictionary`, (route) =>
        refuse ? route.abort() : route.fallback(),
      );
      await open({ page, request, j, phone }, "/registry_personal_profile");
      const problem = j.screen.getByRole("alert");
      await expect(problem).toHaveText(j.t.optionListsNotLoaded);
      // Each picker says why it offers nothing.
      await expect(j.combobox(j.t.gender)).toHaveAccessibleDescription(j.t.optionListsNotLoaded);
      await expect(j.combobox(j.t.gender)).not.toContainText("Female");
      await j.inspect("dictionary-missing");

      refuse = false;
      await j.button(j.t.tryAgain).click();
      await expect(problem).toHaveCount(0);
      await expect(j.combobox(j.t.gender)).toContainText(lang === "en" ? "Female" : /./);
      await expect(j.textbox(j.t.firstName)).toHaveValue("Marisol");
    });
  }
});

function withoutResumePoint(text: string | null | undefined): unknown {
  if (!text) return text;
  const { currentStep: _step, ...rest } = JSON.parse(text) as Record<string, unknown>;
  return rest;
}
