/*
 * Takes photo files through the vehicle page of the module and checks the bytes that end up
 * stored. Fixtures are built by hand or drawn on a browser canvas, then sent by a shared helper
 * that picks the file, presses Next and downloads the address found in the saved draft.
 * Conversions are run twice, with and without OffscreenCanvas; further tests cover files sent as
 * picked and files refused. Each upload uses its own phone number, under which its draft is
 * prepared and read back.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { jpegOrientation } from "../src/platform/media/picture_format";
import { vanSize } from "./fixtures/make_van_heic";
import { openModule } from "./support/module";
import { makePhoto } from "./support/photo";
import { filledDraft, phoneFor } from "./support/applicant";
import { expectRoute, shownRoute } from "./support/journey";
import { prepareDraft, storedDraft } from "./support/store";
import { expect, test } from "./support/test";

const limit = 2 * 1024 * 1024;
const notAvailable = "This image is not available, please pick a new Image.";
const vanHeic = readFileSync(new URL("./fixtures/van.heic", import.meta.url));

interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Latitude 51° 30′ 26.5″ as EXIF writes it: three big-endian rationals. */
const latitude = Buffer.from([51, 1, 30, 1, 2650, 100].flatMap((n) => [0, 0, n >> 8, n & 0xff]));

/**
 * An EXIF segment saying "turn right to show" (orientation 6), with the place the photo was
 * taken in its GPS directory.
 */
function exifSegment(): Buffer {
  // Big-endian, to match the "MM" byte order mark that opens the TIFF block. The 32-bit form fills
  // its upper half with zeros, so it only holds values up to 65535.
  const u16 = (n: number) => [n >> 8, n & 0xff];
  const u32 = (n: number) => [0, 0, ...u16(n)];
  // Offsets count from the start of this array. The first directory sits at 8 and takes 2 + 2 × 12
  // + 4 = 30 bytes, which puts the GPS directory at 38; that one is as long, so the latitude lies
  // at 68. Adding or removing an entry moves everything behind it, and the offsets 38 and 68 must
  // follow.
  const tiff = [
    ...[0x4d, 0x4d, 0, 42, ...u32(8)],
    ...[...u16(2), ...u16(0x0112), ...u16(3), ...u32(1), ...u16(6), 0, 0],
    ...[...u16(0x8825), ...u16(4), ...u32(1), ...u32(38)],
    ...u32(0),
    ...[...u16(2), ...u16(1), ...u16(2), ...u32(2), 0x4e, 0, 0, 0],
    ...[...u16(2), ...u16(5), ...u32(3), ...u32(68)],
    ...u32(0),
    ...latitude,
  ];
  // The bytes spell "Exif" and two zeros, the signature that marks an APP1 segment as EXIF.
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length counts its own two bytes but not the marker: 6 + 92 bytes of body give 100.
  return Buffer.from([0xff, 0xe1, ...u16(body.length + 2), ...body]);
}

/**
 * The segment goes right behind the two-byte start-of-image marker, ahead of whatever the encoder
 * wrote.
 */
const withExif = (jpeg: Buffer) =>
  Buffer.concat([jpeg.subarray(0, 2), exifSegment(), jpeg.subarray(2)]);

/**
 * A JPEG as a phone's sensor stores a portrait photo: landscape, its top (green) along the
 * left edge. Grain makes it large: with `grain` it is well over the limit.
 */
async function sidewaysJpeg(
  page: Page,
  grain: number,
  width = 3000,
  height = 2000,
): Promise<Buffer> {
  // Drawn in the browser, whose canvas supplies the JPEG encoder. The result crosses back as
  // base64 because evaluate returns serialised values, not a Blob.
  const base64 = await page.evaluate(
    async ({ grain, width, height }) => {
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [width, height];
      const context = canvas.getContext("2d")!;
      const image = context.createImageData(width, height);
      // A fixed seed gives the same grain on each run, so the file size does not vary by chance.
      let seed = 7;
      for (let i = 0; i < width * height; i += 1) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // A grain of 60 gives offsets from -60 to 59; a grain of 0 skips the modulo by zero and
        // leaves flat colours.
        const noise = grain ? (seed % (2 * grain)) - grain : 0;
        // The left quarter of each row is green: columns 0 to 749 at a width of 3000. Orientation
        // 6 turns that edge to the top.
        const top = i % width < width / 4;
        image.data.set(
          top ? [40 + noise, 190 + noise, 60] : [128 + noise, 128, 128 - noise],
          i * 4,
        );
        // New image data is fully transparent, and JPEG has no alpha channel, so the colours would
        // be lost without this.
        image.data[i * 4 + 3] = 255;
      }
      context.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), "image/jpeg", 0.95),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = "";
      // Converted in pieces of 32768 bytes, since spreading a photo of several megabytes into one
      // call can exceed the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { grain, width, height },
  );
  return withExif(Buffer.from(base64, "base64"));
}

/** The picture as a browser shows it (its EXIF orientation applied), with colours at points. */
async function shown(page: Page, bytes: Buffer, points: readonly [number, number][]) {
  // Points are fractions of the displayed size, not pixels, so the same point works whatever size
  // the upload was scaled to. On a 2000 by 3000 picture, [0.5, 0.1] reads pixel 1000, 300.
  return page.evaluate(
    async ({ base64, points }) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([data]), { imageOrientation: "from-image" });
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [bitmap.width, bitmap.height];
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const colours = points.map(([x, y]) => {
        const [r, g, b] = context.getImageData(x * bitmap.width, y * bitmap.height, 1, 1).data;
        return [r!, g!, b!];
      });
      return { width: bitmap.width, height: bitmap.height, colours };
    },
    { base64: bytes.toString("base64"), points },
  );
}

/**
 * Each channel may be off by up to 39, which leaves room for JPEG loss and grain while still
 * telling the test colours apart.
 */
const near = (colour: number[], expected: number[]) =>
  colour.every((channel, i) => Math.abs(channel - (expected[i] ?? 0)) < 40);

const photoField = (page: Page) =>
  shownRoute(page).getByRole("button", { name: /^Photo of vehicle, / });

/**
 * The saved draft is complete except for the vehicle photo, so the field starts empty and the
 * photo is all that Next still needs. The draft has to be stored before the module opens on the
 * route.
 */
async function openVehiclePage(page: Page, phone: string): Promise<void> {
  const { vehicleImage1: _none, ...draft } = filledDraft(phone);
  await prepareDraft(page, phone, draft);
  await openModule(page, { route: "/registry_vehicle_info", lang: "en" });
}

async function choose(page: Page, file: PhotoFile): Promise<void> {
  // Listening begins before the click, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await photoField(page).click();
  await (await chooser).setFiles(file);
}

/**
 * Picks the file on the vehicle page, goes on with Next, and fetches what was uploaded; with a
 * name, the page with the photo in its field is saved as a screenshot at both phone widths.
 */
async function upload(page: Page, phone: string, file: PhotoFile, screenshot?: string) {
  await openVehiclePage(page, phone);
  await choose(page, file);
  const field = photoField(page);
  await expect(field).toHaveAccessibleName("Photo of vehicle, photo added");
  // The name already says "photo added" while the field may still be busy, so the end of the work
  // is awaited separately.
  await expect(field).not.toHaveAttribute("aria-busy", "true", { timeout: 40_000 });
  await expect(field).toHaveAccessibleDescription("");
  const thumbnail = field.getByRole("img", { name: "Photo of vehicle" });
  // Polled because the image element can exist before its picture has loaded, when its natural
  // width is still 0.
  await expect
    .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  if (screenshot) {
    for (const width of [393, 360]) {
      await page.setViewportSize({ width, height: width === 393 ? 852 : 740 });
      await page.screenshot({ path: test.info().outputPath(`${screenshot}-${width}.png`) });
    }
  }
  await shownRoute(page).getByRole("button", { name: "Next" }).click();
  await expectRoute(page, "/registry_job_details");
  // Read only after the next route is shown, so that the draft is the one saved by Next.
  const address = String((await storedDraft(page, phone))?.vehicleImage1);
  const stored = await page.request.get(address);
  return { type: stored.headers()["content-type"], bytes: await stored.body() };
}

const enginePaths = [
  { name: "in the codec's worker", pageCanvas: false },
  { name: "on page canvases, without OffscreenCanvas", pageCanvas: true },
] as const;

for (const [index, path] of enginePaths.entries()) {
  test.describe(`photos as phones make them, ${path.name}`, () => {
    test.beforeEach(async ({ page }) => {
      // Engines without OffscreenCanvas run the codec on the page, drawing on its canvases.
      if (path.pageCanvas) {
        // An init script runs before the page's own scripts on each navigation, so the module
        // never sees the constructor. It must be registered before the page is opened.
        await page.addInitScript(
          () => delete (globalThis as { OffscreenCanvas?: unknown }).OffscreenCanvas,
        );
      }
    });

    test("a HEIC photo is uploaded as a JPEG under 2 MiB, and shown", async ({ page }) => {
      const sent = await upload(
        page,
        phoneFor(600 + index),
        {
          name: "IMG_0101.HEIC",
          mimeType: "image/heic",
          buffer: vanHeic,
        },
        "heic-photo",
      );
      expect(sent.type).toBe("image/jpeg");
      expect([...sent.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
      expect(sent.bytes.length).toBeLessThanOrEqual(limit);
      const picture = await shown(page, sent.bytes, [
        [0.1, 0.1],
        [0.6, 0.3],
        [0.6, 0.8],
      ]);
      // The full size is expected, so the conversion neither scales nor turns this picture.
      expect([picture.width, picture.height]).toEqual([vanSize.width, vanSize.height]);
      expect(
        picture.colours.map((colour, i) =>
          near(
            colour,
            [
              [255, 255, 255],
              [200, 40, 40],
              [40, 40, 200],
            ][i]!,
          ),
        ),
      ).toEqual([true, true, true]);
    });

    test("a portrait photo over the limit arrives upright in its pixels, without its position", async ({
      page,
    }) => {
      // The fixture is drawn in a page, so one is opened first; the upload then opens the vehicle
      // page afresh.
      await openModule(page, { lang: "en" });
      const photo = await sidewaysJpeg(page, 60);
      expect(photo.length).toBeGreaterThan(limit);
      const sent = await upload(page, phoneFor(610 + index), {
        name: "IMG_0102.jpg",
        mimeType: "image/jpeg",
        buffer: photo,
      });
      expect(sent.bytes.length).toBeLessThanOrEqual(limit);
      // Turned in its pixels: no tag left to turn it again.
      expect(jpegOrientation(sent.bytes)).toBe(1);
      expect(sent.bytes.includes(latitude)).toBe(false);
      const picture = await shown(page, sent.bytes, [
        [0.5, 0.1],
        [0.5, 0.6],
      ]);
      // The picked file is 3000 by 2000 in its pixels, so a taller result shows that it was
      // turned, and the green at the top that it was turned the right way.
      expect(picture.height).toBeGreaterThan(picture.width);
      expect(near(picture.colours[0]!, [40, 190, 60])).toBe(true);
      expect(near(picture.colours[1]!, [128, 128, 128])).toBe(true);
    });
  });
}

test.describe("photos sent as picked", () => {
  test("a portrait photo within the limit keeps its orientation tag and loses its position", async ({
    page,
  }) => {
    await openModule(page, { lang: "en" });
    const photo = await sidewaysJpeg(page, 0, 800, 600);
    expect(photo.length).toBeLessThan(limit);
    // Makes sure the position is there to lose; otherwise its absence after the upload would prove
    // nothing.
    expect(photo.includes(latitude)).toBe(true);
    const sent = await upload(page, phoneFor(620), {
      name: "IMG_0103.jpg",
      mimeType: "image/jpeg",
      buffer: photo,
    });
    expect(sent.bytes.includes(latitude)).toBe(false);
    expect(jpegOrientation(sent.bytes)).toBe(6);
    // Only the position changed: the pixels are the picked ones, byte for byte.
    expect(sent.bytes.length).toBe(photo.length);
    // Compares from the first quantisation table (marker FF DB) onwards, which leaves out the EXIF
    // segment, where the bytes are meant to differ.
    const scan = (bytes: Buffer) => bytes.subarray(bytes.indexOf(Buffer.from([0xff, 0xdb])));
    expect(scan(sent.bytes).equals(scan(photo))).toBe(true);
    const picture = await shown(page, sent.bytes, [[0.5, 0.1]]);
    expect(picture.height).toBeGreaterThan(picture.width);
    expect(near(picture.colours[0]!, [40, 190, 60])).toBe(true);
  });

  test("a JPEG with stray and fill bytes between two segments is taken and sent as it is", async ({
    page,
  }) => {
    await openModule(page, { lang: "en" });
    const photo = await makePhoto(page);
    // The first segment's length field is at offset 4, behind two markers of two bytes, and counts
    // itself. A length of 16 therefore ends the segment at offset 20.
    const afterFirstSegment = 4 + photo.readUInt16BE(4);
    const padded = Buffer.concat([
      photo.subarray(0, afterFirstSegment),
      Buffer.from([0x00, 0x00, 0xff, 0xff]),
      photo.subarray(afterFirstSegment),
    ]);
    const sent = await upload(page, phoneFor(621), {
      name: "IMG_0104.jpg",
      mimeType: "image/jpeg",
      buffer: padded,
    });
    expect(sent.bytes.equals(padded)).toBe(true);
  });

  test("a HEIC photo the decoder cannot read, its decoder not delivered, is uploaded as picked", async ({
    page,
  }) => {
    // Blocked before the page opens, so that no request for the decoder can slip through. The
    // steps of the upload helper are repeated below without its thumbnail check, as a browser may
    // be unable to draw a raw HEIC.
    await page.route("**/libheif-*.wasm", (route) => route.abort());
    const phone = phoneFor(623);
    await openVehiclePage(page, phone);
    await choose(page, { name: "IMG_0106.HEIC", mimeType: "image/heic", buffer: vanHeic });
    const field = photoField(page);
    await expect(field).toHaveAccessibleName("Photo of vehicle, photo added");
    await expect(field).not.toHaveAttribute("aria-busy", "true", { timeout: 40_000 });
    await expect(field).toHaveAccessibleDescription("");
    await shownRoute(page).getByRole("button", { name: "Next" }).click();
    await expectRoute(page, "/registry_job_details");
    const address = String((await storedDraft(page, phone))?.vehicleImage1);
    expect((await (await page.request.get(address)).body()).equals(vanHeic)).toBe(true);
  });

  test("what is no photo is refused before any upload, whatever its name or type says", async ({
    page,
  }) => {
    const uploads: string[] = [];
    // Registered before the page opens, so the final check for an empty list covers the whole
    // visit.
    page.on("request", (request) => {
      if (request.url().includes("dms-api/upload-file")) uploads.push(request.url());
    });
    await openVehiclePage(page, phoneFor(622));
    const text = (body: string) => Buffer.from(body);
    for (const file of [
      { name: "insurance.pdf", mimeType: "application/pdf", buffer: text("%PDF-1.4\n%%EOF\n") },
      {
        name: "van.svg",
        mimeType: "image/svg+xml",
        buffer: text(
          '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="red"/></svg>',
        ),
      },
      {
        name: "IMG_0105.jpg",
        mimeType: "image/jpeg",
        buffer: text("<!doctype html><title>van</title><p>van</p>"),
      },
    ]) {
      await choose(page, file);
      // The file name is passed as the assertion's message, so a failure tells which of the files
      // was accepted.
      await expect(photoField(page), file.name).toHaveAccessibleDescription(notAvailable);
    }
    expect(uploads).toEqual([]);
  });
});
