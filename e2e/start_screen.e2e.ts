/*
 * Tests the start screen that the page's own markup draws before the module's script runs, and the
 * handover to the module. Requests are held behind promises: a test opens the page with the script
 * held, acts on the drawn screen, calls the returned release function and then checks what the
 * module carried over. An observer installed before navigation collects layout shifts, so a
 * handover that moves anything is noticed. A test has to release the script before it waits for
 * something the module does.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { hostMethods, recordHostMessages } from "./support/host";
import { frenchPath } from "./support/deployments";
import { moduleTookOver, moduleUrl, type OpenOptions } from "./support/module";

/** Holds the module's script back until `release` is called: the page's own markup shows. */
async function holdModuleScript(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so this placeholder is already replaced by the resolver
  // when the function returns.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches a path such as /assets/index-abc.js but not /assets/page_table-abc.js, so other chunks
  // load freely. Requests wait on one shared promise; after the release, later ones pass straight
  // through.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Holds config.json's reply back until `release` is called. */
async function holdConfigFile(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // A gate separate from the script's, so a test can keep the settings file away while the two are
  // released in its own order.
  await page.route(/\/config\.json$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the module at the deployment in `folder`, its script held back. */
async function openHeld(page: Page, options: OpenOptions, folder = "/"): Promise<() => void> {
  // The route has to be in place before the navigation, or the script could be fetched unheld.
  const release = await holdModuleScript(page);
  // Init scripts run ahead of the page's own, and buffered also delivers shifts recorded before
  // the observer started.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { layoutShifts: number[] }).layoutShifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: "layout-shift", buffered: true });
  });
  // The held script keeps the load event from firing, so waiting for more than the commit would
  // hang until the timeout. The leading slash is swapped for the folder: with "/fr/", "/?lang=en"
  // becomes "/fr/?lang=en". The folder therefore needs a slash at both ends.
  await page.goto(moduleUrl(options).replace(/^\//, folder), { waitUntil: "commit" });
  return release;
}

/**
 * Reads the list once, without retrying, so callers first wait for a sign that the module has
 * taken over.
 */
const layoutShifts = (page: Page) =>
  page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts);

// The module's own screen is there once its focus handling has put tabindex on the title.
const moduleDrawn = (page: Page) =>
  expect(page.locator("section[data-route='/registry_startup']")).toHaveCount(1);

test.describe("the start screen before the module's script", () => {
  test.describe.configure({ timeout: 30_000 });

  // The third value is the Continue label of another language, which must be absent from the drawn
  // screen.
  for (const [lang, heading, other] of [
    ["en", "Sign up", "Continuer"],
    ["zh", "注册", "Continue"],
    ["es", "Regístrate", "Continue"],
    ["fr", "S’inscrire", "Continue"],
  ] as const) {
    test(`is drawn in the language asked for (${lang}), and the module takes over without a shift`, async ({
      page,
    }) => {
      const release = await openHeld(page, { lang });
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      // Exact matching matters for French: a plain text search for "Continue" would also find
      // "Continuer".
      await expect(page.getByText(other, { exact: true })).toHaveCount(0);
      release();
      await page.waitForLoadState("load");
      await expect(page.locator("h1[tabindex]")).toHaveText(heading);
      expect(await layoutShifts(page)).toEqual([]);
    });
  }

  test("is drawn at the driver's text size, so the module takes over without a shift", async ({
    page,
  }) => {
    const release = await openHeld(page, { lang: "en", settings: { textScale: "1.6" } });
    const heading = page.getByRole("heading", { name: "Sign up" });
    await expect(heading).toBeVisible();
    // Measured while the script is still held, so it is the drawn screen's size that the module's
    // heading must equal later.
    const early = await heading.evaluate((element) => getComputedStyle(element).fontSize);
    release();
    // The module has taken over once it has read what was done on the drawn screen.
    await page.waitForFunction(() => !("startScreenInput" in window));
    await expect(heading).toHaveCSS("font-size", early);
    expect(await layoutShifts(page)).toEqual([]);
  });

  // The deploy step wrote the French deployment's first-screen settings into its index.html.
  for (const [options, heading] of [
    [{}, "S’inscrire"],
    [{ lang: "es" }, "Regístrate"],
  ] as const) {
    // The first row names no language and gets the deployment's French; the second asks for es,
    // which wins over the deployment.
    test(`is drawn as the deployment's config.json says before the file arrives, the address first (${heading})`, async ({
      page,
    }) => {
      const releaseConfig = await holdConfigFile(page);
      await page.addInitScript(() => {
        // Every heading the page ever shows, so a first frame in another language is caught;
        // not those of the pages drawn ahead, hidden under the shown one.
        const seen: string[] = [];
        (window as unknown as { headingsSeen: string[] }).headingsSeen = seen;
        new MutationObserver(() => {
          for (const heading of document.querySelectorAll("#root h1")) {
            if (heading.closest("section[hidden]")) continue;
            const text = heading.textContent ?? "";
            // Keeps distinct texts in the order they appeared. A flash of English before French
            // would leave two entries and fail the comparison with a single heading.
            if (!seen.includes(text)) seen.push(text);
          }
        }).observe(document, { subtree: true, childList: true });
      });
      const release = await openHeld(page, options, frenchPath);
      await expect(page.getByRole("heading", { name: heading })).toBeVisible();
      release();
      releaseConfig();
      await moduleTookOver(page);
      await expect(page.locator("h1[tabindex]")).toHaveText(heading);
      expect(
        await page.evaluate(() => (window as unknown as { headingsSeen: string[] }).headingsSeen),
      ).toEqual([heading]);
      expect(await layoutShifts(page)).toEqual([]);
    });
  }

  test("follows the device languages when the host names none", async ({ browser }) => {
    // The locale sets the browser's languages, and es-MX must resolve to the Spanish texts
    // although its region is not among the languages tested.
    const context = await browser.newContext({ locale: "es-MX" });
    const page = await context.newPage();
    const release = await openHeld(page, {});
    await expect(page.getByRole("heading", { name: "Regístrate" })).toBeVisible();
    release();
    // This context was made by hand rather than by the page fixture, so the test closes it itself.
    await context.close();
  });

  test("keeps what was typed before the script, with the focus", async ({ page }) => {
    const release = await openHeld(page, { lang: "en" });
    const field = page.getByRole("textbox", { name: "Phone number" });
    await field.click();
    await page.keyboard.type("5551234567");
    release();
    await expect(field).toHaveValue("555-123-4567");
    await expect(field).toBeFocused();
    // Typed at the keyboard, not into a locator, so the digit lands only if focus survived; its
    // place at the end shows the caret did too.
    await page.keyboard.type("8");
    await expect(field).toHaveValue("555-123-45678");
  });

  test("carries on a number pasted before the script no longer than a phone number", async ({
    page,
  }) => {
    const release = await openHeld(page, { lang: "en" });
    const field = page.getByRole("textbox", { name: "Phone number" });
    await field.fill("5".repeat(10_000));
    release();
    await moduleDrawn(page);
    // Of the 10,000 digits, 15 remain: 3 + 3 + 9.
    await expect(field).toHaveValue(`555-555-${"5".repeat(9)}`);
  });

  test("carries on a Continue tapped before the script", async ({ page }) => {
    const release = await openHeld(page, { lang: "en" });
    // Tapped with the number empty, so the error shown after the release proves that the module
    // acted on the early tap.
    await page.getByRole("button", { name: "Continue" }).click();
    release();
    await moduleDrawn(page);
    await expect(page.getByText("Phone number is required")).toBeVisible();
  });

  test("shows a Continue tapped before the script busy until the code page", async ({ page }) => {
    const release = await openHeld(page, { lang: "en" });
    // A number of its own, so parallel runs against one back end do not share codes.
    const phone = `555${String(Date.now() % 1_000_000).padStart(6, "0")}8`;
    await page.getByRole("textbox", { name: "Phone number" }).fill(phone);
    const button = page.getByRole("button", { name: "Continue" });
    await button.click();
    // Checked before the release, so the busy state comes from the drawn screen and not from the
    // module. The code page must then follow without a second tap.
    await expect(button).toHaveAttribute("aria-busy", "true");
    await expect(button.locator("svg")).toBeVisible();
    release();
    await expect(page.getByRole("heading", { name: "Enter code" })).toBeVisible();
  });

  // A finger comes down on the drawn screen and lifts once the module's screen is in its place.
  for (const [button, outcome] of [
    [
      "Back",
      async (page: Page) => await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]),
    ],
    [
      "Continue",
      async (page: Page) => await expect(page.getByText("Phone number is required")).toBeVisible(),
    ],
  ] as const) {
    test(`does not lose a tap on ${button} the module takes over in the middle of`, async ({
      page,
    }) => {
      await recordHostMessages(page);
      const release = await openHeld(page, { lang: "en" });
      // The centre is computed once, on the drawn button: left edge 20 and width 100 give x = 70.
      // The lift happens at that same point, so the module's button has to occupy the same place.
      const box = await page.getByRole("button", { name: button }).boundingBox();
      await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
      await page.mouse.down();
      release();
      // The takeover must fall between press and lift. A browser does not fire an ordinary click
      // on a button that was replaced in between.
      await moduleTookOver(page);
      await page.mouse.up();
      await outcome(page);
    });
  }

  test("is not drawn when the host opens another route, which shows a spinner and fetches the pages beside the module", async ({
    page,
  }) => {
    // The list of the pages' code is fetched beside the module's script, not after it.
    const pageTable = page.waitForRequest(/\/assets\/page_table-[^/]*\.js$/);
    const release = await openHeld(page, { lang: "en", route: "/login" });
    // The start screen's script has decided once the templates are gone.
    await expect(page.locator("template")).toHaveCount(0);
    // Awaited while the module's script is still held, which proves the request does not depend on
    // that script having run.
    await pageTable;
    await expect(page.getByRole("heading", { name: "Sign up" })).toHaveCount(0);
    const waiting = page.getByRole("progressbar", { name: "Loading" });
    await expect(waiting).toBeVisible();
    release();
    await expect(page.getByRole("heading", { name: "Please Log In" })).toBeVisible();
    await expect(waiting).toHaveCount(0);
  });
});
