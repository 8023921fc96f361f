/*
 * Drives the vehicle photo field, and the licence state option, by touch at two phone sizes,
 * checking what the driver is told, whether Next passes and what the draft holds afterwards. The
 * helpers prepare a draft and open the page, make a photo of a wanted size, hand a file to the
 * chooser and record requests and progress. Listeners, held routes and init scripts must be in
 * place before the action they watch. Each test takes its phone number from its own block of ten
 * plus the index of the screen size, so no two runs here share a draft.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page, Request } from "@playwright/test";
import { openModule } from "./support/module";
import { makePhoto } from "./support/photo";
import { PhotoFieldLocalizations } from "../src/components/form_field/image_picker/photo_field_localizations";
import type { BuildContext } from "../src/platform/ui/navigator";
import { filledDraft, phoneFor } from "./support/applicant";
import { expectRoute, shownRoute } from "./support/journey";
import { textsOf } from "./support/languages";
import { prepareDraft, storedDraft, uploadPhoto } from "./support/store";
import { expect, test } from "./support/test";

/**
 * The position matters: it is added to each test's phone number and also picks the language of the
 * stalled upload test, so a third size needs a third language there.
 */
const phones = [
  { name: "360 × 740", viewport: { width: 360, height: 740 } },
  { name: "393 × 852", viewport: { width: 393, height: 852 } },
] as const;

const notAvailable = "This image is not available, please pick a new Image.";
const uploading = "Image is uploading, please wait...";

/** The smallest document a PDF reader opens: not a picture. */
const pdf = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/** Counts what reaches the upload address (the uploads themselves, not their preflights). */
function watchUploads(page: Page): string[] {
  return watchUploadRequests(page).map((request) => request.url());
}

function watchUploadRequests(page: Page): Request[] {
  // tap() works only in a context with touch, which hasTouch turns on.
  const uploads: Request[] = [];
  page.on("request", (request) => {
    // The method is checked because other requests, such as a preflight, can go to the same
    // address.
    if (request.url().includes("dms-api/upload-file") && request.method() === "POST") {
      uploads.push(request);
    }
  });
  return uploads;
}

async function openVehiclePage(
  page: Page,
  phone: string,
  { photo, settings }: { photo?: string; settings?: Record<string, string> } = {},
): Promise<void> {
  // The filled draft's own photo is dropped, so the field starts empty unless the caller passes a
  // photo address.
  const { vehicleImage1: _none, ...draft } = filledDraft(phone);
  await prepareDraft(page, phone, photo ? { ...draft, vehicleImage1: photo } : draft);
  await openModule(page, { route: "/registry_vehicle_info", lang: "en", settings });
}

const uploadFailed = "Image upload failed, please try again.";

/**
 * A photo of about `bytes` bytes (noise does not compress), under the 2 MiB the field
 * compresses above, so it is sent as picked.
 */
async function photoOfAbout(page: Page, bytes: number): Promise<Buffer> {
  const base64 = await page.evaluate(async (target) => {
    // A first guess of 1.4 bytes for each pixel. For 1,800,000 bytes that is about 1,285,714
    // pixels, a square with a side of 1134.
    let side = Math.round(Math.sqrt(target / 1.4));
    for (;;) {
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext("2d")!;
      const image = context.createImageData(side, side);
      // A fixed seed makes the same noise each time for the same side, so the size found does not
      // change from run to run.
      let seed = 42;
      for (let i = 0; i < image.data.length; i += 1) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // Every fourth byte is the alpha value and is set opaque. The others take the top 8 bits
        // of the 31-bit seed, which gives 0 to 255.
        image.data[i] = i % 4 === 3 ? 255 : seed >> 23;
      }
      context.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const ratio = blob.size / target;
      // Within 3 per cent is close enough: for 1,800,000 bytes, between 1,746,000 and 1,854,000,
      // still below 2 MiB (2,097,152).
      if (ratio > 0.97 && ratio < 1.03) {
        const data = new Uint8Array(await blob.arrayBuffer());
        let binary = "";
        // The spread passes each byte as an argument and engines limit how many a call takes, so
        // the text is built from pieces of 32,768 bytes.
        for (let i = 0; i < data.length; i += 0x8000) {
          binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      }
      // The size grows with the area, so the side is corrected by the square root. A picture 1.21
      // times too large has its side divided by 1.1.
      side = Math.round(side / Math.sqrt(ratio));
    }
  }, bytes);
  return Buffer.from(base64, "base64");
}

/** Every value the page's upload progress ring has shown, in order. */
async function recordProgress(page: Page): Promise<() => Promise<number[]>> {
  // Runs in the document that is open now, so call it after the page is opened and before the
  // photo is picked; a reload would lose the record.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { e2eProgress: number[] }).e2eProgress = seen;
    const note = () => {
      for (const ring of document.querySelectorAll('[role="progressbar"][aria-valuenow]')) {
        const value = Number(ring.getAttribute("aria-valuenow"));
        // Only a change from the last value is noted. A step backwards is therefore kept in the
        // list, where a check of the order finds it.
        if (seen.at(-1) !== value) seen.push(value);
      }
    };
    // Added nodes matter as well as changed values: the ring may appear with its first value
    // already set.
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["aria-valuenow"],
    });
  });
  return () => page.evaluate(() => (window as unknown as { e2eProgress: number[] }).e2eProgress);
}

/**
 * The accessible name goes on with the field's state after the comma. Matching only its start
 * finds the same field before, during and after an upload.
 */
const photoField = (page: Page) =>
  shownRoute(page).getByRole("button", { name: /^Photo of vehicle, / });
/** The shown screen passes an accessibility scan (the brand palette's contrast is fixed). */
async function expectAccessible(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include("section[data-route]:not([hidden])")
    .disableRules(["color-contrast"])
    .analyze();
  // Each violation becomes its rule and the elements it concerns, so a failure says where to look.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(", ")}`)).toEqual([]);
}

const progressRing = (page: Page) =>
  shownRoute(page).getByRole("progressbar", { name: "Photo of vehicle, uploading" });

async function choose(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  // The wait starts before the tap, or the chooser could open unseen. It also means that this
  // helper fails if a tap does not open one.
  const chooser = page.waitForEvent("filechooser");
  await photoField(page).tap();
  await (await chooser).setFiles(file);
}

for (const [index, phone] of phones.entries()) {
  test.describe(`with touch at ${phone.name}`, () => {
    test.use({ viewport: phone.viewport, hasTouch: true, isMobile: true });

    test("a PDF and a damaged JPEG are refused before any upload, and the picker is offered again", async ({
      page,
    }) => {
      const number = phoneFor(500 + index);
      const uploads = watchUploads(page);
      await openVehiclePage(page, number);
      const photo = await makePhoto(page);
      // The first half of the file still begins as a JPEG, so only decoding it can show that it is
      // damaged.
      const damaged = photo.subarray(0, Math.floor(photo.length / 2));
      for (const file of [
        { name: "insurance.pdf", mimeType: "application/pdf", buffer: pdf },
        { name: "IMG_0007.jpg", mimeType: "image/jpeg", buffer: damaged },
      ]) {
        await choose(page, file);
        await expect(photoField(page), file.name).toHaveAccessibleDescription(notAvailable);
        await expect(photoField(page).getByRole("img")).toHaveCount(0);
      }
      await page.screenshot({ path: test.info().outputPath("refused-photo.png") });
      // Pressing Next must neither clear the message nor let the driver past the refused photo.
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expect(photoField(page)).toHaveAccessibleDescription(notAvailable);
      await expectRoute(page, "/registry_vehicle_info");
      expect(uploads).toEqual([]);
      expect(await storedDraft(page, number)).not.toHaveProperty("vehicleImage1");
    });

    test("while a photo uploads the field shows its spinner, and Next says it is uploading", async ({
      page,
    }) => {
      const number = phoneFor(510 + index);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/dms-api/upload-file", async (route) => {
        // The upload stays pending until release is called, which happens only after Next has been
        // tried.
        await held;
        await route.continue();
      });
      await openVehiclePage(page, number);
      await choose(page, {
        name: "IMG_0008.jpg",
        mimeType: "image/jpeg",
        buffer: await makePhoto(page),
      });
      const field = photoField(page);
      await expect(field).toHaveAttribute("aria-busy", "true");
      // Busy is not an error: until Next is pressed, the field carries no message.
      await expect(field).toHaveAccessibleDescription("");
      await expect(shownRoute(page).getByRole("alert")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath("uploading-photo.png") });
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expect(field).toHaveAccessibleDescription(uploading);
      await expectRoute(page, "/registry_vehicle_info");
      release();
      await expect(field).not.toHaveAttribute("aria-busy", "true");
      // The message that Next put there must go away by itself once the upload is done.
      await expect(field).toHaveAccessibleDescription("");
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_job_details");
      expect(await storedDraft(page, number)).toHaveProperty(
        "vehicleImage1",
        expect.stringMatching(/^http/),
      );
    });

    test("over an uplink of 50 kB/s a 1.8 MB photo uploads, its progress shown, with no error", async ({
      page,
    }) => {
      // At 50,000 bytes a second the 1,800,000 bytes take about 36 seconds, so the test allows
      // three minutes for the upload and the steps around it.
      test.setTimeout(180_000);
      const number = phoneFor(530 + index);
      const uploads = watchUploadRequests(page);
      // The request time-out is set well below what the upload takes: it ends only a stall.
      const requestTimeoutMs = 3000;
      await openVehiclePage(page, number, {
        settings: { requestTimeoutMs: String(requestTimeoutMs) },
      });
      const photo = await photoOfAbout(page, 1_800_000);
      // The photo is made and the recorder started before the network is slowed and the file
      // chosen, so the first values are not missed.
      const progress = await recordProgress(page);
      // Requests the test itself answers are not throttled: this one goes to the back end.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      // Only the uplink is limited; -1 turns the limit off for a direction.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 40,
        downloadThroughput: -1,
        uploadThroughput: 50_000,
      });
      const started = Date.now();
      await choose(page, { name: "IMG_2231.jpg", mimeType: "image/jpeg", buffer: photo });

      const field = photoField(page);
      await expect(progressRing(page)).toBeVisible();
      await expect
        .poll(async () => Number(await progressRing(page).getAttribute("aria-valuenow")), {
          timeout: 30_000,
        })
        .toBeGreaterThan(20);
      await expect(field).toHaveAccessibleDescription("");
      await expect(shownRoute(page).getByRole("alert")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath("uploading-slowly.png") });
      await expectAccessible(page);

      // The name changes only when the upload is finished, so this wait needs far more than the
      // usual time.
      await expect(field).toHaveAccessibleName("Photo of vehicle, photo added", {
        timeout: 120_000,
      });
      // The limit is lifted before Next, so that the steps after the upload run at full speed.
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const shown = await progress();
      expect(shown.length, `progress shown: ${shown.join(", ")}`).toBeGreaterThan(10);
      // Compared with a sorted copy, since sort works in place: the progress must never have moved
      // backwards.
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      await expect(field).toHaveAccessibleDescription("");
      await expect(shownRoute(page).getByRole("alert")).toHaveCount(0);
      // A single request shows that the photo was not sent again behind the driver's back during
      // the slow upload.
      expect(uploads).toHaveLength(1);
      expect(Date.now() - started, "the upload outlasts the request time-out").toBeGreaterThan(
        requestTimeoutMs,
      );

      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_job_details");
      expect(await storedDraft(page, number)).toHaveProperty(
        "vehicleImage1",
        expect.stringMatching(/^http/),
      );
    });

    // In French at the narrow phone, where the texts are longest; in Chinese at the other.
    const lang = (["fr", "zh"] as const)[index]!;
    test(`an upload that stops moving says so in seconds, in ${lang}, and one tap sends the same photo again`, async ({
      page,
    }) => {
      const number = phoneFor(540 + index);
      const t = textsOf(lang);
      const kit = PhotoFieldLocalizations.of({ locale: lang } as BuildContext);
      const label = t.photoOfVehicle.trim();
      const route = shownRoute(page);
      const uploads = watchUploadRequests(page);
      // The first upload goes nowhere: it is held and never answered.
      let held = true;
      await page.route("**/dms-api/upload-file", async (route) => {
        // Returning without an answer leaves the request open, so the page sees no progress and no
        // error. The flag is read at each request, so clearing it lets the next upload through.
        if (route.request().method() === "POST" && held) return;
        await route.fallback();
      });
      const { vehicleImage1: _none, ...draft } = filledDraft(number);
      await prepareDraft(page, number, draft);
      // The time-out is 2000 ms, and the stall message expected below names the same time as 2
      // seconds.
      await openModule(page, {
        route: "/registry_vehicle_info",
        lang,
        settings: { requestTimeoutMs: "2000" },
      });
      // The field's name contains its state, so the test uses one locator for each: no photo,
      // upload failed and photo added.
      const field = route.getByRole("button", { name: `${label}, ${kit.noPhoto}` });
      const chooser = page.waitForEvent("filechooser");
      await field.tap();
      const photo = await makePhoto(page);
      await (
        await chooser
      ).setFiles({ name: "IMG_0009.jpg", mimeType: "image/jpeg", buffer: photo });

      const failed = route.getByRole("button", { name: `${label}, ${kit.uploadFailedTryAgain}` });
      const stalled = t.uploadStalledFor(2);
      await expect(failed).toHaveAccessibleDescription(stalled);
      await expect(route.getByRole("alert")).toHaveText(stalled);
      await expect(route.getByRole("button", { name: kit.chooseAnotherPhoto })).toBeVisible();
      await route.getByRole("alert").scrollIntoViewIfNeeded();
      await page.screenshot({ path: test.info().outputPath(`upload-stalled-${lang}.png`) });
      await expectAccessible(page);
      // A stalled upload leaves the field without a photo, so Next must stay on this page.
      await route.getByRole("button", { name: t.next }).tap();
      await expectRoute(page, "/registry_vehicle_info");

      // Cleared before the tap, so that the second upload reaches the back end.
      held = false;
      let chooserOpened = false;
      // Watches for a chooser from here on: the tap must send the photo already picked and not ask
      // for another. The flag is checked once the photo is added, when a chooser would have
      // opened.
      page.on("filechooser", () => (chooserOpened = true));
      await failed.tap();
      const added = route.getByRole("button", { name: `${label}, ${kit.photoAdded}` });
      await expect(added).toBeVisible();
      await expect(added).toHaveAccessibleDescription("");
      expect(chooserOpened).toBe(false);
      // The held request and the one after the tap. Their bodies are compared by length, as a sign
      // that the same photo went out twice.
      expect(uploads).toHaveLength(2);
      expect(uploads[1]?.postDataBuffer()?.length).toBe(uploads[0]?.postDataBuffer()?.length);

      await route.getByRole("button", { name: t.next }).tap();
      await expectRoute(page, "/registry_job_details");
      expect(await storedDraft(page, number)).toHaveProperty(
        "vehicleImage1",
        expect.stringMatching(/^http/),
      );
    });

    test("a stored photo survives a refused pick: it stays shown, its value kept, Next passes", async ({
      page,
      request,
    }) => {
      const number = phoneFor(550 + index);
      // Sent to the back end directly, so the draft starts with the address of a photo that exists
      // and the field can show it.
      const stored = await uploadPhoto(request, await makePhoto(page));
      const uploads = watchUploads(page);
      await openVehiclePage(page, number, { photo: stored });
      const field = photoField(page);
      await expect(field.getByRole("img", { name: "Photo of vehicle" })).toBeVisible();

      // The PDF is refused while a photo is already held. The refusal is told as a status message
      // and not as the field's error, because the field still has a valid value.
      await choose(page, { name: "insurance.pdf", mimeType: "application/pdf", buffer: pdf });
      await expect(
        page.getByRole("status", {
          name: "That file is not a photo that can be used. Your photo is kept.",
        }),
      ).toBeVisible();
      await expect(field.getByRole("img", { name: "Photo of vehicle" })).toBeVisible();
      await expect(field).toHaveAccessibleName("Photo of vehicle, photo added");
      await expect(field).toHaveAccessibleDescription("");
      await page.screenshot({ path: test.info().outputPath("refused-over-stored.png") });

      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_job_details");
      expect(uploads).toEqual([]);
      // The very address stored before the pick, so the refusal neither cleared nor replaced it.
      expect(await storedDraft(page, number)).toHaveProperty("vehicleImage1", stored);
    });

    test("a host photo picker that fails says so, and the module's own file input opens", async ({
      page,
    }) => {
      const number = phoneFor(570 + index);
      // A React Native host whose picker cannot open (its camera roll is unavailable).
      await page.addInitScript(() => {
        // Set by an init script, so the module finds a host when it starts.
        (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
          postMessage(text: string) {
            const message = JSON.parse(text) as { channel?: string; id?: number };
            if (message.channel !== "photoPicker") return;
            // Looked up when a message arrives and not when the script runs, because the page
            // defines this function later.
            const reply = (
              window as unknown as { rovaneDriverReply(id?: number, r?: unknown): void }
            ).rovaneDriverReply;
            // The reply goes out after postMessage has returned, as a real host's would, and
            // carries the id of the message it answers.
            setTimeout(() => reply(message.id, { error: "library_unavailable" }));
          },
        };
      });
      // The setting announces the host's picker; the module is then expected to ask the host
      // before it uses its own file input.
      await openVehiclePage(page, number, { settings: { hostCapabilities: "photoPicker" } });
      // One tap has to be enough: the file input must open after the host's failure without the
      // driver touching the field again.
      const chooser = page.waitForEvent("filechooser");
      await photoField(page).tap();
      await expect(
        page.getByRole("status", {
          name: "The phone’s photo picker did not open. Choose the photo from your files instead.",
        }),
      ).toBeVisible();
      await (
        await chooser
      ).setFiles({ name: "IMG_0011.jpg", mimeType: "image/jpeg", buffer: await makePhoto(page) });
      await expect(photoField(page)).toHaveAccessibleName("Photo of vehicle, photo added");
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_job_details");
      expect(await storedDraft(page, number)).toHaveProperty(
        "vehicleImage1",
        expect.stringMatching(/^http/),
      );
    });

    test("a photo address of scheme javascript: is refused as a failed upload", async ({
      page,
    }) => {
      const number = phoneFor(560 + index);
      const address = "javascript:alert(document.domain)";
      const lines: string[] = [];
      page.on("console", (message) => lines.push(message.text()));
      await page.route("**/dms-api/upload-file", async (route) => {
        // Only the upload itself is answered here; other requests to this address go on as usual.
        if (route.request().method() !== "POST") return route.fallback();
        // The page reads the reply across origins, so its own origin is sent back in the header,
        // or * when the request names none.
        const origin = route.request().headers().origin ?? "*";
        await route.fulfill({
          contentType: "application/json",
          headers: { "access-control-allow-origin": origin, vary: "Origin" },
          body: JSON.stringify({ code: 200, msg: "ok", data: { fileUrl: address } }),
        });
      });
      await openVehiclePage(page, number);
      await choose(page, {
        name: "IMG_0010.jpg",
        mimeType: "image/jpeg",
        buffer: await makePhoto(page),
      });

      const field = photoField(page);
      await expect(field).toHaveAccessibleDescription(uploadFailed);
      // The list holds whole console lines, so the text must match one of them completely.
      expect(lines).toContain("upload: refused the photo address of scheme javascript:");
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_vehicle_info");
      expect(await storedDraft(page, number)).not.toHaveProperty("vehicleImage1");
      // The refused address must not appear as a source or link anywhere in the document, even
      // though the upload was answered with code 200.
      await expect(page.locator(`[src^="javascript:"], [href^="javascript:"]`)).toHaveCount(0);
    });

    test("a stored licence state the work country does not have asks for a new choice", async ({
      page,
    }) => {
      const number = phoneFor(520 + index);
      // CA is a state of the United States and Australia has none with that code, so the stored
      // choice does not fit the work country.
      const draft = { ...filledDraft(number), workCountry: "AU", licenseIssueState: "CA" };
      await prepareDraft(page, number, draft);
      await openModule(page, { route: "/registry_driver_license", lang: "en" });
      const route = shownRoute(page);
      await route.getByRole("textbox", { name: "ID Number" }).tap();
      // With the number typed in, the state is what holds Next back: later, choosing it is the
      // only change needed to go on.
      await page.keyboard.type("D7654321");
      const state = route.getByRole("combobox", { name: "Issue State" });
      // The stale code is shown as no choice at all, so the driver is not left with a state that
      // the list does not offer.
      await expect(state).toHaveText(/Select here/);
      await route.getByRole("button", { name: "Next" }).tap();
      await expect(state).toHaveAccessibleDescription("This field is required");
      await expectRoute(page, "/registry_driver_license");
      await page.screenshot({ path: test.info().outputPath("stale-state.png") });

      await state.tap();
      await page.getByRole("dialog").getByRole("button", { name: "Victoria", exact: true }).tap();
      await expect(state).toHaveText(/Victoria/);
      await route.getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_contact_info");
      // The driver picks a name and the draft keeps its code: Victoria is stored as VIC in place
      // of the old CA.
      expect(await storedDraft(page, number)).toMatchObject({ licenseIssueState: "VIC" });
    });
  });
}
