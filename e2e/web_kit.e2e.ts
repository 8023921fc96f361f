/*
 * Runs the built sign-up module in an iframe of a host page on another origin and checks what
 * passes between them: the reported steps, the password and a picked photo. The tests act inside
 * the frame through `frameLocator`, and reach the host's side with `page.evaluate`, which runs in
 * the top page. The two tests that use the host's keystore or photo picker first call
 * `trustHostPage`, since the module's configuration has to name the host's origin before the page
 * loads.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { devOrigin } from "./support/module";
import { e2ePorts } from "./support/ports";
import { filledDraft, phoneFor } from "./support/applicant";
import { smsCode } from "./support/host";
import { textsOf } from "./support/languages";
import { makePhoto } from "./support/photo";

/**
 * Types only; nothing is created here. `heard` and `keystore` are read from the host page's
 * window, while `photo` is optional because the test itself puts it there.
 */
declare global {
  interface Window {
    heard: unknown[];
    keystore: Map<string, string>;
    photo?: { name: string; base64: string; mimeType: string };
  }
}

// A host's own page on the development server's origin; the module is the production
// deployment, on an origin of its own.
const moduleUrl = `http://127.0.0.1:${e2ePorts.module}/index.html`;
/**
 * Encoded so that the module's address stays one parameter; the tests append their own, such as
 * `&keystore`, after it.
 */
const hostPage = `${devOrigin}/e2e/pages/kit_host.html?module=${encodeURIComponent(moduleUrl)}`;

const moduleOrigin = new URL(moduleUrl).origin;

/** The deployment trusts the host page's origin with secrets and its facilities. */
async function trustHostPage(page: Page): Promise<void> {
  // Fetches the served configuration and replaces just the list of allowed origins, so all other
  // settings stay as deployed. Must be in place before `goto`, or the frame could load the
  // unchanged file.
  await page.route(`${moduleOrigin}/config.json`, async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...config, allowedHostOrigins: [devOrigin] } });
  });
}

test("the web kit frames the built module of another origin and hears its steps and its leaving", async ({
  page,
}) => {
  const t = textsOf("en");
  await page.goto(hostPage);
  const module = page.frameLocator('iframe[title="Driver sign-up"]');
  const phone = module.getByRole("textbox", { name: t.phoneNumber, exact: true });
  await phone.pressSequentially(phoneFor(700));
  await module.getByRole("button", { name: t.continue }).click();
  await expect(module.locator("section[data-route]:not([hidden])")).toHaveAttribute(
    "data-route",
    "/registry_enter_code",
  );
  // Back to the start page, whose back arrow hands control to the host.
  await module.getByRole("button", { name: t.back }).last().click();
  // Waits for the start page before going back again; otherwise the second press could still hit
  // the code page's arrow.
  await expect(module.locator("section[data-route]:not([hidden])")).toHaveAttribute(
    "data-route",
    "/registry_startup",
  );
  await module.getByRole("button", { name: t.back }).last().click();
  // Polled, because messages between windows arrive asynchronously. The whole list is compared, so
  // an extra, missing or reordered entry fails: returning to the start page counts as a step of
  // its own, and `backToNative` comes after `left`.
  await expect
    .poll(() => page.evaluate(() => window.heard))
    .toEqual([
      { type: "screen", route: "/registry_startup", page: 1, pageCount: 12 },
      { type: "screen", route: "/registry_enter_code", page: 2, pageCount: 12 },
      { type: "screen", route: "/registry_startup", page: 1, pageCount: 12 },
      { type: "left", route: "/registry_startup" },
      "backToNative",
    ]);
});

test("the built module keeps the password in the keystore the host offers through the kit", async ({
  page,
}) => {
  await trustHostPage(page);
  const t = textsOf("en");
  await page.goto(`${hostPage}&keystore`);
  const module = page.frameLocator('iframe[title="Driver sign-up"]');
  // A locator is resolved anew at each use, so this one follows the module from page to page.
  const shown = module.locator("section[data-route]:not([hidden])");
  const phone = phoneFor(701);
  await module.getByRole("textbox", { name: t.phoneNumber, exact: true }).pressSequentially(phone);
  await module.getByRole("button", { name: t.continue }).click();
  await expect(shown).toHaveAttribute("data-route", "/registry_enter_code");
  // No button is pressed after this: the full code alone has to move the module on.
  await shown.getByRole("textbox", { name: t.verificationCode }).fill(smsCode);
  await expect(shown).toHaveAttribute("data-route", "/registry_create_password");
  await shown.getByLabel(t.createAPassword, { exact: true }).fill("Secret#2024");
  await shown.getByLabel(t.confirmNewPassword, { exact: true }).fill("Secret#2024");
  await shown.getByRole("checkbox").click();
  await shown.getByRole("button", { name: t.continue }).click();
  await expect(shown).toHaveAttribute("data-route", "/registry_personal_profile");
  // Compares the values without their keys, and the list must hold exactly this one password.
  await expect
    .poll(() => page.evaluate(() => [...window.keystore.values()]))
    .toEqual(["Secret#2024"]);
});

test("a photo the host's picker hands over through the kit is uploaded by the built module", async ({
  page,
}) => {
  await trustHostPage(page);
  const phone = phoneFor(702);
  // Without the first vehicle photo the field starts empty, so a picture seen later can only come
  // from the picker.
  const { vehicleImage1: _none, ...draft } = filledDraft(phone);
  // The framed module's own storage holds the draft of an earlier session.
  await page.addInitScript(
    ([origin, file]) => {
      // An init script runs in every frame and on each load. The origin check keeps the draft out
      // of the host page's storage, and the null check keeps a reload from overwriting what the
      // module has saved since.
      if (location.origin === origin && localStorage.getItem("registry") === null) {
        localStorage.setItem("registry", JSON.stringify(file));
      }
    },
    [moduleOrigin, { currentPhone: phone, [phone]: draft }] as const,
  );
  await page.goto(`${hostPage}&photos&route=/registry_vehicle_info`);
  const photo = await makePhoto(page);
  // Set after `goto`, because a navigation would discard the window, and before the click that
  // asks for the photo. Base64 text is used since the value has to be serialised into the page.
  await page.evaluate((base64) => {
    window.photo = { name: "van.jpg", base64, mimeType: "image/jpeg" };
  }, photo.toString("base64"));
  const module = page.frameLocator('iframe[title="Driver sign-up"]');
  // Matches only the start of the name, because its ending changes with the state, as in "photo
  // added".
  const field = module
    .locator("section[data-route]:not([hidden])")
    .getByRole("button", { name: /^Photo of vehicle, / });
  await field.click();
  await expect(field.getByRole("img")).toBeVisible();
  // The picture may show while the field is still busy, so the final name and description are
  // checked after that ends.
  await expect(field).not.toHaveAttribute("aria-busy", "true");
  await expect(field).toHaveAccessibleName("Photo of vehicle, photo added");
  await expect(field).toHaveAccessibleDescription("");
});
