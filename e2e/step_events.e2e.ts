/*
 * Runs whole sign-ups inside the host simulator, where the module lives in an iframe, with step
 * events switched on and off. Two records are compared: the list of calls the simulator displays,
 * checked line by line, and the raw messages its window received, checked for personal entries and
 * argument names.
 */
import { expect, test } from "./support/test";
import { devOrigin } from "./support/module";
import { applicantFor, phoneFor } from "./support/applicant";
import { Journey, wholeSignUp } from "./support/journey";

declare global {
  interface Window {
    __heard: unknown[];
  }
}

/**
 * Order matters: a route's position gives its page number. The work address is page 11, and the
 * closing screen, added separately below, is page 12.
 */
const road = [
  "/registry_startup",
  "/registry_enter_code",
  "/registry_create_password",
  "/registry_personal_profile",
  "/registry_driver_license",
  "/registry_contact_info",
  "/registry_emergency_contact",
  "/registry_work_experience",
  "/registry_vehicle_info",
  "/registry_job_details",
  "/registry_work_address",
];
const channel = "com.rovane.driver/native";
const stepLines = [
  ...road.map((route, i) => `${channel} → stepChange screen ${route} (page ${i + 1} of 12)`),
  `${channel} → stepChange submitted /registry_work_address`,
  `${channel} → stepChange screen /registry_end_of_sign_up (page 12 of 12)`,
  `${channel} → stepChange left /registry_end_of_sign_up`,
];

test.describe("step events in the host simulator", () => {
  for (const [setting, expectedSteps] of [
    ["true", stepLines],
    ["false", []],
  ] as const) {
    test(`stepEvents=${setting}: a whole sign-up to "Back to Login"`, async ({ page }) => {
      test.setTimeout(240_000);
      // Everything the host page hears, as it arrived.
      await page.addInitScript(() => {
        // Init scripts run in the iframe as well; this keeps the record to the host's window.
        if (window !== window.top) return;
        window.__heard = [];
        window.addEventListener("message", (event) => window.__heard.push(event.data));
      });
      const applicant = applicantFor(phoneFor(setting === "true" ? 901 : 902));
      await page.goto(
        `${devOrigin}/host/index.html?route=/registry_startup&lang=en&stepEvents=${setting}`,
      );
      // The journey works inside the iframe, while the call list below is read from the host page
      // around it.
      const j = new Journey(page, "en", { frame: page.frameLocator("iframe#module") });
      await wholeSignUp(j, applicant);
      await j.button(j.t.backToLogin).click();

      const calls = page.getByRole("region", { name: "Host-channel calls" }).getByRole("listitem");
      // Waits for the last call to reach the top, since the whole list is then read once without
      // retrying.
      await expect(calls.first()).toContainText(`${channel} → backToNative`);
      // Newest first, each after its time.
      const lines = (await calls.allTextContents())
        .map((line) => line.replace(/^.*?\s{2}/, ""))
        .reverse();
      // An exact list: with events off, just the opening and the return to the host may appear.
      expect(lines).toEqual([
        "opened /registry_startup (en)",
        ...expectedSteps,
        `${channel} → backToNative`,
      ]);

      // Names and numbers only: nothing the driver typed.
      const heard = JSON.stringify(await page.evaluate(() => window.__heard));
      // Marisol is the first name among the applicant's stored entries.
      for (const entry of [applicant.phone, applicant.email, applicant.password, "Marisol"]) {
        expect(heard).not.toContain(entry);
      }
      const keys = await page.evaluate(() =>
        window.__heard.flatMap((message) => {
          const args = (message as { arguments?: unknown }).arguments;
          return args && typeof args === "object" ? Object.keys(args) : [];
        }),
      );
      // As sets, repeats and order do not count, but an additional argument name fails. With
      // events off no names may appear.
      expect(new Set(keys)).toEqual(
        new Set(setting === "true" ? ["type", "route", "page", "pageCount"] : []),
      );
    });
  }
});
