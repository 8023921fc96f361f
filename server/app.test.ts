/*
 * Exercises the back end's routes over real HTTP against one server that is started before the
 * first test and closed after the last. The tests share its data folder, its printed lines and a
 * manual clock, so a test that needs a code uses a phone number no other test gets one for, and
 * moves the clock on a minute before a phone's second code. Most replies are compared as HTTP
 * status plus JSON envelope. Where the reply cannot show the effect, a test reads a development
 * route, the database or the files on disk.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { verifyPassword } from "./password_hash";
import {
  completeDraft,
  manualClock,
  postJson,
  sendCode as sendCodeTo,
  startServer,
  verifiedDraft,
  type TestServer,
} from "./test_support";
import { ApplicationStore } from "./application_store";

let server: TestServer;
/**
 * Created outside beforeAll so the tests can reach it too: the server's codes get their time from
 * this clock's now, and a test's advance moves that same time.
 */
const clock = manualClock();

beforeAll(async () => {
  server = await startServer({ corsOrigins: ["https://host.example"], codes: { now: clock.now } });
});
afterAll(() => server.close());

/**
 * A function, because server is assigned only in beforeAll; a constant built from its base would
 * be evaluated while the file loads, before there is a server.
 */
const url = (path: string) => `${server.base}${path}`;

/**
 * Keeps the HTTP status beside the parsed body because the two can differ: a refused field comes
 * back as HTTP 200 with envelope code 400. A reply that is not JSON makes json() reject and so
 * fails the test.
 */
async function envelope(path: string, body: unknown) {
  const response = await postJson(url(path), body);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Resolves to the code that was sent, which the tests pass on as captcha.
 */
const sendCode = (phone: string, countryCode?: string) =>
  sendCodeTo(server.base, phone, countryCode);

// What the client gets for malformed JSON bodies and wrong field types on every JSON call.
const jsonCalls = [
  "/dms-api/account/captcha",
  "/dms-api/account/verify-captcha",
  "/dms-api/account/reset-pwd",
  "/dms-api/drivers",
];

describe("every JSON call", () => {
  it.each(jsonCalls)("%s answers malformed JSON with HTTP 400 and an envelope", async (path) => {
    // Calls fetch directly so that the body goes out as exactly this text, cut off inside a
    // string, instead of a value turned into valid JSON.
    const response = await fetch(url(path), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: '{"phone": "555',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 400, msg: "Malformed JSON body", data: null });
  });

  // Four routes times three bodies make twelve cases. All three bodies are valid JSON, so the HTTP
  // status stays 200, unlike for malformed text. An array and null both have the typeof "object",
  // so a check by typeof alone would let them through.
  it.each(
    jsonCalls.flatMap((path) => [
      [path, []] as const,
      [path, "text"] as const,
      [path, null] as const,
    ]),
  )("%s answers the body %j with envelope code 400", async (path, body) => {
    expect(await envelope(path, body)).toEqual({
      status: 200,
      body: { code: 400, msg: "The request body must be a JSON object", data: null },
    });
  });

  it("refuses a JSON body over 64 KiB with HTTP 413", async () => {
    // The value alone is 64 × 1024 = 65,536 characters, so the key, quotes and braces around it
    // push the body just past the limit.
    const response = await postJson(url("/dms-api/drivers"), {
      firstName: "x".repeat(64 * 1024),
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toMatchObject({ code: 413 });
  });
});

describe("GET /", () => {
  it("lists the routes, the development read-outs, and says it is for development only", async () => {
    const response = await fetch(url("/"));
    const html = await response.text();
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(html).toContain("For development only.");
    // Tags are removed first, so a path still matches when markup on the page splits it.
    const text = html.replace(/<[^>]+>/g, "");
    for (const path of [
      ...jsonCalls,
      "/dms-api/upload-file",
      "/dev/applications",
      "/dev/captcha",
    ]) {
      expect(text).toContain(path);
    }
    expect(html).toContain('<a href="/dev/applications">');
    expect(html).not.toMatch(/<script/i);
  });
});

describe("GET /health", () => {
  it("answers ok", async () => {
    const response = await fetch(url("/health"));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });
});

describe("POST /dms-api/account/captcha", () => {
  it("sends a 6-digit code and prints it with the dialling code", async () => {
    const sent = await envelope("/dms-api/account/captcha", {
      action: "SIGN_IN",
      phone: "5551234567",
      countryCode: "+1",
    });
    // The inner code of 200 belongs to the reply's data and is not the SMS code.
    expect(sent.body).toMatchObject({ code: 200, data: { code: 200, phone: "5551234567" } });
    expect(server.lines.at(-1)).toMatch(/^SMS code for \+1 5551234567: \d{6}$/);
    // The pattern above has shown that the line ends in six digits, so the last six characters are
    // the code. It must not appear in the reply, or a client could pass the check without
    // receiving the message.
    const code = server.lines.at(-1)?.slice(-6) ?? "";
    expect(JSON.stringify(sent.body)).not.toContain(code);
  });

  it("prints a resend without dialling code under the phone's earlier one", async () => {
    await sendCode("412345678", "+61");
    clock.advance(60_000);
    // This request leaves countryCode out, so the +61 expected in the line can only come from the
    // phone's earlier request.
    await envelope("/dms-api/account/captcha", { action: "SIGN_IN", phone: "412345678" });
    expect(server.lines.at(-1)).toMatch(/^SMS code for \+61 412345678: \d{6}$/);
  });

  // Absent, wrongly typed and badly formed values get different messages. The country code "1" is
  // text but lacks the plus sign, while the number 1 is refused for its type; the number
  // 5551234567 is refused although the same digits as text are accepted.
  it.each([
    [{}, '"phone" is required'],
    [{ phone: 5551234567 }, '"phone" must be text'],
    [{ phone: "call me" }, "Invalid phone number"],
    [{ phone: "5551234567", countryCode: "1" }, "Invalid country code"],
    [{ phone: "5551234567", countryCode: 1 }, '"countryCode" must be text'],
    [{ phone: "5551234567", action: ["SIGN_IN"] }, '"action" must be text'],
  ])("answers %j with code 400: %s", async (body, msg) => {
    expect((await envelope("/dms-api/account/captcha", body)).body).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });
});

describe("POST /dms-api/account/verify-captcha", () => {
  // Each row derives its captcha from the code really sent. The "another code" row answers 000000
  // unless that happens to be the code, and then 111111, so it can never match by chance.
  it.each([
    ["the code sent", "5552000001", (code: string) => code, true],
    ["the phone as typed with dashes", "555-200-0002", (code: string) => code, true],
    [
      "another code",
      "5552000003",
      (code: string) => (code === "000000" ? "111111" : "000000"),
      false,
    ],
    ["the empty code", "5552000004", () => "", false],
    ["a phone that got no code", "5559999999", (code: string) => code, false],
  ])("validates %s as %s", async (_label, phone, codeFrom, validated) => {
    // For the phone that got no code, one is sent to 5552000005 instead: the captcha is then a
    // real code, but another phone's. In the other rows the dashes are dropped for sending only,
    // so 555-200-0002 must be recognised as 5552000002 when the code is checked.
    const code = await sendCode(phone === "5559999999" ? "5552000005" : phone.replace(/-/g, ""));
    // A code that does not match is no error: the envelope stays at 200 and only validated turns
    // false.
    expect(
      (await envelope("/dms-api/account/verify-captcha", { phone, captcha: codeFrom(code) })).body,
    ).toEqual({
      code: 200,
      msg: "success",
      data: { validated },
    });
  });

  it.each([
    [{ captcha: "123456" }, '"phone" is required'],
    [{ phone: "5552000001" }, '"captcha" is required'],
    [{ phone: "5552000001", captcha: 123456 }, '"captcha" must be text'],
  ])("answers %j with code 400: %s", async (body, msg) => {
    expect((await envelope("/dms-api/account/verify-captcha", body)).body).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });
});

describe("POST /dms-api/account/reset-pwd", () => {
  it("changes the password when phone and code match, once per code", async () => {
    const code = await sendCode("5553000001", "+1");
    // The same body is sent twice, so the second refusal can only come from the code having been
    // used up. The dashes also show that the phone is matched by its digits, as the code was sent
    // to 5553000001.
    const reset = { password: "NewSecret9", phone: "555-300-0001", captcha: code };
    expect((await envelope("/dms-api/account/reset-pwd", reset)).body).toMatchObject({ code: 200 });
    expect((await envelope("/dms-api/account/reset-pwd", reset)).body).toMatchObject({
      code: 400,
      msg: "This verification code was used already. Ask for a new code.",
    });
  });

  it("changes the stored hash of the phone's application", async () => {
    const draft = await verifiedDraft(server.base, "5553000002");
    expect((await envelope("/dms-api/drivers", draft)).body).toMatchObject({ code: 200 });
    clock.advance(60_000);
    const code = await sendCode("5553000002");
    await envelope("/dms-api/account/reset-pwd", {
      password: "Changed77",
      phone: "5553000002",
      captcha: code,
    });
    // Opens the running server's own database file through a second store, and closes it before
    // the assertions so that a failing one does not leave it open.
    const store = new ApplicationStore(join(server.dataDir, "applications.sqlite"));
    const hash = store.passwordHashOf("5553000002");
    store.close();
    expect(await verifyPassword("Changed77", hash ?? "")).toBe(true);
    expect(await verifyPassword("Secret123", hash ?? "")).toBe(false);
  });

  // Counts across the cases below so that each gets a phone of its own: the first is 5553000101,
  // the second 5553000102. Two padded digits keep the number ten digits long for up to 99 cases.
  let phoneCount = 0;
  // Each function receives the code really sent and its phone, and leaves out or spoils what the
  // label says. In the two password rows phone and code are right, so the password alone must
  // cause the refusal.
  it.each<[string, (code: string, phone: string) => Record<string, unknown>]>([
    ["a wrong code", (_code, phone) => ({ password: "NewSecret9", phone, captcha: "wrong!" })],
    // The module sends empty texts when it lost the code step's values.
    ["empty phone and code", () => ({ password: "NewSecret9", phone: "", captcha: "" })],
    ["an empty password", (code, phone) => ({ password: "", phone, captcha: code })],
    [
      "a password that is not text",
      (code, phone) => ({ password: 12345678, phone, captcha: code }),
    ],
    ["no captcha", (_code, phone) => ({ password: "NewSecret9", phone })],
  ])("answers %s with code 400 and a msg", async (_label, bodyFor) => {
    const phone = `55530001${String(++phoneCount).padStart(2, "0")}`;
    const reply = await envelope(
      "/dms-api/account/reset-pwd",
      bodyFor(await sendCode(phone), phone),
    );
    expect(reply.status).toBe(200);
    // Any msg with a visible character will do, so rewording the server's texts does not break
    // these cases.
    expect(reply.body).toMatchObject({ code: 400, msg: expect.stringMatching(/\S/) });
  });
});

describe("GET /dms-api/dictionary", () => {
  // The lists whose values are plain label texts. regions is missing because it is nested by
  // country; the key comparison below adds it, so a list new to the reply must be entered here as
  // well.
  const lists = [
    "countries",
    "states",
    "vehicleTypes",
    "vehicleSizes",
    "raceEthnicityList",
    "languages",
    "languageLevels",
    "jobTypes",
    "sexes",
    "jobTitles",
    "workSchedules",
    "workCountries",
    "facilityCodes",
  ];

  it("holds every list as key → label texts, and regions per work country", async () => {
    const { code, data } = (await (await fetch(url("/dms-api/dictionary"))).json()) as {
      code: number;
      data: Record<string, Record<string, unknown>>;
    };
    expect(code).toBe(200);
    expect(Object.keys(data).sort()).toEqual([...lists, "regions"].sort());
    for (const list of lists) {
      const entries = Object.entries(data[list] ?? {});
      // A list absent from the reply was replaced by an empty object above and fails here with
      // length 0. The second argument puts the list's name in the failure message.
      expect(entries.length, list).toBeGreaterThan(1);
      for (const [, label] of entries) expect(typeof label, list).toBe("string");
    }
    expect(data.workSchedules).toHaveProperty("PART_TIME");
    expect(data.workCountries).toMatchObject({ US: "United States", AU: "Australia" });
    expect(data.regions?.AU).toMatchObject({ NSW: "New South Wales", VIC: "Victoria" });
    // Every country with regions must be one that can be chosen as work country; a work country
    // without regions is allowed.
    for (const country of Object.keys(data.regions ?? {})) {
      expect(data.workCountries).toHaveProperty(country);
    }
  });
});

describe("GET /dms-api/fleets", () => {
  it("lists fleets with integer ids and their leaders", async () => {
    const { code, data } = (await (await fetch(url("/dms-api/fleets"))).json()) as {
      code: number;
      data: Record<string, unknown>[];
    };
    expect(code).toBe(200);
    expect(data.length).toBeGreaterThan(1);
    for (const fleet of data) {
      // The whole object is compared, so an additional field fails the test just as a missing one
      // does.
      expect(fleet).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        driverLeaderId: expect.any(Number),
        driverLeaderName: expect.any(String),
        status: expect.any(String),
      });
      // any(Number) would accept 1.5 too, so whole numbers need this separate check.
      expect(Number.isInteger(fleet.id)).toBe(true);
    }
  });
});

describe("POST /dms-api/drivers", () => {
  it("stores an accepted application without the password in clear", async () => {
    // The password is a distinctive text because its bytes are searched for in the stored files
    // below.
    const draft = await verifiedDraft(server.base, "5554000001", { password: "Plain4Text" });
    expect((await envelope("/dms-api/drivers", draft)).body).toEqual({
      code: 200,
      msg: "Your application was received",
      data: { applicationId: expect.any(Number) },
    });
    const stored = (await (await fetch(url("/dev/applications"))).json()) as Record<
      string,
      unknown
    >[];
    const application = stored.find((entry) => entry.phoneNo1 === "5554000001");
    // The read-out gives true in place of the hash itself.
    expect(application).toMatchObject({
      firstName: "Ana",
      passwordHash: true,
      jobHistories: draft.jobHistories,
    });
    expect(application).not.toHaveProperty("password");
    // The prefix also takes in files SQLite may keep beside the database, such as a write-ahead
    // log, where a value can sit before it reaches the main file.
    for (const file of readdirSync(server.dataDir).filter((name) =>
      name.startsWith("applications"),
    )) {
      expect(readFileSync(join(server.dataDir, file)).includes("Plain4Text")).toBe(false);
    }
  });

  it("keeps one application per phone: a resubmission with a new checked code replaces it", async () => {
    await envelope("/dms-api/drivers", await verifiedDraft(server.base, "5554000002"));
    clock.advance(60_000);
    const again = await verifiedDraft(server.base, "5554000002", { firstName: "Anabel" });
    expect((await envelope("/dms-api/drivers", again)).body).toMatchObject({ code: 200 });
    const stored = (await (await fetch(url("/dev/applications"))).json()) as Record<
      string,
      unknown
    >[];
    // Comparing the full list of names catches both ways to go wrong: a second row would give two
    // names, and a first application left in place would give "Ana".
    expect(
      stored.filter((entry) => entry.phoneNo1 === "5554000002").map((entry) => entry.firstName),
    ).toEqual(["Anabel"]);
  });

  it("rejects an incomplete draft with code 400 naming what is missing, and stores nothing", async () => {
    // No code is checked for this phone, yet the reply names only the fields: two are deleted and
    // the birth date is written day first, and all three must be reported together instead of one
    // per attempt.
    const draft: Record<string, unknown> = {
      ...completeDraft(),
      phoneNo1: "5554000003",
      birthDate: "17/05/1990",
    };
    delete draft.email1;
    delete draft.vehicleImage1;
    const reply = await envelope("/dms-api/drivers", draft);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      code: 400,
      msg: "The application is incomplete: missing email1, vehicleImage1; invalid birthDate (not a yyyy-mm-dd date).",
      data: {
        missing: ["email1", "vehicleImage1"],
        invalid: [{ key: "birthDate", reason: "not a yyyy-mm-dd date" }],
      },
    });
    const stored = (await (await fetch(url("/dev/applications"))).json()) as Record<
      string,
      unknown
    >[];
    expect(stored.some((entry) => entry.phoneNo1 === "5554000003")).toBe(false);
  });
});

describe("POST /dms-api/upload-file and GET /files/<name>", () => {
  // These 16 bytes are no complete picture; they only have to be enough for the file to be served
  // as image/png.
  const png = Buffer.from("89504e470d0a1a0a0000000d49484452", "hex");

  // The field name is a parameter so that a case can send the file under one the route does not
  // take. No Content-Type is set, because fetch has to write the multipart boundary into that
  // header itself.
  async function upload(bytes: Buffer, fileName: string, field = "file") {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(bytes)]), fileName);
    const response = await fetch(url("/dms-api/upload-file"), { method: "POST", body: form });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  }

  it("stores the file under a name of its own and serves it back with its type and CORS", async () => {
    // The client's name climbs two folders. The URL must carry a 36-character name of hex digits
    // and dashes instead, and the final check finds that same name directly in the uploads folder.
    const { body } = await upload(png, "../../photo.png");
    const fileUrl = (body.data as { fileUrl: string }).fileUrl;
    expect(body.code).toBe(200);
    expect(fileUrl).toMatch(new RegExp(`^${server.base}/files/[0-9a-f-]{36}\\.png$`));
    expect(fileUrl).not.toContain("photo");

    const served = await fetch(fileUrl, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    expect(readdirSync(join(server.dataDir, "uploads"))).toContain(fileUrl.split("/").at(-1));
  });

  // An SVG can carry script. The neutral type, the attachment disposition and nosniff together
  // make a browser download the file instead of displaying it as a page of this server.
  it("serves bytes that are no image as a download, whatever the client called them", async () => {
    const { body } = await upload(Buffer.from("<svg onload=alert(1)>"), "photo.svg");
    const served = await fetch((body.data as { fileUrl: string }).fileUrl);
    expect(served.headers.get("content-type")).toBe("application/octet-stream");
    expect(served.headers.get("content-disposition")).toBe("attachment");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it("takes a photo well over the JSON body limit", async () => {
    // Three leading bytes and 6 MiB of zeros stay below the 10 MiB upload limit but are 96 times
    // the 64 KiB allowed for JSON. Comparing the length afterwards shows that nothing was cut off.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(6 * 1024 * 1024)]);
    const { body } = await upload(photo, "IMG_0001.JPG");
    const served = await fetch((body.data as { fileUrl: string }).fileUrl);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect((await served.arrayBuffer()).byteLength).toBe(photo.length);
  });

  // The last two columns are the HTTP status and the envelope code. A bad form is HTTP 200 with
  // code 400, while a file one byte over the limit, 10,485,761 bytes, gives 413 in both.
  it.each([
    ["an empty file", Buffer.alloc(0), "file", 200, 400],
    ["another field name", png, "photo", 200, 400],
    ["a file over 10 MiB", Buffer.alloc(10 * 1024 * 1024 + 1), "file", 413, 413],
  ])("answers %s with an error", async (_label, bytes, field, status, code) => {
    const reply = await upload(bytes, "photo.png", field);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ code, msg: expect.stringMatching(/\S/) });
  });

  it("answers a JSON upload with HTTP 415", async () => {
    const response = await postJson(url("/dms-api/upload-file"), { file: "data" });
    expect(response.status).toBe(415);
  });

  // The first path has the form of a stored name but no file behind it. The next two write the
  // slash as %2F, because fetch would resolve a plain ../ itself and the server would never see
  // it. The last names the folder instead of a file.
  it.each([
    "/files/0e253e57-5c9e-4e95-b3a6-13a085105168.png",
    "/files/..%2Fapplications.sqlite",
    "/files/%2E%2E%2F%2E%2E%2Fpackage.json",
    "/files/uploads",
  ])("finds nothing at %s", async (path) => {
    expect((await fetch(url(path))).status).toBe(404);
  });
});

describe("GET /driver/privacy-policy", () => {
  it("is a readable page without scripts that the module may frame", async () => {
    const response = await fetch(url("/driver/privacy-policy"));
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(html).toContain("<title>Driver Privacy Policy</title>");
    expect(html).not.toMatch(/<script/i);
    // Either this header or a frame-ancestors directive could stop the module from showing the
    // page in a frame.
    expect(response.headers.get("x-frame-options")).toBeNull();
    expect(response.headers.get("content-security-policy")).not.toContain("frame-ancestors");
  });
});

describe("CORS", () => {
  // Only the third origin was configured in beforeAll; the first two pass as local http origins on
  // differing ports. The fifth merely begins like a local address, so comparing prefixes would
  // wrongly admit it, and the last fails on its scheme alone.
  it.each([
    ["http://127.0.0.1:5173", true],
    ["http://localhost:4183", true],
    ["https://host.example", true],
    ["http://evil.example", false],
    ["http://127.0.0.1.evil.example", false],
    ["https://localhost:5173", false],
  ])("a preflight from %s is allowed: %s", async (origin, allowed) => {
    const response = await fetch(url("/dms-api/drivers"), {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type,accept-language,user-agent",
      },
    });
    // A refused origin shows as an absent header, which get returns as null.
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get("access-control-allow-methods")).toBe("GET, POST");
      // Idempotency-Key is listed although the preflight did not ask for it, so the server states
      // its own list and does not echo the request.
      expect(response.headers.get("access-control-allow-headers")).toBe(
        "Content-Type, Accept-Language, User-Agent, Idempotency-Key",
      );
    }
  });
});

describe("unknown paths and the development read-outs", () => {
  // The last two paths do exist, but for the other method; that too is answered with 404, not 405.
  it.each([
    ["GET", "/dms-api/nothing"],
    ["GET", "/dms-api/drivers"],
    ["POST", "/dms-api/dictionary"],
  ])("%s %s is a 404 envelope", async (method, path) => {
    const response = await fetch(url(path), { method });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      code: 404,
      msg: "Not found; the routes of this back end are listed at /",
      data: null,
    });
  });

  // A well-formed phone without a code is 404, while an unreadable or absent phone is 400.
  it.each([
    ["?phone=555-300-9999", 404],
    ["?phone=nonsense", 400],
    ["", 400],
  ])("GET /dev/captcha%s answers %s", async (query, status) => {
    expect((await fetch(url(`/dev/captcha${query}`))).status).toBe(status);
  });

  // Has to stay the last test: it shows that none of the malformed bodies and oversized uploads
  // before it brought the shared server down.
  it("is still serving after all of the above", async () => {
    expect((await fetch(url("/health"))).status).toBe(200);
  });
});
