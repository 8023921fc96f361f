/*
 * Tries the Host and Origin checks over HTTP against a running server, then calls the two name
 * helpers directly with tables of input. One server serves the whole file, so the cases share its
 * data directory, and its port is known only once the first hook has run. Requests go through
 * `raw`, where a case sets its own Host and Origin; refusals are judged by the status and by the
 * setting named in the message.
 */
import { request as httpRequest } from "node:http";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { allowedHostnames, hostnameOf } from "./request_guard";
import { completeDraft, startServer, type TestServer } from "./test_support";

let server: TestServer;
let port = "";

beforeAll(async () => {
  server = await startServer({ allowedHosts: ["laptop.local"] });
  // The tables of cases are built before this hook runs, so they write PORT and each test puts the
  // real number in.
  port = new URL(server.base).port;
});
afterAll(() => server.close());

/** A request with the headers exactly as given (fetch will not send a Host of our choosing). */
function raw(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer | string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Without `setHost: false` Node would add a Host of its own whenever the given headers lack
    // one.
    const sent = httpRequest(
      { host: "127.0.0.1", port, method, path, headers, setHost: false },
      (reply) => {
        let text = "";
        reply.setEncoding("utf8").on("data", (chunk: string) => (text += chunk));
        reply.on("end", () => resolve({ status: reply.statusCode ?? 0, body: text }));
      },
    );
    // A connection that fails before a reply rejects the promise, so the test fails at once
    // instead of waiting for its timeout.
    sent.on("error", reject);
    sent.end(body);
  });
}

describe("the Host check", () => {
  it.each([
    "evil.example",
    "evil.example:PORT",
    "127.0.0.1.evil.example:PORT",
    "localhost.evil.example",
    "",
  ])("refuses Host %j", async (host) => {
    const reply = await raw("GET", "/dev/applications", { Host: host.replace("PORT", port) });
    expect(reply.status).toBe(421);
    expect(JSON.parse(reply.body)).toMatchObject({
      code: 421,
      msg: expect.stringContaining("ALLOWED_HOSTS"),
    });
  });

  it.each([
    "127.0.0.1:PORT",
    "localhost:PORT",
    "LOCALHOST.:PORT",
    "[::1]:PORT",
    "laptop.local:PORT",
  ])("answers Host %j", async (host) => {
    const reply = await raw("GET", "/dev/applications", { Host: host.replace("PORT", port) });
    expect(reply.status).toBe(200);
  });
});

describe("writes from another site", () => {
  // A function, because `port` is still empty while the describe block is being read.
  const here = () => ({ Host: `127.0.0.1:${port}` });

  it("refuses a cross-site form upload before storing a byte", async () => {
    const boundary = "----form";
    const form = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="big.jpg"',
      "Content-Type: image/jpeg",
      "",
      "\xff\xd8\xff" + "x".repeat(1024),
      `--${boundary}--`,
      "",
    ].join("\r\n");
    const reply = await raw(
      "POST",
      "/dms-api/upload-file",
      {
        ...here(),
        Origin: "http://evil.example",
        "Content-Type": `multipart/form-data; boundary=${boundary}`,
      },
      form,
    );
    expect(reply.status).toBe(403);
    expect(JSON.parse(reply.body)).toMatchObject({
      code: 403,
      msg: expect.stringContaining("CORS_ORIGINS"),
    });
    // The directory is shared by the file's tests, so this holds only while no earlier case has
    // stored an upload.
    expect(readdirSync(join(server.dataDir, "uploads"))).toEqual([]);
  });

  // The text "null" is what browsers send for an opaque origin. Port 5173 is not the server's own:
  // loopback origins over http pass with any port.
  it.each([
    ["http://evil.example", 403],
    ["null", 403],
    ["http://127.0.0.1:5173", 200],
  ])("answers a JSON post from %s with HTTP %s", async (origin, status) => {
    const reply = await raw(
      "POST",
      "/dms-api/drivers",
      { ...here(), Origin: origin, "Content-Type": "application/json" },
      JSON.stringify(completeDraft()),
    );
    expect(reply.status).toBe(status);
  });
});

describe("hostnameOf", () => {
  // One trailing dot and one port are dropped, so "localhost.:8787" gives "localhost"; a second
  // port, an open bracket or a space leaves no match.
  it.each([
    ["127.0.0.1:8787", "127.0.0.1"],
    ["LocalHost", "localhost"],
    ["localhost.:8787", "localhost"],
    ["[::1]:8787", "[::1]"],
    ["[::1", undefined],
    ["evil.example:80:80", undefined],
    ["a b", undefined],
    [undefined, undefined],
  ])("%j is %j", (host, name) => {
    expect(hostnameOf(host)).toBe(name);
  });
});

describe("allowedHostnames", () => {
  it.each([
    [{ listenHost: "127.0.0.1" }, ["localhost", "127.0.0.1", "[::1]"]],
    [{ listenHost: "192.168.1.20" }, ["localhost", "127.0.0.1", "[::1]", "192.168.1.20"]],
    [
      { listenHost: "0.0.0.0", addresses: () => ["127.0.0.1", "10.0.0.7", "[fe80::1]"] },
      ["localhost", "127.0.0.1", "[::1]", "10.0.0.7", "[fe80::1]"],
    ],
    [
      { listenHost: "127.0.0.1", publicUrl: "https://Dev.Example:8443/api", extraHosts: ["box:1"] },
      ["localhost", "127.0.0.1", "[::1]", "dev.example", "box"],
    ],
  ])("%j gives %j", (input, names) => {
    expect(allowedHostnames(input)).toEqual(names);
  });
});
