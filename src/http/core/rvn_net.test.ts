// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceInfo } from "../../platform/boot/device_info";
import { defaultSettings, setSettings } from "../../platform/boot/settings";
import type { BaseRequest } from "../request/base/base_request";
import { NetMethod } from "../request/base/base_request";
import { RVNBizError, RVNNetError } from "./rvn_error";
import { isOutcomeUnknown } from "./outcome";
import { RvnNet } from "./rvn_net";
import { refusedHost, startTestServer, type Reply, type TestServer } from "./test_http_server";

// The shared test setup clears localStorage after each test; Node has none.
(globalThis as { localStorage?: unknown }).localStorage ??= { clear: () => {} };

// Long enough for a loaded machine to answer, short enough for the time-out case to end soon.
const timeoutMs = 1500;
/**
 * Compared letter for letter, both as the error's `msg` and as a log line, so a new wording in the
 * transport's English text has to be repeated here.
 */
const noConnection =
  "Could not connect to the server. Check your internet connection and try again.";
/**
 * The 2 comes from `timeoutMs`: with 1000 the text would say "1 second" instead.
 */
const noAnswer =
  "The server did not answer within 2 seconds. Check your internet connection and try again.";
let server: TestServer;
let logs: string[];

/**
 * Starts from the defaults on every call, so settings given to an earlier call do not carry over.
 * `extra` is spread last and wins over the values above it.
 */
function useHost(host: string, extra: Partial<typeof defaultSettings> = {}) {
  setSettings({
    ...defaultSettings,
    apiScheme: "http",
    apiHost: host,
    requestTimeoutMs: timeoutMs,
    ...extra,
  });
}

beforeAll(async () => {
  // One server answers for the whole file, so `received` grows from test to test; that is why the
  // tests look at its last entry.
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  logs = [];
  // The callback reads `logs` when it runs, so lines go into the array the current test started
  // with. Only the first argument of `console.log` is kept.
  vi.spyOn(console, "log").mockImplementation((line: unknown) => logs.push(String(line)));
  useHost(server.host);
});
afterEach(() => {
  vi.restoreAllMocks();
  setSettings(defaultSettings);
});

/**
 * Turns a rejection into a value, so one table can hold successes and failures. A success without
 * a body gives `{ data: undefined }`, which a failure cannot be mistaken for, as that has `error`
 * set.
 */
async function outcome(path: string, method: NetMethod = NetMethod.get, params?: object) {
  try {
    return {
      data: await RvnNet.getInstance().fireRequest(path, method, params as Record<string, unknown>),
    };
  } catch (error) {
    return { error };
  }
}

describe("fire: replies and failures", () => {
  interface Case {
    name: string;
    reply: Reply | "refused";
    /**
     * The resolved value for a success, the `data` of the thrown error for a failure.
     */
    data: unknown;
    /** Absent when the call succeeds. */
    code?: number;
    msg?: string;
    /** The "hi_net:" lines, after the URL line(s). */
    netLines: string[];
    /** A status outside 200-299 is a client failure, which logs the URL a second time. */
    clientFailure?: boolean;
    /** No answer came: whether the back end acted is unknown. */
    outcomeUnknown?: boolean;
  }
  // The message of the client's own error, which `fire` logs before the body. It can differ from
  // the `msg` the caller gets: the 404 case logs "Request failed with status code 404" but throws
  // "No such driver".
  const failed = (status: number) => `hi_net:Request failed with status code ${status}`;
  const cases: Case[] = [
    {
      name: "200 JSON returns the decoded body",
      reply: { json: { list: [1, "b"], ok: true } },
      data: { list: [1, "b"], ok: true },
      netLines: ['hi_net:{"list":[1,"b"],"ok":true}'],
    },
    {
      name: "200 text returns the text",
      reply: { text: "plain words" },
      data: "plain words",
      netLines: ["hi_net:plain words"],
    },
    {
      name: "200 with a +json content type is decoded",
      reply: { json: { code: 200 }, contentType: "application/problem+json; charset=utf-8" },
      data: { code: 200 },
      netLines: ['hi_net:{"code":200}'],
    },
    {
      name: "200 whose JSON is broken is handed on as text",
      reply: { text: "{not json", contentType: "application/json" },
      data: "{not json",
      netLines: ["hi_net:{not json"],
    },
    {
      name: "200 without a body gives nothing",
      reply: {},
      data: undefined,
      netLines: ["hi_net:null"],
    },
    {
      name: "201 with envelope code 200 fails with 201",
      reply: { status: 201, json: { code: 200, msg: "ok" } },
      data: { code: 200, msg: "ok" },
      code: 201,
      msg: "ok",
      netLines: ['hi_net:{"code":200,"msg":"ok"}'],
      clientFailure: false,
    },
    {
      name: "401 is always Token expired",
      reply: { status: 401, json: { msg: "Session gone" } },
      data: { msg: "Session gone" },
      code: 401,
      msg: "Token expired",
      netLines: [failed(401), 'hi_net:{"msg":"Session gone"}'],
    },
    {
      name: "500 plain text takes the status text",
      reply: { status: 500, text: "stack trace" },
      data: "stack trace",
      code: 500,
      msg: "Internal Server Error",
      netLines: [failed(500), "hi_net:stack trace"],
    },
    {
      name: "404 JSON takes the body's msg",
      reply: { status: 404, json: { msg: "No such driver" } },
      data: { msg: "No such driver" },
      code: 404,
      msg: "No such driver",
      netLines: [failed(404), 'hi_net:{"msg":"No such driver"}'],
    },
    {
      name: "504 from a gateway leaves the outcome unknown",
      reply: { status: 504, text: "upstream timed out" },
      data: "upstream timed out",
      code: 504,
      msg: "Gateway Timeout",
      netLines: [failed(504), "hi_net:upstream timed out"],
      outcomeUnknown: true,
    },
    {
      name: "a msg that is not text gives way to the status text",
      reply: { status: 400, json: { msg: { text: "x" } } },
      data: { msg: { text: "x" } },
      code: 400,
      msg: "Bad Request",
      netLines: [failed(400), 'hi_net:{"msg":{"text":"x"}}'],
    },
    {
      name: "a refused connection is a transport failure",
      reply: "refused",
      data: undefined,
      code: -1,
      msg: noConnection,
      netLines: [`hi_net:${noConnection}`, "hi_net:null"],
      outcomeUnknown: true,
    },
    {
      name: "no answer within the time-out is a transport failure",
      reply: { hang: true },
      data: undefined,
      code: -1,
      // 1500 ms reads as the whole seconds a driver counts.
      msg: noAnswer,
      netLines: [`hi_net:${noAnswer}`, "hi_net:null"],
      outcomeUnknown: true,
    },
  ];

  it.each(cases)("$name", async (c) => {
    // The defaults suit the usual failure, a status the client rejects; the 201 case has to switch
    // `clientFailure` off, because the client accepts 201 and only `fire` refuses it.
    const { reply, data, code, msg, netLines, clientFailure = true, outcomeUnknown = false } = c;
    const path = "dms-api/case";
    let host = server.host;
    if (reply === "refused") {
      host = await refusedHost();
      // The settings have to point at the refusing host before the call is made; no reply is
      // registered for this case.
      useHost(host);
    } else {
      server.reply(`/${path}`, reply);
    }
    // Built after the host is chosen, since the refused case replaces it.
    const url = `url:http://${host}/${path}`;

    const result = await outcome(path);

    if (code === undefined) {
      expect(result).toEqual({ data });
      expect(logs).toEqual([url, ...netLines]);
      return;
    }
    const error = result.error;
    expect(error).toBeInstanceOf(RVNNetError);
    // `isOutcomeUnknown` answers false for every `RVNBizError`, so a time-out thrown as that class
    // would lose its unknown outcome.
    expect(error).not.toBeInstanceOf(RVNBizError);
    expect(error).toMatchObject({ code, msg });
    expect((error as RVNNetError).data).toEqual(data);
    // `fire` throws a new error whose `data` is the body, not a `HiNetResponse`. A refused
    // connection therefore arrives as code -1 with undefined `data` and counts as unknown, while
    // 504 counts by its code alone.
    expect(isOutcomeUnknown(error)).toBe(outcomeUnknown);
    // The second URL line comes from the adapter, which asks the request for its URL again when
    // the client reports a failure.
    expect(logs).toEqual(clientFailure ? [url, url, ...netLines] : [url, ...netLines]);
  });
});

describe("request shape", () => {
  it("sends the fixed headers, in order, with model and version joined", async () => {
    useHost(server.host, { deviceModel: "SM-A515F" });
    server.reply("/dms-api/headers", { json: {} });
    const version = await DeviceInfo.getAppVersion();
    let request: BaseRequest | undefined;

    // The callback runs before the request is sent, and the adapter adds its headers to this same
    // object, so they can be read once the call is over.
    await RvnNet.getInstance().fireRequest("dms-api/headers", NetMethod.get, undefined, (r) => {
      request = r;
    });

    expect(Object.keys(request?.headers ?? {})).toEqual([
      "Accept-Language",
      "Content-Type",
      "User-Agent",
    ]);
    // Node gives the names of received headers in lower case.
    const seen = server.received.at(-1)?.headers;
    expect(seen?.["accept-language"]).toBe("en-US");
    expect(seen?.["content-type"]).toBe("application/json");
    expect(seen?.["user-agent"]).toBe(`SM-A515F${version}`);
  });

  // Characters beyond ASCII are percent-encoded as UTF-8, so "™" becomes the three bytes E2 84 A2,
  // while spaces and digits stay. The line break and the lone surrogate are dropped, which leaves
  // the rest of the text in one header value.
  it.each([
    ["小米 13", "%E5%B0%8F%E7%B1%B3 13"],
    ["Galaxy S23 Ultra™", "Galaxy S23 Ultra%E2%84%A2"],
    ["Pixel\r\nX-Injected: 1", "PixelX-Injected: 1"],
    ["Moto\uD800 G", "Moto G"],
  ])("sends the model %j as a header-safe %j instead of failing", async (model, sent) => {
    useHost(server.host, { deviceModel: model });
    server.reply("/dms-api/headers", { json: { code: 200 } });
    const version = await DeviceInfo.getAppVersion();

    await expect(
      RvnNet.getInstance().fireRequest("dms-api/headers", NetMethod.get, undefined),
    ).resolves.toEqual({ code: 200 });
    expect(server.received.at(-1)?.headers["user-agent"]).toBe(sent + version);
  });

  // An empty parameter object must not leave a bare "?" on the URL, and a space is written as %20,
  // not as "+". The POST sends its parameters in the body and keeps the URL plain.
  it.each([
    { method: NetMethod.get, params: undefined, url: "/dms-api/q", body: "" },
    { method: NetMethod.get, params: {}, url: "/dms-api/q", body: "" },
    {
      method: NetMethod.get,
      params: { q: "a b&c", n: 2 },
      url: "/dms-api/q?q=a%20b%26c&n=2",
      body: "",
    },
    { method: NetMethod.post, params: { q: 1 }, url: "/dms-api/q", body: '{"q":1}' },
  ])("$method with $params goes to $url", async ({ method, params, url, body }) => {
    server.reply("/dms-api/q", { json: {} });

    await outcome("dms-api/q", method, params);

    const seen = server.received.at(-1);
    expect(seen?.url).toBe(url);
    expect(seen?.body.toString()).toBe(body);
    expect(logs[0]).toBe(`url:http://${server.host}${url}`);
  });

  it("leaves before an update queued in the same turn, once the model is known", async () => {
    // Without a known model the adapter waits for a promise first, and the queued update would run
    // before the request.
    useHost(server.host, { deviceModel: "SM-A515F" });
    server.reply("/dms-api/q", { json: {} });
    const order: string[] = [];
    // Taken before the spy is set; looking up `fetch` inside the mock would call the mock again
    // without end.
    const send = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((...args) => {
      order.push("sent");
      return send(...args);
    });

    // As a tap's screen update is queued before its handler asks the back end.
    queueMicrotask(() => order.push("drawn"));
    await RvnNet.getInstance().fireRequest("dms-api/q", NetMethod.get);

    expect(order).toEqual(["sent", "drawn"]);
  });

  it("never logs the request body", async () => {
    // A 500 takes the failure path, which logs the error message and the reply besides the URL.
    server.reply("/dms-api/account/reset-pwd", { status: 500, text: "down" });

    await outcome("dms-api/account/reset-pwd", NetMethod.post, { password: "S3cret!pw" });

    // Shows that the password really was sent; without this the next check could pass on an empty
    // request.
    expect(server.received.at(-1)?.body.toString()).toContain("S3cret!pw");
    expect(logs.join("\n")).not.toContain("S3cret!pw");
  });

  it("sends attached bytes as the multipart field file", async () => {
    server.reply("/dms-api/upload-file", { json: { code: 200 } });
    // 0xff cannot occur in UTF-8 text, so a detour through a string would change these bytes and
    // fail the test.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x7f]);

    await RvnNet.getInstance().fireRequest("dms-api/upload-file", NetMethod.post, undefined, (r) =>
      r.withBytes(bytes, "car.jpg"),
    );

    const seen = server.received.at(-1);
    // The adapter adds application/json to every request, so this checks that an upload still goes
    // out with the multipart type and its boundary.
    expect(seen?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    const body = seen?.body ?? Buffer.alloc(0);
    // Latin-1 maps each byte to one character, so the binary part cannot disturb the text search.
    expect(body.toString("latin1")).toContain('name="file"; filename="car.jpg"');
    expect(body.includes(Buffer.from(bytes))).toBe(true);
  });
});
