// The journeys a driver on an iPhone walks, in WebKit: the whole sign-up with a photo that
// goes through compression, password recovery, and a draft resumed after the module closed.
import assert from "node:assert/strict";
import { encode as encodeJpeg } from "jpeg-js";
import {
  applicantFor,
  expectedApplication,
  groupedPhone,
  phoneFor,
  storedEntries,
  type Applicant,
  type Draft,
} from "../support/applicant";
import { codeIntervalMs, smsCode } from "../support/host";
import { plain, textsOf } from "../support/languages";
import { apiOrigin, moduleUrl } from "../support/module";
import { pickDate, pickOption } from "../support/pickers";
import { expectGone, expectRoute, expectShown, typeInto } from "../support/steps";
import { until, type Locator, type WebKitPage } from "./webkit_page";

/**
 * One scripted walk through the module. Its helpers hand the page on from one to the next, so each
 * expects the route the one before ended on, and the first expectation that fails rejects `run`
 * and ends the walk there.
 */
export interface WebKitJourney {
  name: string;
  timeoutMs: number;
  /** Where the engine runs each journey at two phones: this one at the narrow phone only. */
  narrowPhoneOnly?: boolean;
  run(page: WebKitPage): Promise<void>;
}

/**
 * Most labels are looked up through these English texts, so every `moduleUrl` call below opens the
 * module with `lang: "en"`. Opened in another language, the lookups by name would find nothing.
 */
const t = textsOf("en");

/** Waits until `read` gives `expected` (deep equality), failing with the last value seen. */
async function expectEqual<T>(read: () => Promise<T>, expected: T, what: string): Promise<void> {
  // `read` is a function and not a value because `until` calls it again for each try. It may
  // therefore run many times, so pass something that only looks and changes nothing in the page.
  await until(async () => assert.deepEqual(await read(), expected, what));
}

const textbox = (scope: Locator, name: string) => scope.role("textbox", name.trim());
const button = (scope: Locator, name: string) => scope.role("button", name.trim());
const combobox = (scope: Locator, name: string) => scope.role("combobox", name.trim());
/**
 * Password inputs have no ARIA role, so `textbox` cannot find them; their label can. The match is
 * exact and the label query tidies white space only in the page's text, not in the text asked for,
 * hence the trim.
 */
const field = (scope: Locator, label: string) => scope.find({ label: label.trim() });

/**
 * Leaves the page on top by its Next button. The zoom check has to come before the click, since it
 * is about the fields of the page being left; `route` is the page that must follow, and waiting
 * for it keeps the caller from typing into the old one.
 */
async function next(page: WebKitPage, route: string): Promise<void> {
  await page.expectNoZoomOnFocus();
  await page.click(button(page.screen, t.next));
  await expectRoute(page, route);
}

/**
 * Stands in for a React Native host: keeps every message, and answers the photo picker with
 * the photo `leaveHostPhoto` left in the page. (WebKit's automation cancels every file
 * chooser that a page opens by itself, so the library of a host is the way in.)
 */
async function standInHost(page: WebKitPage): Promise<void> {
  // The globals live in the document, so this has to run after `goto`, and again after every later
  // `goto` that needs a host. `__hostPhoto` is read when the module asks for a photo, which lets
  // `leaveHostPhoto` put it there long afterwards. The reply goes through `setTimeout` so that it
  // arrives once `postMessage` has returned. Messages other than `pickImage` are kept but get no
  // answer.
  await page.run(`
    window.__hostMessages = [];
    window.ReactNativeWebView = {
      postMessage(text) {
        window.__hostMessages.push(text);
        const message = JSON.parse(text);
        if (message.channel !== "photoPicker" || message.method !== "pickImage") return;
        const result = { name: "IMG_0042.jpg", base64: window.__hostPhoto, mimeType: "image/jpeg" };
        setTimeout(() => window.rovaneDriverReply(message.id, { result }));
      },
    };
  `);
}

/**
 * The methods come in the order the module called them. Callers compare the whole list, so an
 * extra or repeated call to the host fails a journey just as a missing one does.
 */
const hostMethods = (page: WebKitPage) =>
  page.run<string[]>("return window.__hostMessages.map((m) => JSON.parse(m).method)");

/** Noise that no JPEG encoder shrinks much, so its size is known ahead. */
function noise(width: number, height: number): Uint8Array {
  // Four bytes a pixel, red, green, blue and alpha, as the encoder takes them: 3000 × 2000 pixels
  // make 24,000,000 bytes.
  const pixels = new Uint8Array(width * height * 4);
  // A fixed seed gives the same pixels on every run, so the size of the JPEG stays the same too
  // and the check against the limit in `leaveHostPhoto` cannot pass one day and fail the next.
  let seed = 7;
  for (let i = 0; i < pixels.length; i += 4) {
    // The mask keeps 31 bits, so the seed is never negative and the shifts below give plain byte
    // values. The first step from 7 is 7 × 1103515245 + 12345 = 7724619060, masked to 1282168116,
    // which makes the first pixel 52, 85, 108.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = seed & 0xff;
    pixels[i + 1] = (seed >> 8) & 0xff;
    pixels[i + 2] = (seed >> 16) & 0xff;
    pixels[i + 3] = 255;
  }
  return pixels;
}

const canWriteJpeg = (page: WebKitPage) =>
  page.run<boolean>(
    'return document.createElement("canvas").toDataURL("image/jpeg").startsWith("data:image/jpeg")',
  );

/**
 * Leaves a photo in the page for the host's library to hand over: one of several megabytes,
 * which the module compresses before its upload. An engine whose canvas writes no JPEG (WPE
 * draws with Cairo, which writes PNG only; Safari on a phone writes JPEG) cannot compress, so
 * it gets one within the upload's limit, which the module uploads as it is.
 */
async function leaveHostPhoto(page: WebKitPage): Promise<void> {
  // This one answer decides both which photo is made and what the size check at the end expects.
  const compressible = await canWriteJpeg(page);
  // Both sizes are 3:2, which `wholeSignUp` relies on when it checks the proportions of the stored
  // photo. Change one size and the ratio there has to follow.
  const [width, height, quality] = compressible ? [3000, 2000, 95] : [1200, 800, 90];
  const jpeg = encodeJpeg({ data: noise(width, height), width, height }, quality).data;
  // The bytes travel as base64 because script arguments are sent as JSON, which has no binary
  // type. They go in as an argument, so nothing has to be quoted inside the script.
  await page.run("window.__hostPhoto = arguments[0]", [Buffer.from(jpeg).toString("base64")]);
  const limit = 2 * 1024 * 1024;
  // Checks both cases at once: over 2 MiB (2,097,152 bytes) where the canvas can compress, within
  // it where it cannot. Without this a photo that came out too small would let the journey pass
  // with no compression needed.
  assert.equal(jpeg.length > limit, compressible, `a photo of ${jpeg.length} bytes`);
}

/** Decodes a picture in WebKit (stored, or the "host photo"): its size and mean colour value. */
async function pictureAt(
  page: WebKitPage,
  url: string,
): Promise<{ width: number; height: number; mean: number }> {
  // The script's last argument is the callback WebDriver adds, and the script ends when it is
  // called. A failed fetch or decode calls it with a string instead of an object, so the reason
  // reaches the assertion below rather than ending in a timeout. The mean leaves out alpha: a
  // single pixel of 52, 85, 108 gives 245 / 3, about 81.7.
  const seen = await page.session.executeAsync<
    { width: number; height: number; mean: number } | string
  >(
    `
    const [url, done] = arguments;
    const bytes = () => Uint8Array.from(atob(window.__hostPhoto), (c) => c.charCodeAt(0));
    (url === "host photo" ? Promise.resolve(new Blob([bytes()])) : fetch(url).then((reply) => reply.blob())).then(createImageBitmap).then((bitmap) => {
      const canvas = Object.assign(document.createElement("canvas"), { width: bitmap.width, height: bitmap.height });
      const context = canvas.getContext("2d");
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      let sum = 0;
      let count = 0;
      for (let i = 0; i < data.length; i += 4) {
        sum += data[i] + data[i + 1] + data[i + 2];
        count += 3;
      }
      done({ width: bitmap.width, height: bitmap.height, mean: sum / count });
    }, (error) => done(String(error)));
  `,
    [url],
  );
  assert.ok(typeof seen === "object", `stored photo unreadable: ${String(seen)}`);
  return seen;
}

async function storedApplication(phone: string): Promise<Draft | undefined> {
  const reply = await fetch(`${apiOrigin}/dev/applications`);
  // Takes the last entry in the list with this number, in case the back end holds several from
  // earlier runs. With none it gives undefined, which the caller has to check.
  return ((await reply.json()) as Draft[]).findLast((entry) => entry.phoneNo1 === phone);
}

const registryText = (page: WebKitPage) =>
  page.run<string | null>('return localStorage.getItem("registry")');

// ---- The screens of the sign-up ----

async function signUp(page: WebKitPage, applicant: Applicant): Promise<void> {
  await expectRoute(page, "/registry_startup");
  await expectShown(page, page.screen.role("heading", t.signUp));
  const phone = textbox(page.screen, t.phoneNumber);
  await page.expectNoZoomOnFocus();
  await typeInto(page, phone, applicant.phone);
  // The field regroups the digits as they are typed, so 3105550147 reads 310-555-0147. Waiting for
  // the grouped form makes sure the whole number has arrived before Continue is clicked.
  await expectEqual(() => page.value(phone), groupedPhone(applicant.phone), "phone field");
  await page.click(button(page.screen, t.continue));
  await expectRoute(page, "/registry_enter_code");
  await expectShown(
    page,
    page.screen.find({ text: plain(t.weveSentAnSmsToYourPhone(applicant.phone)) }),
  );
  // No button is clicked after this: the page is expected to move on by itself once the code is
  // complete.
  await typeInto(page, textbox(page.screen, t.verificationCode), smsCode);
  await expectRoute(page, "/registry_create_password");
}

async function createPassword(page: WebKitPage, applicant: Applicant): Promise<void> {
  await page.expectNoZoomOnFocus();
  await typeInto(page, field(page.screen, t.createAPassword), applicant.password);
  await typeInto(page, field(page.screen, t.confirmNewPassword), applicant.password);
  await page.click(page.screen.role("checkbox", plain(t.checkTheBoxToIndicateYouAreAtLeast18)));
  await page.click(button(page.screen, t.continue));
  await expectRoute(page, "/registry_personal_profile");
}

/**
 * Starts on the personal profile and ends on the emergency contact page. The values typed here are
 * literals, while `expectedApplication` and `storedEntries` are given just the applicant, so a
 * value changed here has to change in support/applicant too.
 */
async function pagesOneToThree(page: WebKitPage, applicant: Applicant): Promise<void> {
  const s = page.screen;
  await expectShown(page, s.role("heading", t.personalProfile));
  await pickOption(page, t.country, "United States");
  await typeInto(page, textbox(s, t.firstName), "Marisol");
  await typeInto(page, textbox(s, t.middleNameOptional), "Ines");
  await typeInto(page, textbox(s, t.lastName), "Quintero");
  await pickOption(page, t.gender, "Female");
  await pickDate(page, t.dateOfBirth, "1990-05-17");
  await typeInto(page, textbox(s, t.placeOfBirthOptional), "San Diego");
  await pickOption(page, t.citizenship, "United States", { search: "united s" });
  await pickOption(page, t.raceEthnicity, "Hispanic or Latino");
  await typeInto(page, field(s, t.socialSecurityNumber), "123-45-6789");
  await pickOption(page, `${t.languageNumberPrefix}1`, "Spanish");
  await pickOption(page, t.languageNumberProficiency(1), "Native");
  // The second language's fields are looked up by the number 2 in their names, so this click has
  // to come before the two picks below.
  await page.click(button(s, `+ ${t.addAnotherLanguage}`));
  await pickOption(page, `${t.languageNumberPrefix}2`, "English");
  await pickOption(page, t.languageNumberProficiency(2), "Fluent");
  await next(page, "/registry_driver_license");

  await expectShown(page, s.role("heading", t.driverLicenseProfile));
  await typeInto(page, field(s, t.idNumber), "D1234567");
  await pickOption(page, t.issueState, "California", { search: "calif" });
  await pickDate(page, t.expirationDate, "2030-08-31");
  await next(page, "/registry_contact_info");

  await expectShown(page, s.role("heading", t.contactInfo));
  const own = textbox(s, t.phoneNoOptionalNumbered(1));
  // Nothing has been typed on this page yet: the first phone field must already hold the number
  // from the sign-up.
  await expectEqual(() => page.value(own), groupedPhone(applicant.phone), "own phone");
  const second = textbox(s, t.phoneNoOptionalNumbered(2));
  await typeInto(page, second, "3105550147");
  await expectEqual(() => page.value(second), "310-555-0147", "second phone");
  await typeInto(page, textbox(s, t.emailOptionalNumbered(1)), applicant.email);
  await typeInto(page, textbox(s, t.emailOptionalNumbered(2)), "mq.backup@example.org");
  await typeInto(page, textbox(s, t.addressOptionalNumbered(1)), "418 Sunset Avenue");
  await typeInto(page, textbox(s, t.addressOptionalNumbered(2)), "Apt 3B");
  await typeInto(page, textbox(s, t.city), "Los Angeles");
  await pickOption(page, t.stateProvince, "California", { search: "cal" });
  await typeInto(page, textbox(s, t.zipCode), "90026");
  await next(page, "/registry_emergency_contact");
}

async function pagesFourToEight(page: WebKitPage): Promise<void> {
  const s = page.screen;
  await expectShown(page, s.role("heading", t.emergencyContact));
  await typeInto(page, textbox(s, t.nameNumbered(1)), "Rafael Quintero");
  await typeInto(page, textbox(s, t.phoneNoNumbered(1)), "2135550188");
  await typeInto(page, textbox(s, t.emailNumbered(1)), "rafael.q@example.com");
  await next(page, "/registry_work_experience");

  await expectShown(page, s.role("heading", t.workExperience));
  // Text fields are looked up inside the region of job 1, so a field of the same name elsewhere on
  // the screen cannot be taken for one of these. The pickers take the whole page instead.
  const job = s.role("region", `${t.job} 1`);
  await typeInto(page, textbox(job, t.companyFleet), "Pacific Parcel Co");
  await pickOption(page, t.jobTitle, "Delivery driver");
  await pickOption(page, t.location, "California", { search: "cali" });
  await pickDate(page, t.endDate, "2024-12-20");
  await pickDate(page, t.startDate, "2019-03-04");
  await typeInto(
    page,
    textbox(job, t.describeYourExperienceOptional),
    "Daily routes of about 120 stops across Los Angeles.",
  );
  await next(page, "/registry_vehicle_info");

  await expectShown(page, s.role("heading", t.vehicleInfo));
  const vehicle = s.role("region", `${t.vehicleInfo} 1`);
  await pickOption(page, t.vehicleNumberSize(1), "Medium (40 to 100 cu ft)");
  await pickOption(page, t.vehicleNumberType(1), "Cargo van");
  await typeInto(page, textbox(vehicle, `${t.licensePlate} #`), "8JRN422");
  await typeInto(page, textbox(vehicle, t.yearsInOwnership), "3");
  // Its name says whether it holds a photo yet.
  const photoField = vehicle.find({
    role: "button",
    namePattern: `^${t.photoOfVehicle.trim().replace(/[.*+?^${}()|[\]\\]/g, "\\$&")},`,
  });
  // A tap opens the host's library, which hands back a photo.
  await leaveHostPhoto(page);
  await page.click(photoField);
  await expectShown(page, photoField.role("img", t.photoOfVehicle.trim()));
  // The preview can show while the photo is still being worked on, so the picture alone does not
  // mean it is finished. A missing `aria-busy` counts as done, like any value but "true". The
  // longer wait leaves time for compressing and uploading several megabytes.
  await until(
    async () => assert.notEqual(await page.attribute(photoField, "aria-busy"), "true"),
    60_000,
  );
  // Read after the busy state has ended, because a failure reported late would otherwise be
  // missed. The error is the text of the element that `aria-describedby` points to.
  await expectEqual(
    () =>
      page.read<string>(
        photoField,
        "return element.getAttribute('aria-describedby') ? document.getElementById(element.getAttribute('aria-describedby'))?.textContent ?? '' : ''",
      ),
    "",
    "photo field error",
  );
  await next(page, "/registry_job_details");

  await expectShown(page, s.role("heading", t.jobDetails));
  await pickOption(page, t.jobType, "Employee");
  await pickOption(page, t.companyFleet, "Harbor Express");
  // The journey never types a supervisor: the name has to appear as a result of the choices above,
  // so this check must stay after the company is picked.
  await expectEqual(() => page.value(textbox(s, t.supervisor)), "James Whitaker", "supervisor");
  await pickOption(page, t.workSchedule, "Full time");
  await pickDate(page, t.hireDate, "2025-01-06");
  await pickOption(page, t.workRegion, "Los Angeles, CA (DLA5)");
  await next(page, "/registry_work_address");

  await expectShown(page, s.role("heading", t.workAddress));
  await typeInto(page, textbox(s, t.companyAddressOptionalNumbered(1)), "2200 E 7th Street");
  await typeInto(page, textbox(s, t.city), "Los Angeles");
  await pickOption(page, t.stateProvince, "California", { search: "calif" });
  await typeInto(page, textbox(s, t.zipCode), "90023");
  await next(page, "/registry_end_of_sign_up");
}

// ---- The journeys ----

const wholeSignUp: WebKitJourney = {
  name: "the whole sign-up, with a photo compressed before its upload, to the application under review",
  timeoutMs: 360_000,
  async run(page) {
    // Every journey takes its own number, 900 to 903, so the drafts, stored applications and waits
    // between codes of one do not get in the way of another.
    const applicant = applicantFor(phoneFor(900));
    await page.goto(
      moduleUrl({
        route: "/registry_startup",
        lang: "en",
        settings: { hostCapabilities: "photoPicker" },
      }),
    );
    await standInHost(page);
    await signUp(page, applicant);
    await createPassword(page, applicant);
    await pagesOneToThree(page, applicant);
    await pagesFourToEight(page);

    await expectShown(page, page.screen.role("heading", t.yourApplicationIsUnderReview));
    await expectShown(
      page,
      page.screen.find({ text: plain(t.lookForRegistrationFormInInbox(applicant.email)) }),
    );
    const application = await storedApplication(applicant.phone);
    assert.ok(application, "the back end holds the application");
    // The image's address and the password mark are taken out to be checked by themselves below.
    const { vehicleImage1, passwordHash, ...entries } = application;
    // Compares just the keys that `expectedApplication` names, so further fields the back end adds
    // do not fail the journey. A named key that is missing comes out as undefined and does fail.
    assert.deepEqual(
      Object.fromEntries(
        Object.keys(expectedApplication(applicant)).map((key) => [key, entries[key]]),
      ),
      expectedApplication(applicant),
    );
    assert.equal(passwordHash, true);
    assert.ok(!("password" in application));
    // The photo the back end keeps is within the limit, and still the picture handed over.
    const photo = await fetch(String(vehicleImage1));
    assert.equal(photo.headers.get("content-type"), "image/jpeg");
    const size = (await photo.arrayBuffer()).byteLength;
    assert.ok(size > 0 && size <= 2 * 1024 * 1024, `stored photo of ${size} bytes`);
    // Both pictures are decoded in the page, one after the other. The handed-over one is still in
    // `__hostPhoto` because the journey has not loaded the module again since `leaveHostPhoto`.
    const [handed, stored] = [
      await pictureAt(page, "host photo"),
      await pictureAt(page, String(vehicleImage1)),
    ];
    // Rounding to hundredths forgives a pixel lost in scaling: 3000 × 2000 gives 150, and so would
    // 1600 × 1067, at 149.95.
    assert.equal(
      Math.round((stored.width / stored.height) * 100),
      150,
      `${stored.width} x ${stored.height}`,
    );
    // The right proportions would also fit a blank picture, so the mean colour is compared as
    // well. The margin of 8 out of 255 allows for what scaling and a second JPEG encoding change.
    assert.ok(
      Math.abs(stored.mean - handed.mean) < 8,
      `mean ${stored.mean}, handed over ${handed.mean}`,
    );
    // The module keeps nothing of the application.
    const file = JSON.parse((await registryText(page)) ?? "{}") as Record<string, unknown>;
    // Looks for both the pointer to the current number and the entry kept under the number itself;
    // a registry that is gone altogether passes too.
    assert.ok(!("currentPhone" in file) && !(applicant.phone in file), "draft removed");

    await page.click(button(page.screen, t.backToLogin));
    await expectEqual(() => hostMethods(page), ["pickImage", "backToNative"], "host calls");
  },
};

const passwordRecovery: WebKitJourney = {
  name: "password recovery: a wrong code, then the right one, a new password, back to the host",
  timeoutMs: 120_000,
  async run(page) {
    const s = page.screen;
    await page.goto(moduleUrl({ route: "/forgot_password", lang: "en" }));
    await standInHost(page);
    await expectShown(page, s.role("heading", t.forgotPassword));
    await page.expectNoZoomOnFocus();
    await typeInto(page, textbox(s, t.phoneNumber), phoneFor(901));
    const code = textbox(s, t.verificationCode);
    await page.click(button(s, t.sendCode));
    // The back end answered: the countdown runs and the code field has the focus.
    await expectShown(page, s.find({ role: "button", namePattern: "^\\d+ S$" }));
    // Waits for the focus to settle before typing, since a focus that moved in the middle of the
    // code could interrupt it.
    await expectEqual(
      () => page.read<boolean>(code, "return document.activeElement === element"),
      true,
      "code field focused",
    );
    // This works as the wrong code as long as `smsCode` is a different one.
    await typeInto(page, code, "000000");
    await page.click(button(s, t.next));
    await expectShown(page, s.find({ text: t.verificationCodeIsIncorrect }));
    await page.clear(code);
    await typeInto(page, code, smsCode);
    await page.click(button(s, t.next));
    await expectRoute(page, "/forgot_password_reset");

    await expectShown(page, s.role("heading", t.resetPassword));
    await page.expectNoZoomOnFocus();
    await typeInto(page, field(s, t.newPassword), "N3wSecret!");
    // Differs from the new password in its last character alone, so the form has to compare the
    // whole text to notice.
    await typeInto(page, field(s, t.confirmPassword), "N3wSecret?");
    await page.click(button(s, t.confirm));
    // Searched for in the whole page, because `page.screen` covers just the section on top and the
    // message need not be inside it.
    await expectShown(page, page.whole.role("status", t.passwordsDoNotMatch));
    await page.clear(field(s, t.confirmPassword));
    await typeInto(page, field(s, t.confirmPassword), "N3wSecret!");
    await page.click(button(s, t.confirm));
    await expectEqual(() => hostMethods(page), ["backToNative"], "host calls");
    await expectRoute(page, "/forgot_password_reset");
  },
};

const resume: WebKitJourney = {
  name: "ended on page 4: reloaded it goes on there; opened again, the number and pages 1 to 4 as stored",
  timeoutMs: 300_000,
  // It waits out the back end's minute between two codes to a phone.
  narrowPhoneOnly: true,
  async run(page) {
    const s = page.screen;
    const applicant = applicantFor(phoneFor(902));
    await page.goto(moduleUrl({ route: "/registry_startup", lang: "en" }));
    await signUp(page, applicant);
    // The code has been sent by now: a minute from here is a minute from the send.
    const codeSentAt = Date.now();
    await createPassword(page, applicant);
    await pagesOneToThree(page, applicant);
    await expectShown(page, s.role("heading", t.emergencyContact));
    // The page is left half filled and Next is not clicked, so what comes back after the reload
    // can only have been stored while typing.
    await typeInto(page, textbox(s, t.nameNumbered(1)), "Rafael");

    await page.reload();

    // Reloaded, the sign-up goes on on page 4, with what was typed there.
    await expectRoute(page, "/registry_emergency_contact");
    await expectEqual(() => page.value(textbox(s, t.nameNumbered(1))), "Rafael", "page 4 name");

    // The host opens its sign-up again: the start page, with the number of the draft.
    await page.goto(moduleUrl({ route: "/registry_startup", lang: "en" }));
    await expectRoute(page, "/registry_startup");
    const phone = textbox(s, t.phoneNumber);
    // Takes the number bare or grouped, 3105550147 or 310-555-0147. The anchors rule out a field
    // holding anything more than the number.
    await until(async () =>
      assert.match(
        await page.value(phone),
        new RegExp(`^(${applicant.phone}|${groupedPhone(applicant.phone)})$`),
      ),
    );
    // The back end sends a phone one code at a time: a driver back within it would be told to wait.
    await new Promise((resolve) =>
      setTimeout(resolve, Math.max(0, codeSentAt + codeIntervalMs + 1_000 - Date.now())),
    );
    // The number is not typed again: Continue has to work with the one the draft filled in.
    await page.click(button(s, t.continue));
    await expectRoute(page, "/registry_enter_code");
    await typeInto(page, textbox(s, t.verificationCode), smsCode);
    await expectRoute(page, "/registry_create_password");
    await createPassword(page, applicant);

    // Every page as stored, the protected entries read back from the credential store.
    const entries = storedEntries(applicant);
    await expectEqual(() => page.value(textbox(s, t.firstName)), entries.firstName, "first name");
    // `pickDate` was given 1990-05-17, and the field shows it as 05/17/1990. This is a match
    // within the text and not an equality, so other text in the combobox does no harm.
    await until(async () =>
      assert.match(await page.text(combobox(s, t.dateOfBirth)), /05\/17\/1990/),
    );
    await expectEqual(() => page.value(field(s, t.socialSecurityNumber)), "123-45-6789", "SSN");
    await until(async () =>
      assert.match(await page.text(combobox(s, t.languageNumberProficiency(2))), /Fluent/),
    );
    // From here the pages are passed with Next alone, so the stored entries also have to satisfy
    // each page's own checks.
    await next(page, "/registry_driver_license");
    await expectEqual(() => page.value(field(s, t.idNumber)), "D1234567", "licence number");
    await until(async () =>
      assert.match(await page.text(combobox(s, t.expirationDate)), /08\/31\/2030/),
    );
    await next(page, "/registry_contact_info");
    await expectEqual(
      () => page.value(textbox(s, t.emailOptionalNumbered(1))),
      applicant.email,
      "email",
    );
    await expectEqual(() => page.value(textbox(s, t.zipCode)), "90026", "zip code");
    await next(page, "/registry_emergency_contact");
    // What page 4 held when the module was ended was stored as it was typed.
    await expectEqual(() => page.value(textbox(s, t.nameNumbered(1))), "Rafael", "page 4 name");
  },
};

const disabled = (locator: Locator) =>
  locator.page.read<boolean>(locator, "return element.disabled");
/**
 * Reads the live property; the `checked` attribute would give just the state the box started with.
 */
const checked = (locator: Locator) => locator.page.read<boolean>(locator, "return element.checked");

/** Keeps the page's console lines from now on. */
const keepConsole = (page: WebKitPage) =>
  page.run(`
    window.__consoleLines = [];
    const log = console.log.bind(console);
    console.log = (...parts) => {
      window.__consoleLines.push(parts.map(String).join(" "));
      log(...parts);
    };
  `);
/**
 * Loading a new document drops the kept lines, and the fallback then gives an empty list instead
 * of a script error.
 */
const consoleLines = (page: WebKitPage) => page.run<string[]>("return window.__consoleLines ?? []");

const otherScreens: WebKitJourney = {
  name: "the sign-in screen, the policy page inside the module and back, the terms page's check box",
  timeoutMs: 120_000,
  async run(page) {
    const s = page.screen;
    await page.goto(moduleUrl({ route: "/login", lang: "en" }));
    await expectShown(page, s.role("heading", "Please Log In"));
    // Has to follow `goto`, which would discard the wrapper, and come before the sign-in whose
    // lines are wanted.
    await keepConsole(page);
    await page.expectNoZoomOnFocus();
    const signIn = button(s, "Sign in");
    await typeInto(page, field(s, "Username"), "driver7");
    await typeInto(page, field(s, "Password"), "s3cret-pass");
    await expectEqual(() => disabled(signIn), true, "Sign in before the fields are left");
    // A tap beside the fields takes the focus away, which tells the page both texts.
    await page.click(s.role("heading", "Please Log In"));
    await expectEqual(() => disabled(signIn), false, "Sign in after the fields are left");
    await page.click(signIn);
    // Waiting for the user name's line first shows that the sign-in has been logged. Without it
    // the search for the password below could pass on a log that was still empty.
    await until(async () => assert.ok((await consoleLines(page)).includes("Username: driver7")));
    const lines = await consoleLines(page);
    assert.deepEqual(
      lines.filter((line) => line.includes("s3cret-pass")),
      [],
      "password in the log",
    );

    const applicant = applicantFor(phoneFor(903));
    await page.goto(moduleUrl({ route: "/registry_startup", lang: "en" }));
    await standInHost(page);
    await signUp(page, applicant);
    const password = field(s, t.createAPassword);
    await typeInto(page, password, applicant.password);
    const agreed = s.role("checkbox", plain(t.checkTheBoxToIndicateYouAreAtLeast18));
    await page.click(agreed);
    // Back from the policy by the screen's arrow, then by the WebView's own back (a swipe
    // on an iPhone); the password page keeps what was typed and ticked.
    const backs = [() => page.click(button(s, "Back")), () => page.back()];
    // The second round starts from what the first left behind, so the password and the tick have
    // to survive both ways back, one after the other.
    for (const back of backs) {
      await page.click(s.role("link", "Privacy Policy"));
      await expectRoute(page, "/registry_privacy_policy");
      await expectGone(page, s.find({ text: "Loading ..." }));
      // Scripts run inside the policy's frame for the length of this callback, so the frame's own
      // document is what gets checked. The screen's locators are used again once it has ended.
      await page.insideFrame(s.find({ css: "iframe" }), () =>
        until(async () =>
          assert.ok(
            await page.session.execute<boolean>(
              "return document.readyState === 'complete' && !!document.querySelector('h1, h2')",
            ),
            "the policy's heading",
          ),
        ),
      );
      await back();
      await expectRoute(page, "/registry_create_password");
      await expectEqual(() => page.value(password), applicant.password, "typed password");
      await expectEqual(() => checked(agreed), true, "ticked box");
    }
    await page.click(button(s, "Log in"));
    await expectEqual(() => hostMethods(page), ["backToNative"], "host calls");
    await expectRoute(page, "/registry_create_password");

    await page.goto(moduleUrl({ route: "/registry_terms_and_conditions", lang: "en" }));
    await expectShown(page, s.role("heading", "Review Rovane Terms and Conditions"));
    await expectShown(page, s.find({ text: "Terms Contents" }));
    // A broken image also reports `complete`, so the natural width is what shows that the logo was
    // really decoded.
    await expectEqual(
      () =>
        page.run<boolean>(
          "const logo = document.querySelector('section[data-route]:not([hidden]) img'); return !!logo && logo.complete && logo.naturalWidth > 0",
        ),
      true,
      "the logo drawn",
    );
    const box = s.role("checkbox");
    const signUpButton = button(s, "Sign Up");
    // Three rounds on the same box: untouched, the button is disabled; one tap enables it; a
    // second tap takes the tick away and disables it again.
    for (const [tap, enabled] of [
      [false, false],
      [true, true],
      [true, false],
    ] as const) {
      if (tap) await page.click(box);
      await expectEqual(() => disabled(signUpButton), !enabled, `Sign Up enabled: ${enabled}`);
    }
  },
};

export const journeys: WebKitJourney[] = [wholeSignUp, passwordRecovery, resume, otherScreens];
