// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, setSettings } from "../../../platform/boot/settings";
import { RVNBizError } from "../../core/rvn_error";
import { startTestServer, type TestServer } from "../../core/test_http_server";
import { UserService } from "./UserService";

// The shared test setup clears localStorage after each test; Node has none.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => {} };

let server: TestServer;

beforeAll(async () => {
  // Has to finish before the first beforeEach, which reads server.host for the settings.
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The test server speaks plain HTTP on a port that changes from run to run, so both scheme and
  // host are overridden; afterEach puts the defaults back.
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

describe("UserService", () => {
  it("is one shared instance", () => {
    // The constructor returns the stored instance, so new does not give a fresh object. Nothing
    // resets it here, and all tests in this file work on the same one.
    expect(new UserService()).toBe(new UserService());
  });

  it("posts the captcha fields and returns the envelope data", async () => {
    server.reply("/dms-api/account/captcha", { json: { code: 200, data: { code: "123456" } } });
    const params = { phone: "5551234567", countryCode: "+1" };

    expect(await new UserService().requestGetCaptcha(params)).toEqual({ code: "123456" });
    // The body is parsed before comparing, so the check covers the fields and their values but not
    // the order or spacing of the JSON text.
    expect(JSON.parse(server.received.at(-1)?.body.toString() ?? "")).toEqual(params);
  });

  it("fails the captcha request with the envelope's message", async () => {
    server.reply("/dms-api/account/captcha", { json: { code: 429, msg: "Too many codes" } });

    await expect(new UserService().requestGetCaptcha({ phone: "1" })).rejects.toEqual(
      new RVNBizError(429, "Too many codes"),
    );
  });

  // False is a valid answer, not a failure: a wrong code must resolve with false so that callers
  // can tell it from a broken reply.
  it.each([true, false])("reads validated %s", async (validated) => {
    server.reply("/dms-api/account/verify-captcha", { json: { code: 200, data: { validated } } });

    expect(await new UserService().requestVerifyCaptcha({ phone: "1", captcha: "2" })).toBe(
      validated,
    );
  });

  // No value is coerced: the text "true" is refused like a missing member, and null data has no
  // member to read. All three come with code 200, so the error arises from reading the data, not
  // from the envelope.
  it.each([{ validated: "true" }, {}, null])(
    "fails with a conversion error when validated is no boolean (%o)",
    async (data) => {
      server.reply("/dms-api/account/verify-captcha", { json: { code: 200, data } });

      await expect(
        new UserService().requestVerifyCaptcha({ phone: "1", captcha: "2" }),
      ).rejects.toBeInstanceOf(TypeError);
    },
  );

  // This call uses the sending that does not judge the envelope, so code 400 resolves instead of
  // rejecting. Whoever calls it must look at the code; a resolved promise does not mean the
  // password was changed.
  it("hands the password reset reply on whole, even with another code", async () => {
    const body = { code: 400, msg: "Wrong code" };
    server.reply("/dms-api/account/reset-pwd", { json: body });

    expect(
      await new UserService().requestRePassword({ password: "x", phone: "1", captcha: "2" }),
    ).toEqual(body);
  });

  it("sends the reset's key as the Idempotency-Key header, the body as it is", async () => {
    server.reply("/dms-api/account/reset-pwd", { json: { code: 200 } });
    const params = { password: "x", phone: "1", captcha: "2" };

    // The second argument switches to the idempotent sending. The key travels in the header alone,
    // and the exact comparison of the body below would fail if it were added there as well.
    await new UserService().requestRePassword(params, "reset-key-1");

    const seen = server.received.at(-1);
    expect(seen?.headers["idempotency-key"]).toBe("reset-key-1");
    expect(JSON.parse(seen?.body.toString() ?? "")).toEqual(params);
  });
});
