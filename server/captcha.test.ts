/*
 * Checks the life of SMS codes in `CaptchaStore`: sending, checking, using up, locking and
 * forgetting. Most tests run on a hand-moved clock and a fixed code, so limits can be hit to the
 * millisecond without waiting. Each test builds its own store, so tries and locks do not leak from
 * one to the next.
 */
import { describe, expect, it } from "vitest";
import { CaptchaStore, type CaptchaOptions } from "./captcha";

const phone = "5551234567";
const second = 1000;
const minute = 60 * second;

/**
 * `options` is spread last, so a test can override the defaults; passing `fixedCode: undefined`
 * brings random codes back.
 */
function storeWithClock(options: CaptchaOptions = {}) {
  let time = 1_000_000;
  const store = new CaptchaStore({ fixedCode: "123456", now: () => time, ...options });
  return { store, advance: (ms: number) => (time += ms) };
}

/**
 * Narrows the outcome to a sent code, and fails the test with the refusal's reason when none went
 * out.
 */
function sentCode(outcome: ReturnType<CaptchaStore["issue"]>): string {
  if (!outcome.sent) throw new Error(`not sent: ${outcome.reason}`);
  return outcome.code;
}

describe("CaptchaStore codes", () => {
  it("makes a 6-digit code per phone that only that phone can use", () => {
    const store = new CaptchaStore();
    const code = sentCode(store.issue(phone, "+1"));
    expect(code).toMatch(/^\d{6}$/);
    expect(store.verify("5550000000", code)).toBe("wrong");
    expect(store.verify(phone, code)).toBe("right");
    // Checking does not use a code up, so the same code is right a second time.
    expect(store.verify(phone, code)).toBe("right");
  });

  it("keeps the dialling code of the first request for a resend without one", () => {
    const { store, advance } = storeWithClock();
    store.issue(phone, "+61");
    // Waits out the default resend interval of one minute; any sooner and the second request would
    // be refused.
    advance(minute);
    expect(store.issue(phone)).toMatchObject({ sent: true, dialCode: "+61" });
    expect(store.issue("5550000000")).toMatchObject({ sent: true, dialCode: undefined });
  });

  it("refuses a resend inside the interval and then replaces the old code", () => {
    const { store, advance } = storeWithClock({ fixedCode: undefined });
    const first = sentCode(store.issue(phone));
    advance(59 * second);
    // 59 of the 60 seconds have passed, so one is left to wait.
    expect(store.issue(phone)).toEqual({ sent: false, reason: "too soon", retryAfterSeconds: 1 });
    expect(store.lastCodeSent(phone)).toBe(first);
    advance(second);
    let latest = sentCode(store.issue(phone));
    // Two random codes can be equal by chance; the loop asks again, a minute apart, until they
    // differ, or the old code would still be right.
    while (latest === first) {
      advance(minute);
      latest = sentCode(store.issue(phone));
    }
    expect(store.verify(phone, first)).toBe("wrong");
    expect(store.verify(phone, latest)).toBe("right");
    expect(store.lastCodeSent(phone)).toBe(latest);
  });

  it("lets an unchecked code expire", () => {
    const { store, advance } = storeWithClock({ ttlMs: minute });
    store.issue(phone);
    advance(minute);
    // The lifetime ends exactly at one minute: a code is no longer good when its expiry equals the
    // present time.
    expect(store.verify(phone, "123456")).toBe("wrong");
  });

  it("counts wrong tries across codes: a resend does not reset them, a lock does", () => {
    const { store, advance } = storeWithClock({ maxFailures: 3, lockMs: 15 * minute });
    store.issue(phone);
    expect(store.verify(phone, "000000")).toBe("wrong");
    expect(store.verify(phone, "111111")).toBe("wrong");
    advance(minute);
    store.issue(phone);
    // Two wrong tries before the resend plus this one make three, the maximum, so this try already
    // answers "locked".
    expect(store.verify(phone, "222222")).toBe("locked");
    expect(store.verify(phone, "123456")).toBe("locked");
    expect(store.redeem(phone, "123456", { mustBeVerified: false })).toBe("locked");
    advance(minute);
    expect(store.issue(phone)).toMatchObject({ sent: false, reason: "locked" });
    // One minute and then 14 more complete the 15 of the lock, after which a code is sent again
    // and counting starts from zero.
    advance(14 * minute);
    sentCode(store.issue(phone));
    expect(store.verify(phone, "000000")).toBe("wrong");
    expect(store.verify(phone, "123456")).toBe("right");
  });

  it("forgets the wrong tries once the right code was given", () => {
    const { store } = storeWithClock({ maxFailures: 2 });
    store.issue(phone);
    expect(store.verify(phone, "000000")).toBe("wrong");
    expect(store.verify(phone, "123456")).toBe("right");
    // With a maximum of two, this would answer "locked" if the first wrong try still counted.
    expect(store.verify(phone, "000000")).toBe("wrong");
  });
});

describe("CaptchaStore redeem", () => {
  // Each row gives what happens between sending and redeeming, whether a prior check is demanded,
  // and the expected answer.
  it.each<[string, (s: ReturnType<typeof storeWithClock>) => void, boolean, string]>([
    ["a checked code", ({ store }) => store.verify(phone, "123456"), true, "right"],
    ["an unchecked code", () => undefined, true, "unverified"],
    ["an unchecked code where a check is not needed", () => undefined, false, "right"],
    [
      "a code checked long after it was sent",
      ({ store, advance }) => {
        // Eleven minutes exceed the default lifetime of ten, so the late check fails and proves
        // nothing.
        advance(11 * minute);
        store.verify(phone, "123456");
      },
      true,
      "wrong",
    ],
    [
      "a checked code past the proof's lifetime",
      ({ store, advance }) => {
        store.verify(phone, "123456");
        // 25 hours exceed the 24 for which a checked code stays good by default.
        advance(25 * 60 * minute);
      },
      true,
      "wrong",
    ],
    [
      "a checked code replaced by a resend",
      ({ store, advance }) => {
        store.verify(phone, "123456");
        advance(minute);
        // The fixed code makes the new code equal to the old one, so the answer shows that a
        // resend drops the proof itself.
        store.issue(phone);
      },
      true,
      "unverified",
    ],
  ])("answers %s with %s", (_label, before, mustBeVerified, outcome) => {
    const clock = storeWithClock();
    clock.store.issue(phone);
    before(clock);
    expect(clock.store.redeem(phone, "123456", { mustBeVerified })).toBe(outcome);
  });

  it("keeps a checked code good past the code's lifetime, for one use only", () => {
    const { store, advance } = storeWithClock({ ttlMs: 10 * minute });
    store.issue(phone);
    expect(store.verify(phone, "123456")).toBe("right");
    advance(2 * 60 * minute);
    expect(store.redeem(phone, "123456", { mustBeVerified: true })).toBe("right");
    // Two hours on, the resend wait is long over, so using the code up leaves nothing to keep the
    // record for; the repeat finds no record and is "wrong" rather than "used".
    expect(store.redeem(phone, "123456", { mustBeVerified: true })).toBe("wrong");
    expect(store.verify(phone, "123456")).toBe("wrong");
  });
});

describe("CaptchaStore memory", () => {
  it("sweeps phones whose code, wait and lock are over", () => {
    const { store, advance } = storeWithClock({ ttlMs: 10 * minute });
    for (let n = 0; n < 100; n++) store.issue(`55500000${String(n).padStart(2, "0")}`);
    expect(store.size).toBe(100);
    advance(10 * minute);
    // Sending triggers the sweep, as more than a minute has passed since the last one: the hundred
    // old records go and only this phone remains.
    store.issue(phone);
    expect(store.size).toBe(1);
  });

  it("refuses new phones beyond its bound until old ones run out", () => {
    const { store, advance } = storeWithClock({ maxPhones: 3, ttlMs: minute });
    for (const n of [1, 2, 3]) sentCode(store.issue(`555000000${n}`));
    expect(store.issue("5550000004")).toMatchObject({ sent: false, reason: "busy" });
    expect(store.size).toBe(3);
    advance(minute);
    // After a minute both the codes and the resend waits of the three phones are over, so the
    // sweep makes room before the bound is tested.
    sentCode(store.issue("5550000004"));
    expect(store.size).toBe(1);
  });

  // One digit short, not digits, and one digit too many.
  it.each(["12345", "abcdef", "1234567"])("refuses the fixed code %j", (fixedCode) => {
    expect(() => new CaptchaStore({ fixedCode })).toThrow("6 digits");
  });
});
