/*
 * Drives `receiveSmsCode` with a hand-built window whose `credentials.get` is a mock, so each test
 * decides how the browser's promise ends. A credential's code comes through as text, while a
 * rejection, an abort or a null answer resolves to null; without the API there is no request at
 * all.
 */
import { describe, expect, it, vi } from "vitest";
import { receiveSmsCode } from "./web_otp";

type Get = (options: { otp: { transport: string[] }; signal: AbortSignal }) => Promise<unknown>;

function fakeWindow(get: Get | undefined, withOtp = true): Window {
  const win: Record<string, unknown> = {
    navigator: { credentials: get ? { get } : undefined },
  };
  // Support is tested with `in`, so the key has to be left out altogether: one set to undefined
  // would still count as present.
  if (withOtp) win.OTPCredential = class {};
  return win as unknown as Window;
}

describe("receiveSmsCode", () => {
  it("asks for an SMS code and hands on its text", async () => {
    const get = vi.fn<Get>().mockResolvedValue({ code: "123456" });
    const request = receiveSmsCode(fakeWindow(get));
    await expect(request?.code).resolves.toBe("123456");
    expect(get).toHaveBeenCalledWith({
      otp: { transport: ["sms"] },
      signal: expect.any(AbortSignal),
    });
  });

  it("is absent where the browser cannot read SMS codes", () => {
    expect(receiveSmsCode(fakeWindow(vi.fn(), false))).toBeNull();
    expect(receiveSmsCode(fakeWindow(undefined))).toBeNull();
  });

  it("aborting ends the wait with no code", async () => {
    // This promise settles only through its signal, so the test would time out if `abort` did not
    // reach the signal passed to `get`.
    const get = vi.fn<Get>(
      ({ signal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
        ),
    );
    const request = receiveSmsCode(fakeWindow(get));
    request?.abort();
    await expect(request?.code).resolves.toBeNull();
  });

  it("a refusal or an empty answer gives no code", async () => {
    const refused = receiveSmsCode(
      fakeWindow(vi.fn<Get>().mockRejectedValue(new DOMException("", "NotAllowedError"))),
    );
    await expect(refused?.code).resolves.toBeNull();
    const empty = receiveSmsCode(fakeWindow(vi.fn<Get>().mockResolvedValue(null)));
    await expect(empty?.code).resolves.toBeNull();
  });
});
