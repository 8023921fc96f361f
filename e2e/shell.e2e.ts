import { expect, test } from "./support/test";
import { devOrigin, moduleUrl, openModule } from "./support/module";

test.describe("opening the module", () => {
  test("the host simulator hears backToNative from the first screen's back arrow", async ({
    page,
  }) => {
    await page.goto(`${devOrigin}/host/index.html?route=/registry_startup&lang=en`);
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
});
