/*
 * Checks where a driver's secrets may appear, how markup in entries is shown, what the content
 * security policy permits and to whom the module posts messages. The secrecy tests type
 * recognisable values into the screens, then search browser storage, console lines and request
 * bodies for them. The markup tests run against both the built module and the development server,
 * while the policy tests use the built one. The host tests replace or listen to the page's
 * messaging functions and compare exactly what was sent. Recorders, init scripts and request
 * handlers have to be in place before the action they observe, which fixes the order of steps in
 * most tests.
 */
import { createHash } from "node:crypto";
import type { Page, Request } from "@playwright/test";
import { e2ePorts } from "./support/ports";
import { apiOrigin, devOrigin, moduleTookOver, moduleUrl, openModule } from "./support/module";
import { filledDraft, groupedPhone, phoneFor } from "./support/applicant";
import { smsCode } from "./support/host";
import { expectRoute, screenTitle, shownRoute } from "./support/journey";
import { prepareDraft, registryText, uploadPhoto } from "./support/store";
import { expect, test } from "./support/test";

const moduleOrigin = `http://127.0.0.1:${e2ePorts.module}`;

// Secrets a driver types; each must never be found in clear where it does not belong.
const canaryPassword = "Cnry7pwXq41";
const canarySocialNo = "731-048-2269";
const canaryLicence = "Q7Z3K9W2L";
/**
 * The social security number is searched for in two forms, with and without hyphens, because a
 * field may show one and store the other.
 */
const canaryForms = {
  password: [canaryPassword],
  "social security number": [canarySocialNo, canarySocialNo.replaceAll("-", "")],
  "licence number": [canaryLicence],
};
/**
 * Taken from the keys above, so a misspelt name in a list of canaries is a type error and not a
 * search that silently finds nothing.
 */
type Canary = keyof typeof canaryForms;

/** Names of the canaries (of `which`) that `text` holds in clear. */
function canariesIn(text: string, which: readonly Canary[]): Canary[] {
  // Returns names and not values, which keeps the secrets out of failure messages. A name is
  // listed once even if several of its forms occur. The match is a plain, case-sensitive substring
  // search, so an encrypted or encoded copy is not reported.
  return which.filter((name) => canaryForms[name].some((form) => text.includes(form)));
}

/** Everything the browser keeps for the module: local and session storage, IndexedDB, cookies. */
async function storedEverywhere(page: Page): Promise<Record<string, string>> {
  // This callback runs in the page, so its helpers are defined inside it. The results leave as
  // JSON strings, which lets the caller search each place as plain text.
  const kept = await page.evaluate(async () => {
    const entries = (storage: Storage) =>
      Object.fromEntries(
        Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((key) => [
          key,
          storage.getItem(key),
        ]),
      );
    // Every record of every object store; a key object shows as its description only.
    const describe = (value: unknown): unknown =>
      value instanceof CryptoKey
        ? { cryptoKey: value.algorithm, extractable: value.extractable }
        : value;
    const databases: Record<string, unknown> = {};
    for (const { name, version } of await indexedDB.databases()) {
      if (!name) continue;
      // The database is opened at the version it already has, so no upgrade starts and its stores
      // stay as the module made them.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(name, version);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error ?? new Error(`cannot open ${name}`));
      });
      for (const storeName of db.objectStoreNames) {
        // Both reads are requested before anything is awaited. An IndexedDB transaction closes
        // once it has no pending request, so a read started after an await could find it finished.
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error ?? new Error("read failed"));
              }),
          ),
        );
        // Keys and values both come back in key order, so position i in one list belongs to
        // position i in the other. Keys are kept as well, since a secret could sit in a key.
        databases[`${name}/${storeName}`] = keys!.map((key, i) => [key, describe(values![i])]);
      }
      // A connection left open would block a later upgrade or deletion of the database by the
      // module.
      db.close();
    }
    return {
      localStorage: JSON.stringify(entries(localStorage)),
      sessionStorage: JSON.stringify(entries(sessionStorage)),
      indexedDB: JSON.stringify(databases),
      documentCookie: document.cookie,
    };
  });
  // Read from the browser context as well, because document.cookie does not show HttpOnly cookies.
  const cookies = await page.context().cookies();
  return { ...kept, cookies: JSON.stringify(cookies) };
}

/** Every request the page makes and every console line, kept for the end of the test. */
function recordTraffic(page: Page) {
  // The two arrays are returned at once and keep filling while the page lives. Call this before
  // opening the module, or its first requests and console lines are missed.
  const requests: Request[] = [];
  const consoleLines: string[] = [];
  page.on("request", (request) => requests.push(request));
  page.on("console", (message) => consoleLines.push(message.text()));
  return { requests, consoleLines };
}

/**
 * Gathers the findings as text such as "password in localStorage" and compares them with an empty
 * list, so a failure names each secret and the place that held it.
 */
async function expectNoCanaryKept(page: Page, which: readonly Canary[]): Promise<void> {
  const kept = await storedEverywhere(page);
  const found = Object.entries(kept).flatMap(([place, text]) =>
    canariesIn(text, which).map((name) => `${name} in ${place}`),
  );
  expect(found).toEqual([]);
}

test.describe("secrets typed through the sign-up", () => {
  test("the password is kept nowhere in clear and sent only with the application", async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const phone = phoneFor(1);
    // The rest of the application waits in the store from an earlier session of this phone.
    const draft = filledDraft(phone, await uploadPhoto(request));
    await prepareDraft(page, phone, draft, { current: false });
    // Recording starts before the module opens, so the final checks cover the whole walk from the
    // first request to the closing page.
    const traffic = recordTraffic(page);
    const route = shownRoute(page);
    const next = () => route.getByRole("button", { name: "Next" }).click();

    await openModule(page, { lang: "en" });
    await route.getByRole("textbox", { name: "Phone number" }).fill(phone);
    await route.getByRole("button", { name: "Continue" }).click();
    // No button is pressed after the code. Filling it in moves the sign-up on, and the next line
    // waits until the password field is there.
    await route.getByRole("textbox", { name: "Verification code" }).fill(smsCode);
    await route.getByLabel("Create a password").fill(canaryPassword);
    await route.getByLabel("Confirm new password").fill(canaryPassword);
    await route.getByRole("checkbox", { name: /at least 18 years old/ }).check();
    await route.getByRole("button", { name: "Continue" }).click();

    await expect(screenTitle(page, "Personal Profile")).toBeVisible();
    // Checked as soon as the password page is done, while the sign-up still has to remember the
    // password for the final request.
    await expectNoCanaryKept(page, ["password"]);
    await route.getByRole("textbox", { name: "Social Security Number" }).fill(canarySocialNo);
    await next();
    await expect(screenTitle(page, "Driver License Profile")).toBeVisible();
    await route.getByRole("textbox", { name: "ID Number" }).fill(canaryLicence);
    await next();

    // These pages are already filled from the seeded draft, so Next alone carries the test through
    // them. The title is awaited first, to be sure the press lands on the intended page.
    for (const title of [
      "Contact Info",
      "Emergency Contact",
      "Work Experience",
      "Vehicle Info",
      "Job Details",
      "Work Address",
    ]) {
      await expect(screenTitle(page, title)).toBeVisible();
      // Next is pressed only after the loading text is gone, since the page may still be filling
      // in its stored entries.
      await expect(route.getByText("Loading ...")).toHaveCount(0);
      // The last moment before the application is sent: the password has passed through all the
      // pages by now and must still not be readable in storage.
      if (title === "Work Address") await expectNoCanaryKept(page, ["password"]);
      await next();
    }
    await expect(screenTitle(page, "Your application is under review")).toBeVisible();
    // After sending, the two numbers are searched for as well, so none of the three secrets may
    // remain readable in the browser.
    await expectNoCanaryKept(page, ["password", "social security number", "licence number"]);
    // The browser's key store was among what was read (the password's key lives there).
    const { indexedDB } = await storedEverywhere(page);
    expect(Object.keys(JSON.parse(indexedDB!) as object)).not.toEqual([]);

    // The back end has the application the driver typed, and its password only as a hash.
    const applications = (await (await request.get(`${apiOrigin}/dev/applications`)).json()) as {
      phoneNo1: string;
      licenseIdNo: string;
      socialNo: string;
      passwordHash: boolean;
    }[];
    // The entry is looked up by this test's phone number, because the list can hold applications
    // from other tests.
    expect(applications.find((entry) => entry.phoneNo1 === phone)).toMatchObject({
      licenseIdNo: canaryLicence,
      socialNo: canarySocialNo,
      passwordHash: true,
    });

    const all: Canary[] = ["password", "social security number", "licence number"];
    expect(traffic.consoleLines.flatMap((line) => canariesIn(line, all))).toEqual([]);
    expect(traffic.requests.flatMap((sent) => canariesIn(sent.url(), all))).toEqual([]);
    // Reduces the requests to those whose body holds a secret, written as method and path. The
    // expected list has exactly one entry, so a second request carrying a secret fails the test
    // even if it goes to the same path.
    const bodies = traffic.requests
      .filter((sent) => canariesIn(sent.postData() ?? "", all).length > 0)
      .map((sent) => `${sent.method()} ${new URL(sent.url()).pathname}`);
    expect(bodies).toEqual(["POST /dms-api/drivers"]);
  });

  test("passwords typed on the sign-in and reset screens are neither logged nor kept", async ({
    page,
  }) => {
    const traffic = recordTraffic(page);
    await openModule(page, { route: "/login", lang: "en" });
    const route = shownRoute(page);
    await route.getByLabel("Username").fill("driver");
    await route.getByLabel("Password").fill(canaryPassword);
    // Moves the focus off the password field, so anything the screen does when that field is left
    // happens while the secret is in it.
    await route.getByLabel("Username").focus();
    await route.getByRole("button", { name: "Sign in" }).click();
    // Waiting for this line shows that the sign-in ran and that console output is being recorded.
    // The later search for the password is then not made over an empty list.
    await expect.poll(() => traffic.consoleLines).toContain("Username: driver");

    await openModule(page, { route: "/forgot_password_reset", lang: "en" });
    await route.getByLabel("New Password").fill(canaryPassword);
    await route.getByLabel("Confirm password").fill(canaryPassword);
    // The wait is registered before the press, since the answer could arrive before a later wait
    // begins.
    const reset = page.waitForResponse("**/dms-api/account/reset-pwd");
    await route.getByRole("button", { name: "Confirm" }).click();
    await reset;
    // The answer may have arrived while the screen is still handling it. Storage is read after the
    // loading indicator is gone.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);

    await expectNoCanaryKept(page, ["password"]);
    expect(traffic.consoleLines.flatMap((line) => canariesIn(line, ["password"]))).toEqual([]);
    expect(traffic.requests.flatMap((sent) => canariesIn(sent.url(), ["password"]))).toEqual([]);
    const bodies = traffic.requests
      .filter((sent) => canariesIn(sent.postData() ?? "", ["password"]).length > 0)
      .map((sent) => `${sent.method()} ${new URL(sent.url()).pathname}`);
    // The sign-in above is covered too: had it sent the password, its request would be a second
    // entry here.
    expect(bodies).toEqual(["POST /dms-api/account/reset-pwd"]);
  });

  test("the social security and licence numbers are not kept in clear in the draft store", async ({
    page,
  }) => {
    const phone = phoneFor(2);
    const draft = filledDraft(phone);
    await prepareDraft(page, phone, draft);
    await openModule(page, { route: "/registry_personal_profile", lang: "en" });
    const route = shownRoute(page);
    await route.getByRole("textbox", { name: "Social Security Number" }).fill(canarySocialNo);
    await route.getByRole("button", { name: "Next" }).click();
    await route.getByRole("textbox", { name: "ID Number" }).fill(canaryLicence);
    await route.getByRole("button", { name: "Next" }).click();
    await expectRoute(page, "/registry_contact_info");
    // The entries reached the protected store (else the check below would prove nothing).
    const protectedKeys = await page.evaluate(() => Object.keys(localStorage));
    // Matches parts of the key names, so whatever surrounds the field name and phone does not
    // matter, and other keys may be present.
    expect(protectedKeys).toEqual(
      expect.arrayContaining([
        expect.stringContaining(`registry.socialNo.${phone}`),
        expect.stringContaining(`registry.licenseIdNo.${phone}`),
      ]),
    );
    // Looks for the quoted field names and not the values, so the draft may not carry these two
    // fields in any form. A missing registry counts as empty text.
    expect((await registryText(page)) ?? "").not.toMatch(/"socialNo"|"licenseIdNo"/);
    await expectNoCanaryKept(page, ["social security number", "licence number"]);
  });
});

/** The paragraph of the shown screen that holds `text`. */
const messageOf = (page: Page, text: RegExp) =>
  shownRoute(page).getByRole("paragraph").filter({ hasText: text });

// A phone number and an e-mail that would draw elements or run script if taken as markup.
const markup = `<b>x</b>&amp;&<img src=x onerror="window.__injected=true">`;

test.describe("markup in the driver's own entries shows as plain text", () => {
  // The built module would block an inline handler by its policy; the development server
  // has none, so there a slip in the rendering would really run the handler.
  for (const [server, origin] of [
    ["built module", moduleOrigin],
    ["development server", devOrigin],
  ] as const) {
    test(`a phone number on the code page (${server})`, async ({ page }) => {
      // Addresses are collected from the start, so an image element made from the markup would
      // betray itself by its request even if it were gone again later.
      const requested: string[] = [];
      page.on("request", (request) => requested.push(request.url()));
      const phone = phoneFor(3);
      await page.goto(origin + moduleUrl({ lang: "en" }));
      // The field keeps the digits only, so no markup reaches the draft or the code page.
      const field = shownRoute(page).getByRole("textbox", { name: "Phone number" });
      // The markup goes in after the third digit. It contains no digits itself, so a field that
      // keeps digits alone ends up with exactly the original phone number.
      await field.pressSequentially(`${phone.slice(0, 3)}${markup}${phone.slice(3)}`);
      await expect(field).toHaveValue(groupedPhone(phone));
      await shownRoute(page).getByRole("button", { name: "Continue" }).click();
      await expect(screenTitle(page, "Enter code")).toBeVisible();
      await expect(messageOf(page, /activation code to your phone/)).toContainText(phone);
      expect(await page.evaluate(() => "__injected" in window)).toBe(false);

      // A store tampered with outside the module: its "current phone" is not taken as one.
      await page.evaluate((markup) => {
        localStorage.setItem("registry", JSON.stringify({ currentPhone: markup }));
      }, markup);
      // Loading the code page anew makes the module read the altered store, instead of going on
      // with the number it still has in memory.
      await page.goto(origin + moduleUrl({ route: "/registry_enter_code", lang: "en" }));
      await expect(screenTitle(page, "Enter code")).toBeVisible();
      // The markup contains the letter x as visible text and the module's message does not, so a
      // single x would show that the stored value was used.
      await expect(messageOf(page, /activation code to your phone/)).not.toContainText("x");
      await expect(shownRoute(page).locator("b, img")).toHaveCount(0);
      expect(await page.evaluate(() => "__injected" in window)).toBe(false);
      // The image's source is the relative address "x", which resolves to a path ending in /x. An
      // empty list means the browser never tried to load it.
      expect(requested.filter((url) => new URL(url).pathname.endsWith("/x"))).toEqual([]);
    });

    test(`an e-mail on the closing page (${server})`, async ({ page }) => {
      const phone = phoneFor(3);
      const email = `ana${markup}@example.com`;
      // The address is written straight into the draft, so it reaches the closing page without
      // passing through the contact form.
      await prepareDraft(page, phone, { ...filledDraft(phone), email1: email });
      // The test back end would refuse such an address: it answers as a real one would accept.
      await page.route(`${apiOrigin}/dms-api/drivers`, (route) =>
        route.fulfill({
          contentType: "application/json",
          headers: { "Access-Control-Allow-Origin": "*", "Access-Control-Allow-Headers": "*" },
          body: JSON.stringify({ code: 200, msg: "ok", data: { applicationId: 1 } }),
        }),
      );
      await page.goto(origin + moduleUrl({ route: "/registry_work_address", lang: "en" }));
      await expect(shownRoute(page).getByText("Loading ...")).toHaveCount(0);
      await shownRoute(page).getByRole("button", { name: "Next" }).click();
      await expect(screenTitle(page, "Your application is under review")).toBeVisible();
      // The whole address has to appear character for character, including its angle brackets. The
      // next check makes sure none of it became an element, leaving aside the page's own logo
      // image.
      await expect(messageOf(page, /look for a registration form/)).toContainText(email);
      await expect(shownRoute(page).locator("b, img:not([src*='terms_logo'])")).toHaveCount(0);
      expect(await page.evaluate(() => "__injected" in window)).toBe(false);
    });
  }
});

/** The policy's directives, each with its list of sources. */
function parsePolicy(policy: string): Map<string, string[]> {
  // Splits at semicolons and then at white space. The text "object-src 'none'; base-uri 'none';"
  // gives two entries, each with the list 'none'. The empty piece after the last semicolon is
  // dropped by the filter.
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name!.toLowerCase(), sources]),
  );
}

test.describe("the built module's content security policy", () => {
  test("allows scripts only from the module, connections to the back end, frames from the policy host", async ({
    page,
    request,
  }) => {
    // The file is fetched as served, so the script checks see the text of the page before any
    // script has changed it.
    const html = await (await request.get(`${moduleOrigin}/index.html`)).text();
    // Every script element loads a file of the module, but for the engine floor's check and
    // the start screen's own, allowed by the hashes of their texts alone.
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
    const inline = scripts.filter(([, attributes]) => !/\bsrc=/.test(attributes!));
    // Scripts with a source must load it by a relative address and have an empty body.
    for (const [, attributes, body] of scripts.filter((script) => !inline.includes(script))) {
      expect(attributes).toMatch(/\bsrc="\.\//);
      expect(body!.trim()).toBe("");
    }
    // Fixes the number and order of the inline scripts: one without attributes, then one with
    // data-module. Another inline script has to be added here on purpose.
    expect(inline.map(([, attributes]) => attributes)).toEqual([
      "",
      expect.stringContaining("data-module="),
    ]);
    // The hash covers the exact text between the tags, white space included, so changing one
    // character gives another value. It is computed from the served page, so no hash has to be
    // updated by hand.
    const inlineHashes = inline.map(
      ([, , body]) => `'sha256-${createHash("sha256").update(body!).digest("base64")}'`,
    );
    // No event-handler attribute, outside the scripts' own text.
    expect(html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, "")).not.toMatch(/\son[a-z]+\s*=/i);

    await openModule(page, { lang: "en" });
    const content = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    const policy = parsePolicy(content ?? "");
    // Order counts in this comparison: the module itself, then the hashes in the order of the
    // scripts in the page, then the permission for WebAssembly.
    expect(policy.get("script-src")).toEqual(["'self'", ...inlineHashes, "'wasm-unsafe-eval'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'none'"]);
    expect(policy.get("frame-src")).toEqual([apiOrigin]);
    // The back end, and the module's own origin for its optional config.json.
    expect(policy.get("connect-src")?.sort()).toEqual(["'self'", apiOrigin].sort());
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-inline'");
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain("*");
    }
  });

  test("blocks inline script, foreign connections and frames, and the fixture records each", async ({
    page,
    pageFaults,
  }) => {
    await openModule(page, { lang: "en" });
    await expect(screenTitle(page, "Sign up")).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.__inlineRan = true";
      // An inline script that is allowed runs during this call, so the flag read at the end is
      // already final.
      document.body.append(script);
      const frame = document.createElement("iframe");
      frame.src = "http://127.0.0.1:9/elsewhere";
      document.body.append(frame);
      let fetched: string;
      // A fetch is also rejected when nothing answers at the address, so "blocked" alone does not
      // show that the policy stopped it. The recorded violations below settle that.
      try {
        await fetch("http://127.0.0.1:9/elsewhere");
        fetched = "sent";
      } catch {
        fetched = "blocked";
      }
      return { inlineRan: "__inlineRan" in window, fetched };
    });
    expect(outcome).toEqual({ inlineRan: false, fetched: "blocked" });
    // Violations reach the fixture with a delay. The poll lists the directives that have none yet,
    // so it begins with up to three names and succeeds once the list is empty.
    await expect
      .poll(() =>
        ["script-src", "frame-src", "connect-src"].filter(
          (directive) => !pageFaults.cspViolations.some((line) => line.startsWith(directive)),
        ),
      )
      .toEqual([]);
    // The fixture's own check must throw while violations are waiting, which is what makes other
    // tests fail.
    expect(() => pageFaults.assertNone()).toThrow(/Content-Security-Policy violation: script-src/);
    // Provoked on purpose: taken, so this test itself passes.
    pageFaults.take();
    pageFaults.assertNone();
  });

  test("a test whose page breaks the policy fails through the shared fixture", async ({ page }) => {
    // Playwright reports a test marked this way as wrong when it passes. Should the fixture stop
    // noticing violations, this test would turn red.
    test.fail(true, "provokes a violation on purpose; the fixture must turn it into a failure");
    await openModule(page, { lang: "en" });
    await expect(screenTitle(page, "Sign up")).toBeVisible();
    // The test's very last step: the fixture still hears of it.
    await page.evaluate(() => {
      const script = document.createElement("script");
      script.textContent = "void 0";
      document.body.append(script);
    });
  });

  test("an uncaught page error is recorded too", async ({ page, pageFaults }) => {
    await openModule(page, { lang: "en" });
    // The error is thrown from a timer, outside the evaluated function. Thrown directly, it would
    // reject this call and never count as an uncaught error of the page.
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error("thrown on purpose");
      }, 0),
    );
    await expect.poll(() => pageFaults.pageErrors.join("\n")).toContain("thrown on purpose");
    expect(() => pageFaults.assertNone()).toThrow(/Uncaught page error/);
    // Empties the record, so the error provoked here does not fail the test when the fixture
    // checks at its end.
    pageFaults.take();
  });
});

/**
 * Types for the recorders that the tests place in the page: messages sent, messages heard by the
 * host page, and messages given to a native bridge.
 */
declare global {
  interface Window {
    __posts: { message: unknown; targetOrigin: unknown }[];
    __received: { data: unknown; origin: string }[];
    __bridgeMessages: unknown[];
  }
}

/**
 * Opens a host page that frames the module: at the module's own origin, or at another origin
 * of this machine (a page the browser deems public may not frame a local one), and waits until
 * the module's own screen is up in it.
 */
async function openHostPage(
  page: Page,
  where: "same origin" | "another origin",
  settings: Record<string, string> = {},
): Promise<void> {
  const frameUrl = moduleOrigin + moduleUrl({ route: "/registry_startup", lang: "en", settings });
  const html = `<!doctype html><title>Host</title><iframe id="module" title="Driver App" src="${frameUrl}" style="width:393px;height:852px"></iframe>`;
  if (where === "same origin") {
    // Answers the request in the browser's place, so the host page has the module's origin
    // although no server needs to offer it.
    await page.route(`${moduleOrigin}/e2e-host.html`, (route) =>
      route.fulfill({ contentType: "text/html", body: html }),
    );
    await page.goto(`${moduleOrigin}/e2e-host.html`);
  } else {
    // Replacing the content keeps the address of the page already loaded. Visiting the back end
    // first therefore gives the host page that origin.
    await page.goto(`${hostOrigin}/health`);
    await page.setContent(html);
  }
  // What the tests press is the module's own Back, not the start screen drawn before it.
  const frame = await (await page.locator("iframe#module").elementHandle())!.contentFrame();
  await moduleTookOver(frame!);
}

// The back end's address under another name: another origin than the module's.
const hostOrigin = `http://localhost:${e2ePorts.api}`;

test.describe("the host channel never posts to any origin", () => {
  test("a framed module posts to its parent at the parent's own origin", async ({ page }) => {
    // Same origin: the parent's postMessage is the very function the module calls.
    await page.addInitScript(() => {
      // Init scripts run in each frame. Leaving early inside the module's frame means that only
      // the parent's function is wrapped.
      if (window !== window.top) return;
      window.__posts = [];
      // The original is bound before it is replaced, so the wrapper can pass messages on and the
      // host page still receives them.
      const original = window.postMessage.bind(window);
      window.postMessage = ((message: unknown, targetOrigin: unknown, ...rest: never[]) => {
        window.__posts.push({ message, targetOrigin });
        return original(message, targetOrigin as string, ...rest);
      }) as typeof window.postMessage;
    });
    await openHostPage(page, "same origin");
    const module = page.frameLocator("iframe#module");
    await module.getByRole("button", { name: "Back" }).click();
    // The list must hold exactly one message, and its target must be the parent's origin, so a
    // wildcard target would fail.
    await expect
      .poll(() => page.evaluate(() => window.__posts))
      .toEqual([
        {
          message: expect.objectContaining({ method: "backToNative" }),
          targetOrigin: moduleOrigin,
        },
      ]);
  });

  test("a parent of another origin hears the module only at the origin the settings name", async ({
    page,
  }) => {
    // Loading a page discards its listeners and globals, so this has to be called again after each
    // new host page.
    const listen = () =>
      page.evaluate(() => {
        window.__received = [];
        window.addEventListener("message", (event) =>
          window.__received.push({ data: event.data, origin: event.origin }),
        );
      });
    await openHostPage(page, "another origin");
    await listen();
    let module = page.frameLocator("iframe#module");
    await module.getByRole("button", { name: "Back" }).click();
    // The origin in a message event is that of the sender, which is why the module's own origin is
    // expected although the host has another.
    await expect
      .poll(() => page.evaluate(() => window.__received))
      .toEqual([
        { data: expect.objectContaining({ method: "backToNative" }), origin: moduleOrigin },
      ]);

    // Told the host is elsewhere, the module's message must not reach this page.
    await openHostPage(page, "another origin", { hostOrigin: "http://elsewhere.e2e.test" });
    await listen();
    module = page.frameLocator("iframe#module");
    // The element itself is needed here, so that the press and the marker can be issued together
    // inside the frame.
    const back = await module.getByRole("button", { name: "Back" }).elementHandle();
    // A marker posted in the same task as the press arrives after anything the press sent.
    await back!.evaluate((button: HTMLElement) => {
      // The click handlers run to their end before the marker is posted. A message sent by the
      // press would be listed ahead of the marker, so a list with the marker alone shows that the
      // host page received nothing.
      button.click();
      window.parent.postMessage("marker", "*");
    });
    await expect
      .poll(() => page.evaluate(() => window.__received.map((entry) => entry.data)))
      .toEqual(["marker"]);
  });

  const bridges = {
    "Android interface": () => {
      (window as unknown as Record<string, unknown>).RovaneDriverNative = {
        postMessage: (json: string) => window.__bridgeMessages.push(JSON.parse(json)),
      };
    },
    "iOS script message handler": () => {
      (window as unknown as Record<string, unknown>).webkit = {
        messageHandlers: {
          rovaneDriverNative: {
            postMessage: (message: unknown) => window.__bridgeMessages.push(message),
          },
        },
      };
    },
    "React Native WebView": () => {
      (window as unknown as Record<string, unknown>).ReactNativeWebView = {
        postMessage: (json: string) => window.__bridgeMessages.push(JSON.parse(json)),
      };
    },
  };
  for (const [bridge, install] of Object.entries(bridges)) {
    test(`the ${bridge} gets the message, and no window message is posted`, async ({ page }) => {
      // Playwright does not promise an order between two init scripts. Either order works, because
      // the bridges read the array when a message comes in and not when they are installed.
      await page.addInitScript(() => {
        window.__bridgeMessages = [];
        window.__posts = [];
        const original = window.postMessage.bind(window);
        // The module is not framed here, so its parent is its own window, and a message posted to
        // either would be recorded.
        window.postMessage = ((message: unknown, targetOrigin: unknown, ...rest: never[]) => {
          window.__posts.push({ message, targetOrigin });
          return original(message, targetOrigin as string, ...rest);
        }) as typeof window.postMessage;
      });
      await page.addInitScript(install);
      await openModule(page, { lang: "en" });
      await shownRoute(page).getByRole("button", { name: "Back" }).click();
      await expect
        .poll(() => page.evaluate(() => window.__bridgeMessages))
        .toEqual([
          { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
        ]);
      // Read after the bridge has its message, so the press has already been handled when the list
      // is found empty.
      expect(await page.evaluate(() => window.__posts)).toEqual([]);
    });
  }
});
