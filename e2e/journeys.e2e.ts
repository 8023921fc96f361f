/*
 * Drives the module in a browser through four flows: the whole sign-up, password recovery,
 * sign-in, and a stored draft submitted from the terms page. Each flow runs as one test per screen
 * size, most of them per language too, so a text that overflows or a label that is missing shows
 * up in the combination where it happens. A test sets the viewport and prepares its data before it
 * opens the module at a route, then works through a `Journey`, which finds elements by the
 * language's texts and takes the shots. What the screen shows is only half of the proof: the tests
 * also read the messages sent to the host, the application in the back end and the registry file
 * left in the page.
 */
import { expect, test } from "./support/test";
import { openModule } from "./support/module";
import { applicantFor, expectedApplication, phoneFor, storedEntries } from "./support/applicant";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";
import { Journey, wholeSignUp } from "./support/journey";
import { languages, plain } from "./support/languages";
import { makePhoto } from "./support/photo";
import {
  prepareDraft,
  registryText,
  storedApplication,
  uploadPhoto,
  verifyPhone,
} from "./support/store";

/** Phone sizes, and the driver's text size as the host passes it (1 when absent). */
const viewports: readonly { width: number; height: number; textScale?: number }[] = [
  { width: 393, height: 852 },
  { width: 320, height: 640 },
  { width: 360, height: 740, textScale: 2 },
  { width: 360, height: 740, textScale: 1.3 },
  { width: 393, height: 852, textScale: 1.6 },
];

test.describe("the whole sign-up, as a driver walks it", () => {
  // Counts the tests as they are declared, not as they run. Each Playwright worker loads the file
  // again, so the number has to follow from the order of the loops alone.
  let tag = 0;
  for (const lang of languages) {
    for (const viewport of viewports) {
      // `setViewportSize` gets width and height only; the text scale travels separately, as a
      // setting of the module.
      const { textScale, ...screenSize } = viewport;
      // Gives "393x852" without a scale and "360x740-text130" for 1.3. As 393x852 is listed twice,
      // the suffix keeps the two titles apart, which Playwright demands, and the shot folders too.
      const size =
        `${viewport.width}x${viewport.height}` + (textScale ? `-text${textScale * 100}` : "");
      // Copied because the test body runs after the loops have ended, when `tag` already holds its
      // last value. With five viewports, the second language starts at 6 and so uses
      // `phoneFor(106)`.
      const n = ++tag;
      test(`in "${lang}" at ${size}: from the phone number to the application under review`, async ({
        page,
        request,
      }) => {
        // Four minutes, since a single test walks every page of the sign-up and takes shots on the
        // way.
        test.setTimeout(240_000);
        await page.setViewportSize(screenSize);
        // Recording starts before the module opens, because the last check compares the whole list
        // of messages and not just the latest one.
        await recordHostMessages(page);
        const applicant = applicantFor(phoneFor(100 + n));
        const j = new Journey(page, lang, { shotDir: `test-results/journeys/${lang}-${size}` });

        // Without a scale no setting is passed at all, so the module falls back to its own
        // default. Settings are strings: 1.3 goes out as "1.3".
        const settings = textScale ? { textScale: String(textScale) } : undefined;
        await openModule(page, { route: "/registry_startup", lang, settings });
        await wholeSignUp(j, applicant);

        // The back end holds every entry; the password only as a hash.
        const application = await storedApplication(request, applicant.phone);
        // `toMatchObject` ignores properties it was not given, so a password in the answer would
        // pass here. The two checks that follow look for it on their own.
        expect(application).toMatchObject({
          ...expectedApplication(applicant),
          passwordHash: true,
          vehicleImage1: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//),
        });
        expect(application).not.toHaveProperty("password");
        // Searching the whole text also finds the password under another name or deep inside a
        // nested value.
        expect(JSON.stringify(application)).not.toContain(applicant.password);
        // The module keeps nothing of the application.
        const file = JSON.parse((await registryText(page)) ?? "{}") as Record<string, unknown>;
        // A file that does not exist was read as an empty object, so it counts as keeping nothing.
        // The draft is filed under the phone number itself, hence the second check.
        expect(file).not.toHaveProperty("currentPhone");
        expect(file).not.toHaveProperty(applicant.phone);

        await j.button(j.t.backToLogin).click();
        // The message follows the click with a delay, so the list is polled. Exactly one entry
        // also proves that no earlier page handed back to the host.
        await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
      });
    }
  }
});

/** The smallest phone, and larger text on common ones. */
const otherScreenSizes: readonly { width: number; height: number; textScale?: number }[] = [
  { width: 320, height: 640 },
  { width: 360, height: 740, textScale: 2 },
  { width: 393, height: 852, textScale: 1.3 },
  { width: 360, height: 740, textScale: 1.6 },
];

/** The smallest phone and the largest text. */
const largestText = otherScreenSizes.filter(
  ({ width, textScale }) => width === 320 || textScale === 2,
);

/**
 * Used in titles and shot folders, so it must differ for each entry of the list: "320x640" or
 * "360x740-text200".
 */
const sizeName = ({ width, height, textScale }: (typeof otherScreenSizes)[number]): string =>
  `${width}x${height}` + (textScale ? `-text${textScale * 100}` : "");

test.describe("password recovery, sign-in, terms", () => {
  for (const lang of languages) {
    for (const size of otherScreenSizes) {
      test(`recovery in "${lang}" at ${sizeName(size)}: code, new password, back to the host`, async ({
        page,
      }) => {
        const { textScale, ...screenSize } = size;
        await page.setViewportSize(screenSize);
        await recordHostMessages(page);
        const j = new Journey(page, lang, {
          shotDir: `test-results/journeys/recovery-${lang}-${sizeName(size)}`,
        });
        const { t } = j;
        // The second language gives 201 on the smallest phone and 200 + 1 + 10 = 211 with larger
        // text. The 10 keeps the two ranges apart for up to ten languages.
        const phone = phoneFor(200 + languages.indexOf(lang) + (textScale ? 10 : 0));
        const settings = textScale ? { textScale: String(textScale) } : undefined;
        await openModule(page, { route: "/forgot_password", lang, settings });

        await expect(j.title(t.forgotPassword)).toBeVisible();
        await expect(j.screen.getByText(t.noWorriesWeWillTextYou, { exact: true })).toBeVisible();
        await j.type(j.textbox(t.phoneNumber), phone);
        const code = j.textbox(t.verificationCode);
        const next = j.button(t.next);
        await j.inspect("forgot-password");
        await j.button(t.sendCode).click();
        // The back end answered: the countdown runs and the code field takes the focus.
        await expect(j.screen.getByRole("button", { name: /^\d+ S$/ })).toBeVisible();
        await expect(code).toBeFocused();
        // The wrong code goes first, to show that a refusal leaves the driver on this screen and
        // that the right code is still taken afterwards.
        await j.type(code, "000000");
        await next.click();
        await expect(
          j.screen.getByText(t.verificationCodeIsIncorrect, { exact: true }),
        ).toBeVisible();
        await j.inspect("forgot-password-wrong-code");
        // Emptied so that only the right code stands in the field when Next is pressed.
        await code.fill("");
        await j.type(code, smsCode);
        await next.click();
        await j.expectRoute("/forgot_password_reset");

        await expect(j.title(t.resetPassword)).toBeVisible();
        await j.type(j.field(t.newPassword), "N3wSecret!");
        // Differs from the new password in its last character only, so the comparison has to cover
        // the whole text.
        await j.type(j.field(t.confirmPassword), "N3wSecret?");
        await j.button(t.confirm).click();
        await expect(j.toast(t.passwordsDoNotMatch)).toBeVisible();
        await j.field(t.confirmPassword).fill("");
        await j.type(j.field(t.confirmPassword), "N3wSecret!");
        // Without a text, `toast()` stands for whatever toast is shown. It has to be gone before
        // the screen is inspected.
        await expect(j.toast()).toHaveCount(0);
        await j.inspect("reset-password");
        await j.button(t.confirm).click();
        await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
        await expect(j.overlay).toHaveCount(0);
        // The module does not close itself; the host takes over from here.
        await j.expectRoute("/forgot_password_reset");
      });
    }
  }

  for (const size of largestText) {
    test(`the sign-in screen the host may open, at ${sizeName(size)}`, async ({ page }) => {
      const { textScale, ...screenSize } = size;
      await page.setViewportSize(screenSize);
      const logs: string[] = [];
      // Attached before the module opens, because Playwright does not repeat console messages to a
      // listener that comes late.
      page.on("console", (message) => logs.push(message.text()));
      const j = new Journey(page, "zh", {
        shotDir: `test-results/journeys/login-${sizeName(size)}`,
      });
      // Its texts are English whatever the language.
      const settings = textScale ? { textScale: String(textScale) } : undefined;
      await openModule(page, { route: "/login", lang: "zh", settings });
      await expect(j.screen.getByRole("heading", { name: "Please Log In" })).toBeVisible();
      await expect(j.screen.getByText("Driver App")).toBeVisible();
      // The language is "zh" but this screen's texts are English, so the inspection is told to
      // expect that.
      await j.inspect("login", { fixedEnglish: true });
      const signIn = j.button("Sign in");
      await j.type(j.field("Username"), "driver7");
      await j.type(j.field("Password"), "s3cret-pass");
      await j.field("Password").press("Enter");
      await expect(signIn).toBeEnabled();
      await signIn.click();
      await expect.poll(() => logs).toContain("Username: driver7");
      // Comparing the filtered lines with an empty list, instead of counting them, makes a failure
      // print the line that leaked the password.
      expect(logs.filter((line) => line.includes("s3cret-pass"))).toEqual([]);
    });
  }

  for (const lang of ["en", "es"] as const) {
    for (const size of largestText) {
      test(`the terms page opened by the host in "${lang}" at ${sizeName(size)} submits the stored draft`, async ({
        page,
        request,
      }) => {
        const { textScale, ...screenSize } = size;
        await page.setViewportSize(screenSize);
        // "en" on the smallest phone gives 300, "es" with the largest text 300 + 1 + 10 = 311, so
        // each of the four tests has its own number.
        const applicant = applicantFor(
          phoneFor(300 + (lang === "en" ? 0 : 1) + (textScale ? 10 : 0)),
        );
        // The photo goes up first because the draft below carries its URL. The phone's code is
        // checked directly with the back end, since a sign-up that starts at the terms page passes
        // no code page.
        const photoUrl = await uploadPhoto(request, await makePhoto(page));
        await verifyPhone(request, applicant.phone);
        // A draft finished in an earlier session; its password still in the file is moved away.
        await prepareDraft(page, applicant.phone, {
          ...expectedApplication(applicant),
          vehicleImage1: photoUrl,
          password: applicant.password,
        });
        const j = new Journey(page, lang, {
          shotDir: `test-results/journeys/terms-${lang}-${sizeName(size)}`,
        });
        const settings = textScale ? { textScale: String(textScale) } : undefined;
        await openModule(page, { route: "/registry_terms_and_conditions", lang, settings });

        await expect(
          j.screen.getByRole("heading", { name: "Review Rovane Terms and Conditions" }),
        ).toBeVisible();
        await expect(j.screen.getByText("Terms Contents", { exact: true })).toBeVisible();
        const signUp = j.button("Sign Up");
        await expect(signUp).toBeDisabled();
        await j.inspect("terms", { fixedEnglish: true });
        const box = j.screen.getByRole("checkbox");
        await box.check();
        await expect(signUp).toBeEnabled();
        // Unticking has to disable the button again; a page that only remembered the first tick
        // would fail here.
        await box.uncheck();
        await expect(signUp).toBeDisabled();
        await box.check();
        await signUp.click();
        await j.expectRoute("/registry_end_of_sign_up");
        await expect(j.title(j.t.yourApplicationIsUnderReview)).toBeVisible();
        // Without arguments the closing page's e-mail part is empty.
        await expect(
          j.screen.getByText(plain(j.t.lookForRegistrationFormInInbox("")).trim(), { exact: true }),
        ).toBeVisible();
        await j.inspect("end-of-sign-up-from-terms");

        expect(await storedApplication(request, applicant.phone)).toMatchObject({
          ...storedEntries(applicant),
          vehicleImage1: photoUrl,
          passwordHash: true,
        });
        const file = JSON.parse((await registryText(page)) ?? "{}") as Record<string, unknown>;
        // An exact comparison: the e-mail address is all that may remain, so the draft, its
        // password and the current phone must all have been removed.
        expect(file).toEqual({ registeredEmail: applicant.email });
      });
    }
  }
});
