/*
 * Drives the module through the opening screens of the sign-up in a real browser: phone number,
 * code from the back end, password. Four tests reach the code page through one shared helper,
 * while the accessibility test walks the same road by hand because it scans between the steps. The
 * helper formats its own expectation from the raw digits, and later checks compare either those
 * digits or the grouped form. Recording of host calls is set up before a test opens the module, so
 * a test can also assert which calls were made.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { expectAccessible } from "./support/axe";
import { openModule } from "./support/module";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";

/**
 * Pages that are not on top can stay in the document with the hidden attribute. Leaving them out
 * should give one match, and Playwright's strict assertions fail if two sections are shown at
 * once.
 */
const shownRoute = (page: Page) => page.locator("section[data-route]:not([hidden])");

// Each test its own number, so parallel runs against one back end do not share codes.
function phoneFor(testIndex: number): string {
  // Ten digits: 555, the clock's last six millisecond digits, then the test's index. A remainder
  // of 4217 with index 3 is padded to 004217 and gives 5550042173. The index must stay a single
  // digit to keep that length, and the clock part repeats after 1,000 seconds.
  return `555${String(Date.now() % 1_000_000).padStart(6, "0")}${testIndex}`;
}

/**
 * Ends with a code requested for this phone, so a caller passes a number not used moments ago.
 */
async function signUpToCodePage(page: Page, phone: string): Promise<void> {
  await openModule(page, { lang: "en" });
  await expect(page.getByRole("heading", { name: "Sign up" })).toBeVisible();
  const field = page.getByRole("textbox", { name: "Phone number" });
  // Key by key rather than in one fill, so the field's grouping has to cope with each partial
  // number.
  await field.pressSequentially(phone);
  // 5550042173 must read 555-004-2173.
  await expect(field).toHaveValue(`${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`);
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(page.getByRole("heading", { name: "Enter code" })).toBeVisible();
}

test.describe("sign-up: phone, code, password", () => {
  test.beforeEach(async ({ page }) => {
    await recordHostMessages(page);
  });

  test("from the phone number through the code and the password to the personal profile", async ({
    page,
  }) => {
    const phone = phoneFor(1);
    await signUpToCodePage(page, phone);
    // The message names the number the draft holds: its digits.
    await expect(page.getByText(phone)).toBeVisible();
    await expect(page.getByText("Send code again")).toBeVisible();

    // Filling in the code is enough to move on; no button is pressed before the password heading
    // is expected.
    await page.getByRole("textbox", { name: "Verification code" }).fill(smsCode);
    await expect(page.getByRole("heading", { name: "Sign up to drive with Rovane" })).toBeVisible();

    const continueButton = page.getByRole("button", { name: "Continue" });
    await page.getByLabel("Create a password").fill("Abcdefg1");
    await page.getByLabel("Confirm new password").fill("Abcdefg1");
    // Both passwords already match here, so the unchecked age box is what still holds the button
    // back.
    await expect(continueButton).toBeDisabled();
    await page.getByRole("checkbox", { name: /at least 18 years old/ }).check();
    await continueButton.click();

    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_personal_profile");
    const file = await page.evaluate(() => localStorage.getItem("registry") ?? "");
    // The draft sits under the phone number as its key, and currentPhone says which draft is in
    // use. Further keys are allowed by toMatchObject.
    expect(JSON.parse(file)).toMatchObject({
      currentPhone: phone,
      [phone]: { countryCode: "+1", captcha: smsCode, phoneNo1: phone },
    });
    // Searches the raw text, so the password is caught under whatever key it might be stored.
    expect(file).not.toContain("Abcdefg1");
    expect(await hostMethods(page)).toEqual([]);
  });

  test("a wrong code is refused under the cells and nothing moves on", async ({ page }) => {
    await signUpToCodePage(page, phoneFor(2));
    const code = page.getByRole("textbox", { name: "Verification code" });
    await code.fill("000000");
    // The accessible description ties the message to the field itself, so a screen reader
    // announces it there; text merely shown nearby would not pass.
    await expect(code).toHaveAccessibleDescription("Verification code is incorrect");
    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_enter_code");
  });

  test("the browser back button closes the code page and keeps the typed number", async ({
    page,
  }) => {
    const phone = phoneFor(3);
    await signUpToCodePage(page, phone);
    await page.goBack();
    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_startup");
    await expect(page.getByRole("textbox", { name: "Phone number" })).toHaveValue(
      `${phone.slice(0, 3)}-${phone.slice(3, 6)}-${phone.slice(6)}`,
    );
  });

  test("the policy opens inside the module, and Log in hands back to the host", async ({
    page,
  }) => {
    await signUpToCodePage(page, phoneFor(4));
    await page.getByRole("textbox", { name: "Verification code" }).fill(smsCode);
    // The confirmation stays empty because this test leaves by the policy link and Log in, not by
    // Continue.
    await page.getByLabel("Create a password").fill("Abcdefg1");
    await page.getByRole("checkbox", { name: /at least 18 years old/ }).check();

    await page.getByRole("link", { name: "Privacy Policy" }).click();
    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_privacy_policy");
    const frame = page.frameLocator("iframe[title='Privacy Policy']");
    await expect(frame.getByRole("heading").first()).toBeVisible();
    await expect(page.getByText("Loading ...")).toBeHidden();

    await page.getByRole("button", { name: "Back" }).click();
    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_create_password");
    // The password page must come back with its state intact after the policy page was shown over
    // it.
    await expect(page.getByLabel("Create a password")).toHaveValue("Abcdefg1");
    await expect(page.getByRole("checkbox", { name: /at least 18 years old/ })).toBeChecked();

    await page.getByRole("button", { name: "Log in" }).click();
    // Polled because the message may be recorded a moment after the click.
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
    await expect(shownRoute(page)).toHaveAttribute("data-route", "/registry_create_password");
  });

  test("the three screens pass an accessibility scan", async ({ page }) => {
    const scan = () => expectAccessible(page);
    // One code request only: the back end sends a phone one code a minute.
    await openModule(page, { lang: "en" });
    await page.getByRole("textbox", { name: "Phone number" }).pressSequentially(phoneFor(5));
    await scan();
    await page.getByRole("button", { name: "Continue" }).click();
    // A scan looks once, without retrying, so the new heading must be there first or the previous
    // screen could be scanned again.
    await expect(page.getByRole("heading", { name: "Enter code" })).toBeVisible();
    await scan();
    await page.getByRole("textbox", { name: "Verification code" }).fill(smsCode);
    await expect(page.getByRole("heading", { name: "Sign up to drive with Rovane" })).toBeVisible();
    await scan();
  });
});
