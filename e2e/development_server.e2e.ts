import { expect, test } from "./support/test";
import { devOrigin, moduleUrl } from "./support/module";
import { applicantFor, phoneFor } from "./support/applicant";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";
import { Journey, wholeSignUp } from "./support/journey";

// React's development build says there what it finds wrong; the fixture fails on any of it.
test.describe("on the development server", () => {
  test("a page React warns about fails its test", async ({ page, pageFaults }) => {
    await page.goto(`${devOrigin}/e2e/pages/react_warning.html`);
    await expect(page.getByText("second row")).toBeVisible();
    await expect.poll(() => pageFaults.reactMessages.join("\n")).toMatch(/unique "key" prop/);
    pageFaults.take();
  });

  test("the whole sign-up draws without a React warning", async ({ page }) => {
    test.setTimeout(240_000);
    await recordHostMessages(page);
    const applicant = applicantFor(phoneFor(1700));
    const j = new Journey(page, "en", { inspect: false });
    await page.goto(devOrigin + moduleUrl({ route: "/registry_startup", lang: "en" }));
    await wholeSignUp(j, applicant);
  });

  test("password recovery and the sign-in screen draw without a React warning", async ({
    page,
  }) => {
    await recordHostMessages(page);
    const j = new Journey(page, "en", { inspect: false });
    const { t } = j;
    await page.goto(devOrigin + moduleUrl({ route: "/forgot_password", lang: "en" }));
    await j.type(j.textbox(t.phoneNumber), phoneFor(1701));
    await j.button(t.sendCode).click();
    await expect(j.textbox(t.verificationCode)).toBeFocused();
    await j.type(j.textbox(t.verificationCode), smsCode);
    await j.button(t.next).click();
    await j.expectRoute("/forgot_password_reset");
    await j.type(j.field(t.newPassword), "N3wSecret!");
    await j.type(j.field(t.confirmPassword), "N3wSecret!");
    await j.button(t.confirm).click();
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);

    await page.goto(devOrigin + moduleUrl({ route: "/login", lang: "en" }));
    await j.type(j.field("Username"), "driver7");
    await j.type(j.field("Password"), "s3cret-pass");
    await j.field("Password").press("Enter");
    await j.button("Sign in").click();
    await expect(j.screen.getByRole("heading", { name: "Please Log In" })).toBeVisible();
  });
});
