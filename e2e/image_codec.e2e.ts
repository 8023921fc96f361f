/*
 * Drives an image codec inside a real browser page and checks the results it reports. Every test
 * starts from the bench page once its title reads "ready", then calls a helper on
 * window.codecCheck through page.evaluate and asserts on the plain data that comes back. The cases
 * cover compression under a size limit, worker use and its fallbacks, length estimates,
 * orientation, HEIC decoding, unreadable input and resizing.
 */
import { expect, test } from "./support/test";
import { devOrigin } from "./support/module";

const limit = 2 * 1024 * 1024;

test.describe("the browser image codec", () => {
  // The title is the signal to go on: calling window.codecCheck before it reads "ready" could run
  // ahead of the page's own setup.
  test.beforeEach(async ({ page }) => {
    await page.goto(`${devOrigin}/bench/image_compression/codec_page.html`);
    await expect(page).toHaveTitle("ready");
  });

  for (const onMainThread of [false, true]) {
    test(`brings a generated 12-megapixel photo under 2 MiB as JPEG (${onMainThread ? "main thread" : "worker"})`, async ({
      page,
    }) => {
      // The callback runs in the browser and cannot see the test's variables, so the flag is
      // passed as an argument.
      const result = await page.evaluate(
        (main) => window.codecCheck.compressLarge(main),
        onMainThread,
      );
      // An input already under 2,097,152 bytes would meet the output check without being
      // compressed at all.
      expect(result.inputBytes).toBeGreaterThan(limit);
      expect(result.outputBytes).toBeLessThanOrEqual(limit);
      expect(result.jpeg).toBe(true);
      expect(result.usesWorker).toBe(!onMainThread);
      expect(result.width * result.height).toBeGreaterThan(0);
    });
  }

  // Two ways to supply the second worker: told, both workers decode the photo and no copy is
  // handed over; not told, one decodes and the other receives a copy.
  for (const { told, decoding, givenACopy } of [
    { told: true, decoding: 2, givenACopy: 0 },
    { told: false, decoding: 1, givenACopy: 1 },
  ]) {
    test(`gives the same photo with two workers encoding at once as with one, and on the main thread (the second worker ${told ? "decoding the photo too" : "given a copy"})`, async ({
      page,
    }) => {
      const result = await page.evaluate((t) => window.codecCheck.compareLanes(t), told);
      expect(result.inputBytes).toBeGreaterThan(3 * limit);
      expect(result.sameBytes).toBe(true);
      // Checking the first length is enough, since sameBytes has already established that the
      // outputs match.
      expect(result.outputBytes[0]).toBeLessThanOrEqual(limit);
      expect(result.encodedBesideTheFirst).toBe(true);
      expect([result.workersDecoding, result.workersGivenACopy]).toEqual([decoding, givenACopy]);
      expect(result.picturesHeldAfter).toBe(0);
    });
  }

  test("estimates a photo's JPEG lengths from a sample within a quarter", async ({ page }) => {
    const ratios = await page.evaluate(() => window.codecCheck.estimatesOverLengths());
    expect(ratios).toHaveLength(2);
    for (const ratio of ratios) {
      // The bounds are close to reciprocal (1 / 0.75 is about 1.33), so an estimate may miss by
      // the same factor in either direction.
      expect(ratio).toBeGreaterThan(0.75);
      expect(ratio).toBeLessThan(1.33);
    }
  });

  test("falls back to the main thread when the worker cannot load", async ({ page }) => {
    // The worker's own script (the page imports the same module for the fallback).
    await page.route(
      (url) => url.searchParams.has("worker_file"),
      (route) => route.abort(),
    );
    // The page was loaded before the route was installed, and interception affects only later
    // requests, so it has to load again and become ready again.
    await page.reload();
    await expect(page).toHaveTitle("ready");
    const result = await page.evaluate(() => window.codecCheck.compressLarge(false));
    expect(result.outputBytes).toBeLessThanOrEqual(limit);
    // A worker was asked for here, so false shows that the main thread took over.
    expect(result.usesWorker).toBe(false);
  });

  test("draws on page canvases where OffscreenCanvas has no 2D context", async ({ page }) => {
    const result = await page.evaluate(() => window.codecCheck.compressPngWithout2dOffscreen());
    expect(result.inputBytes).toBeGreaterThan(limit);
    expect(result.outputBytes).toBeLessThanOrEqual(limit);
    expect(result.width * result.height).toBeGreaterThan(0);
  });

  test("reads photos upright from their EXIF orientation", async ({ page }) => {
    const size = await page.evaluate(() => window.codecCheck.decodedSize("rotated"));
    // The order of the sides matters: a picture left lying on its side would come back as 40 by
    // 20.
    expect(size).toEqual({ width: 20, height: 40 });
  });

  // On the main thread the decoder, which reads a photo in one long call, runs in a worker of
  // its own where the engine has workers.
  for (const [path, workersStarted] of [
    ["worker", 0],
    ["main thread", 1],
    ["main thread, no workers", 0],
    ["main thread, workers refused", 0],
  ] as const) {
    // A decoder worker is expected only when the codec runs on the main thread and workers can
    // start; the other three paths must report 0 and still yield the same 800 by 600 photo.
    test(`reads a HEIC photo through its WebAssembly decoder (${path})`, async ({ page }) => {
      const photo = await page.evaluate((on) => window.codecCheck.heicPhoto(on), path);
      expect(photo).toEqual({
        width: 800,
        height: 600,
        encoded: { width: 800, height: 600 },
        workersStarted,
      });
    });
  }

  test("answers bytes it cannot read with no picture", async ({ page }) => {
    // Unreadable input must resolve to null; a rejected promise would fail the test.
    expect(await page.evaluate(() => window.codecCheck.decodedSize("garbage"))).toBeNull();
  });

  test("resizes to exactly the size asked", async ({ page }) => {
    expect(await page.evaluate(() => window.codecCheck.resizedJpegSize())).toEqual({
      width: 123,
      height: 100,
    });
  });
});
