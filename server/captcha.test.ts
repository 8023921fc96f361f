import { describe, expect, it } from "vitest";
import { CaptchaStore, normalisePhone } from "./captcha";

describe("normalisePhone", () => {
  it.each([
    ["5551234567", "5551234567"],
    ["555-123-4567", "5551234567"],
    ["(555) 123 4567", "5551234567"],
    ["", undefined],
    ["123", undefined],
    ["555-CALL-NOW", undefined],
    ["+15551234567", undefined],
    ["1".repeat(16), undefined],
  ])("%j gives %j", (text, digits) => {
    expect(normalisePhone(text)).toBe(digits);
  });
});

describe("CaptchaStore", () => {
  function clock() {
    let time = 1_000_000;
    return { now: () => time, advance: (ms: number) => (time += ms) };
  }

  it("makes a 6-digit code per phone that only that phone can use", () => {
    const store = new CaptchaStore();
    const { code } = store.issue("5551234567", "+1");
    expect(code).toMatch(/^\d{6}$/);
    expect(store.check("5550000000", code)).toBe(false);
    expect(store.check("5551234567", code)).toBe(true);
    expect(store.check("5551234567", code)).toBe(true);
  });

  it("keeps the dialling code of the first request for a resend without one", () => {
    const store = new CaptchaStore();
    store.issue("5551234567", "+61");
    expect(store.issue("5551234567").dialCode).toBe("+61");
    expect(store.issue("5550000000").dialCode).toBeUndefined();
  });

  it("forgets the old code when a new one is sent", () => {
    const store = new CaptchaStore();
    const first = store.issue("5551234567").code;
    let second = store.issue("5551234567").code;
    while (second === first) second = store.issue("5551234567").code;
    expect(store.check("5551234567", first)).toBe(false);
    expect(store.check("5551234567", second)).toBe(true);
    expect(store.lastCodeSent("5551234567")).toBe(second);
  });

  it("lets a code expire", () => {
    const time = clock();
    const store = new CaptchaStore({ fixedCode: "123456", ttlMs: 60_000, now: time.now });
    store.issue("5551234567");
    time.advance(60_001);
    expect(store.check("5551234567", "123456")).toBe(false);
  });

  it("drops a code after too many wrong tries", () => {
    const store = new CaptchaStore({ fixedCode: "123456", maxFailures: 3 });
    store.issue("5551234567");
    for (const guess of ["000000", "111111"]) expect(store.check("5551234567", guess)).toBe(false);
    expect(store.check("5551234567", "123456")).toBe(true);
    expect(store.check("5551234567", "222222")).toBe(false);
    expect(store.check("5551234567", "123456")).toBe(false);
  });

  it("uses a code up on consume, but not on a wrong one", () => {
    const store = new CaptchaStore({ fixedCode: "123456" });
    store.issue("5551234567");
    expect(store.consume("5551234567", "654321")).toBe(false);
    expect(store.consume("5551234567", "123456")).toBe(true);
    expect(store.consume("5551234567", "123456")).toBe(false);
  });

  it.each(["12345", "abcdef", "1234567"])("refuses the fixed code %j", (fixedCode) => {
    expect(() => new CaptchaStore({ fixedCode })).toThrow("6 digits");
  });
});
