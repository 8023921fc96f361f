/*
 * Walks through password recovery in the module while recording the messages it sends to its host
 * app. The main test goes from requesting a code, through a wrong code and mismatched passwords,
 * to the message that returns control. The others cover a reset refused by the back end and
 * leaving from the first step. The recorder is installed before each test opens the module, so the
 * message lists cover the whole visit.
 */
import { expect, test } from "./support/test";
import { openModule } from "./support/module";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";

test.describe("password recovery", () => {
  test.beforeEach(async ({ page }) => {
    await recordHostMessages(page);
  });

  test("from the phone number to a new password, ending in backToNative", async ({ page }) => {
    await openModule(page, { route: "/forgot_password", lang: "en" });
    await expect(page.getByRole("heading", { name: "Forgot password?" })).toBeVisible();

    await page.getByRole("combobox", { name: "Country code" }).selectOption("🇦🇺 +61");
    await page.getByRole("textbox", { name: "Phone number" }).fill("412-731-004");
    const code = page.getByRole("textbox", { name: "Verification code" });
    await page.getByRole("button", { name: "Send Code" }).click();
    // The back end answered: the countdown runs and the code field takes the focus.
    await expect(page.getByRole("button", { name: /^\d+ S$/ })).toBeVisible();
    await expect(code).toBeFocused();

    // A wrong code keeps the driver on this step, so the right one can be typed into the same
    // field.
    await code.fill("000000");
    await page.getByRole("button", { name: "Next" }).click();
    await expect(code).toHaveAccessibleDescription("Verification code is incorrect");

    await code.fill(smsCode);
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByRole("heading", { name: "Reset password" })).toBeVisible();

    await page.getByLabel("New Password").fill("N3wSecret!");
    // Differs from the first password only in its last character.
    await page.getByLabel("Confirm password").fill("N3wSecret?");
    await page.getByRole("button", { name: "Confirm" }).click();
    await expect(page.getByRole("status", { name: "Passwords do not match" })).toBeVisible();

    await page.getByLabel("Confirm password").fill("N3wSecret!");
    await page.getByRole("button", { name: "Confirm" }).click();
    // Polled because the message follows the back end's answer. Comparing the whole list also
    // shows that the earlier steps sent the host nothing.
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
    // The module does not close itself; the host takes over from here.
    await expect(page.getByRole("heading", { name: "Reset password" })).toBeVisible();
  });

  test("a refused reset leaves the driver on the reset screen without a message", async ({
    page,
  }) => {
    // Opened directly on the reset route, skipping the code step; the back end refuses such a
    // reset.
    await openModule(page, { route: "/forgot_password_reset", lang: "en" });
    await page.getByLabel("New Password").fill("N3wSecret!");
    await page.getByLabel("Confirm password").fill("N3wSecret!");
    const refused = page.waitForResponse("**/dms-api/account/reset-pwd");
    await page.getByRole("button", { name: "Confirm" }).click();
    // The refusal is read from the code in the JSON body, not from the HTTP status.
    expect(await (await refused).json()).toMatchObject({ code: 400 });
    // Waiting for the loading indicator to go comes first; checked earlier, the absence of a
    // message could pass while the answer was still being handled.
    await expect(page.getByRole("progressbar", { name: "Loading" })).toHaveCount(0);
    await expect(page.getByRole("status")).toHaveCount(0);
    expect(await hostMethods(page)).toEqual([]);
  });

  test("the back arrow of the code step hands control back to the host", async ({ page }) => {
    await openModule(page, { route: "/forgot_password", lang: "fr" });
    await page.getByRole("button", { name: "Retour" }).click();
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
  });
});
