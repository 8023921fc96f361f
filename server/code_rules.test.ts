// The back end's rules on codes, applications and passwords, as a client meets them over HTTP.
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApplicationStore } from "./application_store";
import { verifyPassword } from "./password_hash";
import {
  completeDraft,
  manualClock,
  postJson,
  sendCode,
  startServer,
  verifiedDraft,
  type TestServer,
} from "./test_support";

/**
 * One server and one database serve every test here, so rows, codes and wrong tries carry over
 * from one test to the next. A new test needs a phone number of its own, or must move the clock
 * past the resend wait before it asks for another code.
 */
let server: TestServer;
const clock = manualClock();
/**
 * In milliseconds. It has to equal the interval the server keeps by default, since the start below
 * hands over a clock but no interval.
 */
const resendWait = 60_000;

beforeAll(async () => {
  server = await startServer({ codes: { now: clock.now } });
});
afterAll(() => server.close());

async function call(path: string, body: unknown) {
  return (await (await postJson(`${server.base}${path}`, body)).json()) as {
    code: number;
    msg: string;
    data: unknown;
  };
}

/**
 * This read-out leaves passwords out, so a comparison of two snapshots can't show a changed
 * password; the hashes are compared separately for that.
 */
async function applications(): Promise<unknown> {
  return (await fetch(`${server.base}/dev/applications`)).json();
}

/**
 * Reads the hash from the server's own database file through a second store, opened for this one
 * call and closed even when the query throws.
 */
function passwordHashOf(phone: string): string | undefined {
  const store = new ApplicationStore(join(server.dataDir, "applications.sqlite"));
  try {
    return store.passwordHashOf(phone);
  } finally {
    store.close();
  }
}

describe("an application", () => {
  const owner = "5556000001";
  const neighbour = "5556000002";
  // Filled in beforeAll, which runs after the table of cases below has been built. The cases are
  // therefore functions: a plain value in the table would still be the empty string.
  let usedCode = "";

  beforeAll(async () => {
    const draft = await verifiedDraft(server.base, owner);
    usedCode = draft.captcha as string;
    expect(await call("/dms-api/drivers", draft)).toMatchObject({ code: 200 });
    expect(
      await call("/dms-api/drivers", await verifiedDraft(server.base, neighbour)),
    ).toMatchObject({ code: 200 });
  });

  // Each answers the code an attacker would send for the owner's phone.
  it.each<[string, () => Promise<string>]>([
    ["a code never sent", async () => "x"],
    ["a code sent but never checked", () => sendCode(server.base, owner)],
    ["the code the first submission used", async () => usedCode],
    [
      "another phone's checked code",
      async () => (await verifiedDraft(server.base, "5556000003")).captcha as string,
    ],
    [
      "a checked code gone stale",
      async () => {
        const { captcha } = await verifiedDraft(server.base, owner);
        // 25 hours pass at once. The clock is never set back, so the tests after this one start
        // from the later time.
        clock.advance(25 * 60 * 60_000);
        return captcha as string;
      },
    ],
    [
      "a checked code replaced by a newer one",
      async () => {
        const { captcha } = await verifiedDraft(server.base, owner);
        // Without this wait the second code would be refused as a resend. The case then answers
        // the older code, which was checked, while the newer one was sent but not checked.
        clock.advance(resendWait);
        await sendCode(server.base, owner);
        return captcha as string;
      },
    ],
  ])("is refused with %s, and no row changes", async (_label, codeFor) => {
    // The case before may have just sent a code to the owner's phone, and this one may ask for
    // another.
    clock.advance(resendWait);
    // Taken before codeFor runs, so the comparison also covers the sending and checking of codes,
    // not just the refused submission.
    const before = await applications();
    const hashes = [passwordHashOf(owner), passwordHashOf(neighbour)];
    const captcha = await codeFor();
    // Someone else's entries and password under the owner's phone.
    const takeover = {
      ...completeDraft(),
      phoneNo1: owner,
      firstName: "Mallory",
      password: "Mall0ryPw",
      captcha,
    };
    const reply = await call("/dms-api/drivers", takeover);
    // The pattern is loose because the cases may be refused in different words.
    expect(reply).toMatchObject({ code: 400, msg: expect.stringMatching(/verif/i) });
    expect(await applications()).toEqual(before);
    expect([passwordHashOf(owner), passwordHashOf(neighbour)]).toEqual(hashes);
    // The password the owner's draft was first stored with still matches, so the takeover's
    // password did not get in.
    expect(await verifyPassword("Secret123", passwordHashOf(owner) ?? "")).toBe(true);
  });

  it("is replaced with a newly checked code, and only the phone's own row", async () => {
    clock.advance(resendWait);
    const neighbourBefore = (await applications()) as { phoneNo1: string }[];
    const draft = await verifiedDraft(server.base, owner, { firstName: "Anabel" });
    expect(await call("/dms-api/drivers", draft)).toMatchObject({ code: 200 });
    const after = (await applications()) as { phoneNo1: string; firstName: string }[];
    // Comparing the whole list of names catches a second row for the phone as well as an old name
    // left in place.
    expect(after.filter((row) => row.phoneNo1 === owner).map((row) => row.firstName)).toEqual([
      "Anabel",
    ]);
    expect(after.find((row) => row.phoneNo1 === neighbour)).toEqual(
      neighbourBefore.find((row) => row.phoneNo1 === neighbour),
    );
  });
});

describe("code requests", () => {
  it("refuses a resend inside the interval with a clear message, and sends nothing", async () => {
    await sendCode(server.base, "5556100001");
    const printed = server.lines.length;
    // 45 of the 60 seconds have passed, which leaves the 15 that the reply must name, in its text
    // and in its data.
    clock.advance(resendWait - 15_000);
    // The number is written with dashes here and without them above: both spellings must share one
    // interval.
    expect(
      await call("/dms-api/account/captcha", { action: "SIGN_IN", phone: "555-610-0001" }),
    ).toEqual({
      code: 429,
      msg: "A code was sent to this phone number less than 60 seconds ago. Ask again in 15 seconds.",
      data: { codeSent: true, retryAfterSeconds: 15 },
    });
    expect(server.lines.length).toBe(printed);
    // Brings the time since the first code to exactly 60 seconds, from which a new code may be
    // sent.
    clock.advance(15_000);
    await sendCode(server.base, "5556100001");
  });

  it("counts wrong tries across codes, so a resend does not reset them", async () => {
    const phone = "5556100002";
    const code = await sendCode(server.base, phone);
    // Picks a code sure to be wrong, even in the rare case that the server drew 000000 itself.
    const wrong = code === "000000" ? "111111" : "000000";
    // Four wrong tries are still answered normally. The fifth, made below against the newer code,
    // brings the lock; had the resend cleared the count, it would be only the first.
    for (let n = 0; n < 4; n++) {
      expect(
        await call("/dms-api/account/verify-captcha", { phone, captcha: wrong }),
      ).toMatchObject({ code: 200, data: { validated: false } });
    }
    clock.advance(resendWait);
    const latest = await sendCode(server.base, phone);
    const locked = {
      code: 429,
      msg: "Too many wrong codes for this phone number. Try again in 15 minutes.",
    };
    expect(
      await call("/dms-api/account/verify-captcha", {
        phone,
        captcha: latest === "000000" ? "111111" : "000000",
      }),
    ).toMatchObject(locked);
    // Even the right code is refused while the phone is locked.
    expect(await call("/dms-api/account/verify-captcha", { phone, captcha: latest })).toMatchObject(
      locked,
    );
    // The resend interval is over by now, so this 429 comes from the 15-minute lock and not from
    // asking too soon.
    clock.advance(resendWait);
    expect(await call("/dms-api/account/captcha", { phone })).toMatchObject({ code: 429 });
  });
});

describe("passwords", () => {
  // "abc" is too short; "abcdefgh" has the 8 characters but no upper-case letter or digit;
  // "Abcdefg1" meets the rule with exactly 8.
  it.each([
    ["abc", false],
    ["abcdefgh", false],
    ["Abcdefg1", true],
  ])("a reset takes %j: %s, and a refusal leaves the code usable", async (password, taken) => {
    clock.advance(resendWait);
    const phone = "5556200001";
    const captcha = await sendCode(server.base, phone);
    const reply = await call("/dms-api/account/reset-pwd", { password, phone, captcha });
    expect(reply.code).toBe(taken ? 200 : 400);
    if (!taken) {
      expect(reply.msg).toBe(
        "The password must be at least 8 characters with an upper-case letter, a lower-case letter and a digit",
      );
      // The same code again with a good password: it is taken only if the refusal did not use the
      // code up.
      expect(
        await call("/dms-api/account/reset-pwd", { password: "Abcdefg1", phone, captcha }),
      ).toMatchObject({ code: 200 });
    }
  });

  it("the sign-up refuses the password a reset refuses", async () => {
    clock.advance(resendWait);
    const draft = await verifiedDraft(server.base, "5556200002", { password: "abc" });
    // toMatchObject also compares the length of an array, so the password must be the one invalid
    // entry.
    expect(await call("/dms-api/drivers", draft)).toMatchObject({
      code: 400,
      data: { invalid: [{ key: "password" }] },
    });
  });
});
