/*
 * Checks that a browser lacking something the module needs shows a request to update instead of
 * the sign-up. Each case deletes one built-in before the page's scripts run, opens the start route
 * in its language, and expects the heading, the advice for that user agent and no Continue button.
 * Back must then send the host exactly one message.
 */
import { recordHostMessages, hostMethods } from "./support/host";
import { textsOf } from "./support/languages";
import { openModule } from "./support/module";
import { expect, test } from "./support/test";

const iPhone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

/** An engine below the floor, made by taking away before load something the module needs. */
const belowFloor = [
  { lang: "en", missing: "Object.hasOwn", userAgent: undefined, says: "updateSystemWebView" },
  { lang: "fr", missing: "structuredClone", userAgent: iPhone, says: "updateIos" },
  {
    lang: "zh",
    missing: "Array.prototype.findLast",
    userAgent: undefined,
    says: "updateSystemWebView",
  },
] as const;

for (const { lang, missing, userAgent, says } of belowFloor) {
  test.describe(`without ${missing}${userAgent ? " on an iPhone" : ""}`, () => {
    test.use({ userAgent });

    test(`the page asks in "${lang}" for an update, and Back goes to the host`, async ({
      page,
    }) => {
      const t = textsOf(lang);
      await recordHostMessages(page);
      await page.addInitScript((path) => {
        const names = path.split(".");
        // Walks from `window` to the object that holds the last name. "Array.prototype.findLast"
        // leads to `Array.prototype`, from which `findLast` is deleted; "structuredClone" has no
        // steps before its last name, so the owner is `window` itself.
        const owner = names
          .slice(0, -1)
          .reduce<Record<string, unknown>>(
            (object, name) => object[name] as Record<string, unknown>,
            window as unknown as Record<string, unknown>,
          );
        delete owner[names.at(-1)!];
      }, missing);
      await openModule(page, { route: "/registry_startup", lang });

      await expect(page.getByRole("heading", { name: t.updateNeeded })).toBeVisible();
      await expect(page.getByText(t[says], { exact: true })).toBeVisible();
      // Neither the start screen nor the module's own.
      await expect(page.getByRole("button", { name: t.continue })).toHaveCount(0);
      await page.getByRole("button", { name: t.back }).click();
      await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
    });
  });
}
