// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, setSettings, settings } from "../../platform/boot/settings";
import { RVNBizError } from "../core/rvn_error";
import { startTestServer, type TestServer } from "../core/test_http_server";
import { SharedService } from "./SharedService";

// The shared test setup clears localStorage after each test; Node has none.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => {} };

/**
 * One server serves the whole file, so its received list grows from test to test; tests look at
 * its last entry instead of counting from zero.
 */
let server: TestServer;
const bytes = new Uint8Array([1, 2, 3]);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The host carries a port the system picked at listen time, so the settings can only be built
  // once beforeAll has finished.
  setSettings({
    ...defaultSettings,
    apiScheme: "http",
    apiHost: server.host,
    requestTimeoutMs: 10_000,
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setSettings(defaultSettings);
});

describe("SharedService.uploadBytes", () => {
  it("posts the file part and returns its fileUrl", async () => {
    const fileUrl = "https://files.example/a.jpg";
    server.reply("/dms-api/upload-file", { json: { code: 200, data: { fileUrl } } });

    expect(await new SharedService().uploadBytes(bytes, "a.jpg")).toBe(fileUrl);
    // Multipart bodies mix text with raw bytes. Latin-1 maps each byte to one character, so the
    // bytes 1, 2, 3 cannot disturb the search for the part header.
    expect(server.received.at(-1)?.body.toString("latin1")).toContain('filename="a.jpg"');
  });

  // Both rows stop at the type check on fileUrl, undefined in the first and a number in the
  // second, before the address itself is judged. The error carries the whole data object.
  it.each([
    { name: "without fileUrl", data: { size: 3 } },
    { name: "with a fileUrl that is no text", data: { fileUrl: 5 } },
  ])("fails $name with the upload message", async ({ data }) => {
    server.reply("/dms-api/upload-file", { json: { code: 200, data } });

    await expect(new SharedService().uploadBytes(bytes, "a.jpg")).rejects.toEqual(
      new RVNBizError(-1, "Image upload failed, please try again.", data),
    );
  });

  describe("takes only an address the page may show", () => {
    // Runs after the outer beforeEach, so settings() already holds the test server's host;
    // spreading it keeps uploads going there while the two origin lists are replaced.
    beforeEach(() => {
      setSettings({
        ...settings(),
        allowedImageOrigins: ["http://photos.test:8080"],
        allowedApiOrigins: ["http://127.0.0.1:8787"],
      });
    });

    // Neither list names the https hosts, yet both pass; the http addresses pass because their
    // origin, port included, is listed. The upper-case address must come back exactly as sent, not
    // normalised.
    it.each([
      "https://cdn.example/files/a.jpg",
      "HTTPS://CDN.EXAMPLE/a.jpg",
      "http://photos.test:8080/a.jpg",
      "http://127.0.0.1:8787/files/a.jpg",
    ])("takes %s", async (fileUrl) => {
      server.reply("/dms-api/upload-file", { json: { code: 200, data: { fileUrl } } });
      expect(await new SharedService().uploadBytes(bytes, "a.jpg")).toBe(fileUrl);
    });

    // Near misses matter here: port 8081 differs from the listed 8080 by one digit, a leading
    // space and capitals must not hide a script scheme, and a blob address stays a blob although
    // it wraps an https one.
    it.each([
      { fileUrl: "javascript:alert(document.cookie)", scheme: "javascript:" },
      { fileUrl: " JavaScript:alert(1)", scheme: "javascript:" },
      { fileUrl: "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=", scheme: "data:" },
      { fileUrl: "http://elsewhere.example/a.jpg", scheme: "http:" },
      { fileUrl: "http://photos.test:8081/a.jpg", scheme: "http:" },
      { fileUrl: "blob:https://cdn.example/1", scheme: "blob:" },
      { fileUrl: "files/a.jpg", scheme: "no scheme" },
    ])("refuses $fileUrl as a failed upload, logging its scheme alone", async (given) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const data = { fileUrl: given.fileUrl };
      server.reply("/dms-api/upload-file", { json: { code: 200, data } });

      await expect(new SharedService().uploadBytes(bytes, "a.jpg")).rejects.toEqual(
        new RVNBizError(-1, "Image upload failed, please try again.", data),
      );
      // Comparing the full list of calls proves there was one warning and that nothing of the
      // address beyond its scheme reached the log.
      expect(warn.mock.calls).toEqual([
        [`upload: refused the photo address of scheme ${given.scheme}`],
      ]);
    });
  });

  // The HTTP status is 200 here, so the failure comes from the envelope code alone. uploadBytes
  // catches nothing, so code and message arrive unchanged instead of becoming the general upload
  // message.
  it("passes the envelope failure on", async () => {
    server.reply("/dms-api/upload-file", { json: { code: 413, msg: "File too large" } });

    await expect(new SharedService().uploadBytes(bytes, "a.jpg")).rejects.toMatchObject({
      code: 413,
      msg: "File too large",
    });
  });
});
