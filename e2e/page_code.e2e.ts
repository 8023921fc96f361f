// Each screen's code arrives when it is first needed or fetched ahead: on a slow network the
// screen's frame and a spinner show meanwhile, and code that does not arrive can be asked for
// again once the network is back.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./support/test";
import { openModule } from "./support/module";
import { hostMethods, recordHostMessages } from "./support/host";
import { phoneFor } from "./support/applicant";
import { expectRoute, shownRoute } from "./support/journey";
import { AppLocalizationsEn } from "../src/gen_l10n/app_localizations_en";
import { AppLocalizationsZh } from "../src/gen_l10n/app_localizations_zh";

const en = new AppLocalizationsEn();
const codePageChunk = "**/assets/registry_enter_code-*.js";
/** The code page's script and its styles. */
const codePageFiles = "**/assets/registry_enter_code-*";

/** From the start page to the code page, whose code is held back by the test. */
async function continueToCodePage(page: Page, tag: number): Promise<void> {
  await openModule(page, { route: "/registry_startup", lang: "en" });
  await shownRoute(page)
    .getByRole("textbox", { name: en.phoneNumber })
    .pressSequentially(phoneFor(tag));
  await shownRoute(page).getByRole("button", { name: en.continue }).click();
  await expectRoute(page, "/registry_enter_code");
}

test("a page whose code is slow to arrive shows its frame and a spinner meanwhile", async ({
  page,
}) => {
  // Held until the frame has been seen, however long getting there takes.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(codePageChunk, async (route: Route) => {
    await held;
    await route.fallback();
  });
  await continueToCodePage(page, 1611);
  const screen = shownRoute(page);
  await expect(screen.getByRole("button", { name: en.back })).toBeVisible();
  await expect(screen.getByRole("status")).toHaveText("Loading ...");
  release();
  await expect(screen.getByRole("heading", { name: en.enterCode })).toBeVisible();
  await expect(screen.getByText("Loading ...")).toHaveCount(0);
});

// The page's own files, or the list of where every page's code is, which comes first; lost
// under any address they are asked for by.
const lostFiles = [
  ["its own files", codePageFiles, 1612],
  ["the list of the pages' code", "**/assets/page_table-*", 1613],
] as const;

for (const [what, lost, tag] of lostFiles) {
  test(`a page whose code does not arrive (${what}) says so, and Try again opens it once the network is back`, async ({
    page,
  }) => {
    await page.route(lost, (route: Route) => route.abort("internetdisconnected"));
    await continueToCodePage(page, tag);
    const screen = shownRoute(page);
    await expect(screen.getByRole("alert")).toHaveText(en.pageCouldNotBeLoaded);
    await expect(screen.getByRole("button", { name: en.back })).toBeVisible();

    // The pages ahead are still asked for, each failing in turn: the network comes back once
    // they are done, not under one of their requests.
    await page.waitForLoadState("networkidle");
    await page.unroute(lost);
    await screen.getByRole("button", { name: en.tryAgain }).click();
    await expect(screen.getByRole("heading", { name: en.enterCode })).toBeVisible();
    // The page's styles came with it, though they had failed too.
    await expect(screen.getByText(en.sendCodeAgain)).toHaveCSS("font-weight", "600");
  });
}

test("Continue while the rest of the English messages does not arrive says so, and sends the code once the network is back", async ({
  page,
}) => {
  const lost = "**/assets/app_localizations_en-*";
  await page.route(lost, (route: Route) => route.abort("internetdisconnected"));
  await openModule(page, { route: "/registry_startup", lang: "en" });
  const screen = shownRoute(page);
  await screen.getByRole("textbox", { name: en.phoneNumber }).pressSequentially(phoneFor(1614));
  await screen.getByRole("button", { name: en.continue }).click();
  await expect(page.getByRole("status", { name: en.pageCouldNotBeLoaded })).toBeVisible();
  await expectRoute(page, "/registry_startup");

  await page.waitForLoadState("networkidle");
  await page.unroute(lost);
  await screen.getByRole("button", { name: en.continue }).click();
  await expectRoute(page, "/registry_enter_code");
  await expect(shownRoute(page).getByRole("heading", { name: en.enterCode })).toBeVisible();
});

test("Continue while the code it needs is on its way shows it is busy, then sends the code", async ({
  page,
}) => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route("**/assets/registry_startup_session-*.js", async (route: Route) => {
    await held;
    await route.fallback();
  });
  await openModule(page, { route: "/registry_startup", lang: "en" });
  const screen = shownRoute(page);
  await screen.getByRole("textbox", { name: en.phoneNumber }).pressSequentially(phoneFor(1615));
  const continueButton = screen.getByRole("button", { name: en.continue });
  await continueButton.click();
  await expect(continueButton).toHaveAttribute("aria-busy", "true");
  release();
  await expectRoute(page, "/registry_enter_code");
});

test("once the first screen is idle, the code of the pages ahead is fetched", async ({ page }) => {
  const fetched: string[] = [];
  page.on("request", (request) => {
    const chunk = /assets\/(registry_\w+?)-[\w-]+\.js$/.exec(request.url())?.[1];
    if (chunk) fetched.push(chunk);
  });
  await openModule(page, { route: "/registry_job_details", lang: "en" });
  await expect
    .poll(() => fetched)
    .toEqual(
      expect.arrayContaining([
        "registry_job_details",
        "registry_work_address",
        "registry_end_of_sign_up",
      ]),
    );
});

// The module's own script, which every route needs first; its styles load with the page.
const moduleScript = /\/assets\/index-[^/]*\.js$/;

for (const route of ["/registry_startup", "/forgot_password"]) {
  test(`the module's script does not arrive (${route}): told, and Try again starts the module once the network is back`, async ({
    page,
  }) => {
    await page.route(moduleScript, (held: Route) => held.abort("internetdisconnected"));
    await openModule(page, { route, lang: "en" });
    await expect(page.getByRole("alert")).toHaveText(en.pageCouldNotBeLoaded);

    await page.unroute(moduleScript);
    await page.getByRole("button", { name: en.tryAgain }).click();
    await expectRoute(page, route);
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(shownRoute(page).getByRole("button", { name: en.back })).toBeVisible();
  });
}

const zh = new AppLocalizationsZh();
const chineseMessages = /\/assets\/app_localizations_zh-[^/]*\.js(\?[^/]*)?$/;

for (const route of ["/registry_startup", "/forgot_password"]) {
  test(`the driver's language does not arrive (${route}): told in it, and Try again starts the module in it once the network is back`, async ({
    page,
  }) => {
    await recordHostMessages(page);
    await page.route(chineseMessages, (held: Route) => held.abort("internetdisconnected"));
    await openModule(page, { route, lang: "zh" });
    await expect(page.getByRole("alert")).toHaveText(zh.pageCouldNotBeLoaded);
    // A driver who does not want to wait can go back to the host.
    await page.getByRole("button", { name: zh.back, exact: true }).click();
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);

    await page.unroute(chineseMessages);
    await page.getByRole("button", { name: zh.tryAgain }).click();
    await expectRoute(page, route);
    await expect(page.getByRole("alert")).toHaveCount(0);
    await expect(shownRoute(page).getByRole("button", { name: zh.back })).toBeVisible();
  });
}
