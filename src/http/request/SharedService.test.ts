// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, setSettings } from "../../platform/boot/settings";
import { RVNBizError } from "../core/rvn_error";
import { startTestServer, type TestServer } from "../core/test_http_server";
import { SharedService } from "./SharedService";

// The shared test setup clears localStorage after each test; Node has none.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => {} };

let server: TestServer;
const bytes = new Uint8Array([1, 2, 3]);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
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
    const fileUrl = "http://files.example/a.jpg";
    server.reply("/dms-api/upload-file", { json: { code: 200, data: { fileUrl } } });

    expect(await new SharedService().uploadBytes(bytes, "a.jpg")).toBe(fileUrl);
    expect(server.received.at(-1)?.body.toString("latin1")).toContain('filename="a.jpg"');
  });

  it.each([
    { name: "without fileUrl", data: { size: 3 } },
    { name: "with a fileUrl that is no text", data: { fileUrl: 5 } },
  ])("fails $name with the upload message", async ({ data }) => {
    server.reply("/dms-api/upload-file", { json: { code: 200, data } });

    await expect(new SharedService().uploadBytes(bytes, "a.jpg")).rejects.toEqual(
      new RVNBizError(-1, "Image upload failed, please try again.", data),
    );
  });

  it("passes the envelope failure on", async () => {
    server.reply("/dms-api/upload-file", { json: { code: 413, msg: "File too large" } });

    await expect(new SharedService().uploadBytes(bytes, "a.jpg")).rejects.toMatchObject({
      code: 413,
      msg: "File too large",
    });
  });
});
