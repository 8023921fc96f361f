// A client that lost the answer sends the same request again: it gets the first answer, and
// nothing is stored twice or counted as a wrong code.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sendCode, startServer, verifiedDraft, type TestServer } from "./test_support";

/**
 * Started without a manual clock, so no test here can skip the resend wait; a fresh phone per case
 * avoids it.
 */
let server: TestServer;
// Each case its own phone.
let phones = 0;
/**
 * Pads the counter to five digits, which keeps the number at ten: the first is 5557000001.
 */
const nextPhone = () => `55570${String(++phones).padStart(5, "0")}`;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

interface Answer {
  code: number;
  msg: string;
  data: unknown;
}

async function post(path: string, body: unknown, key?: string): Promise<Answer> {
  const headers: Record<string, string> = { "Content-Type": "application/json" };
  // Compared with undefined, so an empty key would still be sent as a header.
  if (key !== undefined) headers["Idempotency-Key"] = key;
  const response = await fetch(`${server.base}${path}`, {
    method: "POST",
    headers,
    body: JSON.stringify(body),
  });
  // Returns the envelope alone; the codes these tests compare are the ones in the body, not the
  // HTTP status.
  return (await response.json()) as Answer;
}

async function applicationsOf(phone: string): Promise<unknown[]> {
  const all = (await (await fetch(`${server.base}/dev/applications`)).json()) as {
    phoneNo1: string;
  }[];
  // Returns every row of the phone, so its length shows a double entry as well as a missing one.
  // The phone must be given as bare digits, the form the rows hold.
  return all.filter((application) => application.phoneNo1 === phone);
}

async function triesOf(phone: string): Promise<unknown> {
  const shown = (await (await fetch(`${server.base}/dev/captcha?phone=${phone}`)).json()) as Record<
    string,
    unknown
  >;
  // Keeps just the two fields under test, so that toEqual does not trip over whatever else the
  // read-out shows.
  return { wrongTries: shown.wrongTries, locked: shown.locked };
}

const noTries = { wrongTries: 0, locked: false };

describe("a submission sent again", () => {
  // One way of repeating a submission: the keys and body it goes out with, and the answer and row
  // count it must leave.
  interface Case {
    name: string;
    /** The key of the first sending and of each repeat; undefined sends none. */
    keys: [string | undefined, string | undefined];
    /** Changes the repeat's body makes. */
    changed?: Record<string, unknown>;
    /** The repeats go out while the first is still being handled. */
    atOnce?: boolean;
    /** What each of five repeats is answered: "first" for the first answer. */
    repeat: "first" | { code: number; msg: RegExp };
    /**
     * Rows stored under the first sending's phone once all the repeats are answered.
     */
    applications: number;
  }
  // The keys tell the causes apart. With new or no keys, only the body and its used code can mark
  // a repeat as the same submission; with the same key and another phone, the key itself is
  // refused with 422.
  const cases: Case[] = [
    { name: "with the same key", keys: ["key-a1", "key-a1"], repeat: "first", applications: 1 },
    {
      name: "with the same key, while the first is being handled",
      keys: ["key-b1", "key-b1"],
      atOnce: true,
      repeat: "first",
      applications: 1,
    },
    {
      name: "without a key, whole, with the code it was taken with",
      keys: [undefined, undefined],
      repeat: "first",
      applications: 1,
    },
    {
      name: "with a new key, whole, with the code it was taken with",
      keys: ["key-c1", "key-c2"],
      repeat: "first",
      applications: 1,
    },
    {
      name: "with other entries and the used code",
      keys: ["key-d1", "key-d2"],
      changed: { firstName: "Mallory" },
      repeat: { code: 400, msg: /verify the number again/i },
      applications: 1,
    },
    {
      name: "with the same key under another phone",
      keys: ["key-e1", "key-e1"],
      changed: { phoneNo1: "5557099999" },
      repeat: { code: 422, msg: /Idempotency-Key/ },
      applications: 1,
    },
  ];
  it.each(cases)("$name", async ({ keys, changed = {}, atOnce, repeat, applications }) => {
    const phone = nextPhone();
    const draft = await verifiedDraft(server.base, phone);
    // The changes are laid over the draft, so a repeat keeps the first sending's code unless the
    // case replaces it.
    const again = { ...draft, ...changed };
    let first: Answer;
    let repeats: Answer[];
    if (atOnce) {
      // Promise.all keeps the order of its list, so first is the answer to the first request even
      // if another returns sooner. All six share a key and a body, so it doesn't matter which of
      // them the server handles first.
      [first, ...repeats] = await Promise.all([
        post("/dms-api/drivers", draft, keys[0]),
        ...Array.from({ length: 5 }, () => post("/dms-api/drivers", again, keys[1])),
      ]);
    } else {
      first = await post("/dms-api/drivers", draft, keys[0]);
      repeats = [];
      // Sent one after another, so each repeat meets the state that the one before it left.
      for (let i = 0; i < 5; i++) repeats.push(await post("/dms-api/drivers", again, keys[1]));
    }
    expect(first).toMatchObject({ code: 200, data: { applicationId: expect.any(Number) } });
    for (const answer of repeats) {
      // Compares the whole answer, including the application id, so a repeat that stored a new row
      // under a new id would fail.
      if (repeat === "first") expect(answer).toEqual(first);
      else
        expect(answer).toMatchObject({ code: repeat.code, msg: expect.stringMatching(repeat.msg) });
    }
    expect(await applicationsOf(phone)).toHaveLength(applications);
    // Five wrong tries lock a phone, so five repeats counted as guesses would show here as a lock.
    expect(await triesOf(phone)).toEqual(noTries);
  });
});

describe("a password reset sent again", () => {
  it.each([
    { name: "with the same key", keys: ["reset-a", "reset-a"], repeat: "first" as const },
    {
      name: "with a new key and the used code",
      keys: ["reset-b", "reset-c"],
      repeat: { code: 400, msg: /used already/ },
    },
    {
      name: "without a key and the used code",
      keys: [undefined, undefined],
      repeat: { code: 400, msg: /used already/ },
    },
  ])("$name", async ({ keys, repeat }) => {
    const phone = nextPhone();
    const captcha = await sendCode(server.base, phone);
    // The code was requested with bare digits and the reset writes the phone with a dash, so the
    // code must be found under either spelling.
    const body = {
      password: "N3wSecret!",
      phone: `${phone.slice(0, 3)}-${phone.slice(3)}`,
      captcha,
    };
    const first = await post("/dms-api/account/reset-pwd", body, keys[0]);
    expect(first).toMatchObject({ code: 200 });
    for (let i = 0; i < 5; i++) {
      const answer = await post("/dms-api/account/reset-pwd", body, keys[1]);
      // With the same key the first answer comes back, success included. With a new key or none
      // the code counts as used, and the reset is refused.
      if (repeat === "first") expect(answer).toEqual(first);
      else
        expect(answer).toMatchObject({ code: repeat.code, msg: expect.stringMatching(repeat.msg) });
    }
    expect(await triesOf(phone)).toEqual(noTries);
  });
});

describe("a used code checked again", () => {
  it("is not right, and not counted as a guess", async () => {
    const phone = nextPhone();
    const draft = await verifiedDraft(server.base, phone);
    // The submission uses the code up; the checks below then send that same code again.
    expect(await post("/dms-api/drivers", draft)).toMatchObject({ code: 200 });
    for (let i = 0; i < 5; i++) {
      // A code that isn't right is still answered with 200; the verdict is in validated.
      expect(
        await post("/dms-api/account/verify-captcha", { phone, captcha: draft.captcha }),
      ).toMatchObject({ code: 200, data: { validated: false } });
    }
    expect(await triesOf(phone)).toEqual(noTries);
  });
});

describe("an Idempotency-Key", () => {
  it.each(["", "with spaces", "x".repeat(256), "key;drop"])("%j is refused", async (key) => {
    // The body is an empty application, so a reply about the key shows that the key is judged
    // before the entries.
    const response = await fetch(`${server.base}/dms-api/drivers`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "Idempotency-Key": key },
      body: "{}",
    });
    expect(await response.json()).toMatchObject({ code: 400, msg: "Invalid Idempotency-Key" });
  });
});
