/*
 * Opens the module the way a host does and checks what can be seen from outside: its version, its
 * first route, its language and its message to the host. The tests share only the two text tables
 * and each opens its own page. Most go straight to the module, while the back arrow test loads the
 * host simulator, which holds the module in an iframe. Two loops turn rows of languages and routes
 * into tests of their own.
 */
import { expect, test } from "./support/test";
import { devOrigin, moduleTookOver, moduleUrl, openModule } from "./support/module";
import { shownRoute } from "./support/journey";
import { AppLocalizationsEn } from "../src/gen_l10n/app_localizations_en";
import { AppLocalizationsFr } from "../src/gen_l10n/app_localizations_fr";
import packageJson from "../package.json" with { type: "json" };

/**
 * The app's own text classes, so the expected labels follow its wording.
 */
const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

test.describe("opening the module", () => {
  test("names its version once on the console and in version.json beside index.html", async ({
    page,
  }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await openModule(page, {});
    const line = `Driver App sign-up module ${packageJson.version}`;
    // The filter is looser than the expected line, so a second line or a wrong version shows up in
    // the comparison instead of being filtered out.
    await expect.poll(() => lines.filter((text) => text.startsWith("Driver App"))).toEqual([line]);
    // Resolving against the page's address replaces its last segment and query:
    // /a/index.html?lang=en becomes /a/version.json.
    const file = await page.request.get(new URL("version.json", page.url()).href);
    expect(await file.json()).toEqual({ version: packageJson.version });
  });

  test("the host simulator hears backToNative from the first screen's back arrow", async ({
    page,
  }) => {
    await page.goto(`${devOrigin}/host/index.html?route=/registry_startup&lang=en`);
    // The button is looked up inside the iframe, the message list on the simulator's page around
    // it.
    const module = page.frameLocator("iframe#module");
    await module.getByRole("button", { name: "Back" }).click();
    await expect(
      page.getByRole("list").getByText("com.rovane.driver/native → backToNative"),
    ).toBeVisible();
    // The module does not close itself: the start page is still there.
    await expect(module.getByRole("button", { name: "Back" })).toBeVisible();
  });

  test("opens at the route the host names, and at the start page for an unknown one", async ({
    page,
  }) => {
    await openModule(page, { route: "/forgot_password" });
    // toHaveAttribute needs a single match, so this also proves that just one section is showing.
    await expect(page.locator("section[data-route]:not([hidden])")).toHaveAttribute(
      "data-route",
      "/forgot_password",
    );
    await page.goto(moduleUrl({ route: "/no_such_page" }));
    await expect(page.locator("section[data-route]:not([hidden])")).toHaveAttribute(
      "data-route",
      "/registry_startup",
    );
  });

  // The German row expects the English label "Back".
  for (const [lang, back] of [
    ["zh", "上一步"],
    ["de", "Back"],
    ["fr", "Retour"],
  ] as const) {
    test(`with lang=${lang} the texts are in ${back}'s language`, async ({ page }) => {
      await openModule(page, { lang });
      await expect(page.getByRole("button", { name: back })).toBeVisible();
    });
  }

  // A phone whose languages are changed in its settings while the module stays open: what was
  // typed stays.
  for (const [route, title, field, typed] of [
    ["/registry_startup", fr.signUp, [en.phoneNumber, fr.phoneNumber], "555-201-3344"],
    ["/registry_personal_profile", fr.personalProfile, [en.firstName, fr.firstName], "Marisol"],
  ] as const) {
    test(`follows the device's languages when they change while it is open (${route})`, async ({
      page,
    }) => {
      // No lang is given, which leaves the choice to the browser's languages.
      await openModule(page, { route });
      await moduleTookOver(page);
      const screen = shownRoute(page);
      await screen.getByRole("textbox", { name: field[0], exact: true }).fill(typed);
      await page.evaluate(() => {
        // An own property on navigator hides the built-in getter. Changing it fires no event, so
        // languagechange is dispatched by hand afterwards.
        Object.defineProperty(navigator, "languages", { get: () => ["fr-FR"], configurable: true });
        window.dispatchEvent(new Event("languagechange"));
      });
      await expect(screen.getByRole("heading", { name: title, exact: true })).toBeVisible();
      await expect(screen.getByRole("button", { name: fr.back }).first()).toBeVisible();
      // The field is now found by its French label, and must still hold what was typed under the
      // English one.
      await expect(screen.getByRole("textbox", { name: field[1], exact: true })).toHaveValue(typed);
    });
  }
});
