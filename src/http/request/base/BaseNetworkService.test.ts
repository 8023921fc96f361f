// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, setSettings } from "../../../platform/boot/settings";
import { RVNBizError } from "../../core/rvn_error";
import { startTestServer, type TestServer } from "../../core/test_http_server";
import { BaseNetworkService } from "./BaseNetworkService";
import { NetMethod } from "./base_request";

// The shared test setup clears localStorage after each test; Node has none.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => {} };

// These cases call `_extractData` directly, with no server or settings, because the method reads
// nothing but its argument.
describe("envelope rule", () => {
  const service = new BaseNetworkService();

  // Only an object with an integer `code` counts as an envelope. `"200"` and `200.5` therefore
  // skip the code check and the whole object comes back as a normal result, while a true 200 gives
  // `data` alone and drops `msg`.
  it.each([
    {
      name: "code 200 gives its data",
      body: { code: 200, msg: "ok", data: { a: 1 } },
      result: { a: 1 },
    },
    {
      name: "code 200 without data gives nothing",
      body: { code: 200, msg: "ok" },
      result: undefined,
    },
    { name: "code as text is returned whole", body: { code: "200" }, result: { code: "200" } },
    { name: "a fractional code is returned whole", body: { code: 200.5 }, result: { code: 200.5 } },
    { name: "no code is returned whole", body: { data: 1 }, result: { data: 1 } },
    { name: "a list is returned unchanged", body: [1, 2], result: [1, 2] },
    { name: "text is returned unchanged", body: "fine", result: "fine" },
    { name: "nothing stays nothing", body: undefined, result: undefined },
  ])("$name", ({ body, result }) => {
    expect(service._extractData(body)).toEqual(result);
  });

  // A `msg` that is not text, such as 7, is replaced by the fallback text, yet `code` and `data`
  // still reach the error unchanged.
  it.each([
    { name: "text msg", body: { code: 500, msg: "x", data: [1] }, msg: "x", data: [1] },
    {
      name: "msg not text",
      body: { code: 500, msg: 7 },
      msg: "Unknown business error",
      data: undefined,
    },
    { name: "no msg", body: { code: 400, data: "d" }, msg: "Unknown business error", data: "d" },
  ])("another code fails as RVNBizError ($name)", ({ body, msg, data }) => {
    // Stays undefined when nothing is thrown, so the `toBeInstanceOf` check below fails instead of
    // the test passing silently.
    let thrown: unknown;
    try {
      service._extractData(body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(RVNBizError);
    expect(thrown).toMatchObject({ code: body.code, msg });
    expect((thrown as RVNBizError).data).toEqual(data);
  });
});

// `_extractData` returns text and undefined unchanged, which would count as success.
// `sendBizRequest` and `uploadBytes` therefore pass the body through `requireReplyBody` first, and
// these tests cover that step over HTTP.
describe("a 200 reply that is no JSON body", () => {
  let server: TestServer;
  const service = new BaseNetworkService();

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // `BaseRequest.address()` reads scheme and host from the settings on each call, so they must
    // name the test server before a request is made; `afterEach` puts the defaults back.
    setSettings({ ...defaultSettings, apiScheme: "http", apiHost: server.host });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setSettings(defaultSettings);
  });

  const portal = {
    text: "<html><body>Welcome to the free Wi-Fi</body></html>",
    contentType: "text/html",
  };

  // `body` is what the error must carry as its `data`: the text as received, or undefined for an
  // empty reply. The cut-off `{"code":200` stays text, so its 200 is never taken as a success.
  it.each([
    { name: "an HTML page", reply: portal, body: portal.text },
    {
      name: "JSON that does not parse",
      reply: { text: '{"code":200', contentType: "application/json" },
      body: '{"code":200',
    },
    { name: "an empty body", reply: { status: 200 }, body: undefined },
  ])("fails an envelope call as a business error: $name", async ({ reply, body }) => {
    server.reply("/dms-api/drivers", reply);
    await expect(service.sendBizRequest("dms-api/drivers", NetMethod.post, {})).rejects.toEqual(
      new RVNBizError(-1, "Unknown business error", body),
    );
  });

  // `uploadBytes` fires its own request rather than going through `sendBizRequest`, so its body
  // check needs a test of its own.
  it("fails an upload the same way", async () => {
    server.reply("/dms-api/upload-file", portal);
    await expect(service.uploadBytes(new Uint8Array([1]), "a.jpg")).rejects.toEqual(
      new RVNBizError(-1, "Unknown business error", portal.text),
    );
  });

  // `sendRequest` applies neither the body check nor the envelope rule, so the same page that
  // fails above resolves here as plain text.
  it("leaves the raw call alone: its caller reads the body itself", async () => {
    server.reply("/dms-api/account/reset-pwd", portal);
    expect(await service.sendRequest("dms-api/account/reset-pwd", NetMethod.post, {})).toBe(
      portal.text,
    );
  });
});
