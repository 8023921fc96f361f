/*
 * Drives the settings from raw strings to a loaded result: one layer parsed over a base,
 * config.json with its derived allow-lists, the allow-list and page policy checks, the whole load
 * over a stubbed fetch, and the values taken from build variables. Refusals are collected in a
 * SettingsReport instead of thrown, so a test can look at the report and at the value that stands.
 * The load and build groups replace globals, environment variables or loaded modules, and undo
 * that after each test. A load that refuses nothing also calls setSettings, so the assertions read
 * the returned settings and not that shared state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { configFileReply, type ConfigFileReply } from "./config_file";
import { describeProblem } from "./setting_problems";
import { defaultSettings, type SettingSource } from "./settings";
import {
  checkAllowLists,
  checkPagePolicy,
  loadSettings,
  parseDeploymentSettings,
  parseSettings,
  SettingsReport,
} from "./settings_parser";

describe("settings", () => {
  it("takes the host's values over the base ones", () => {
    // Both layers meet in one call: each key is parsed from its text and falls back to the base
    // when absent. The time-out arrives as "5000" and leaves as a number, and the capability list
    // is split at commas and trimmed, so the space before "photoPicker" is gone.
    const parsed = parseSettings(
      {
        route: "/login",
        lang: "fr",
        apiHost: "api.example:8443",
        requestTimeoutMs: "5000",
        hostCapabilities: "secureStorage, photoPicker",
      },
      defaultSettings,
    );
    expect(parsed).toMatchObject({
      route: "/login",
      lang: "fr",
      apiHost: "api.example:8443",
      requestTimeoutMs: 5000,
      hostCapabilities: ["secureStorage", "photoPicker"],
    });
  });

  // A host that passes is returned as written, not normalised: the capitals stay, and so does
  // ":443", which a URL's own host would drop for https. IPv6 needs its brackets, or the port
  // could not be told from the address.
  it.each([
    ["apiHost", "[::1]:8787"],
    ["apiHost", "API.example.com"],
    ["privacyPolicyHost", "www.example.com:443"],
  ])("accepts %s=%j", (key, value) => {
    const report = new SettingsReport();
    expect(parseSettings({ [key]: value }, defaultSettings, report)).toMatchObject({
      [key]: value,
    });
    expect(report.errors).toEqual([]);
  });

  // The third column is a fragment of the message, so each row pins the reason and not just the
  // refusal. Port 99999 fits the five digits of the pattern and fails on the 65535 limit. The last
  // row is a well-formed origin and is still refused, because the address may not set an
  // allow-list at all.
  it.each([
    ["apiHost", "https://api.example.com", "no scheme"],
    ["apiHost", "api.example.com/", 'no trailing "/"'],
    ["apiHost", "api.example.com/dms-api", "no path"],
    ["apiHost", "evil.example/steal?x=", "no path"],
    ["apiHost", "user@evil.example", "a host name"],
    ["apiHost", "::1:8787", "IPv6 in brackets"],
    ["apiHost", "api.example.com:99999", "optional port"],
    ["privacyPolicyHost", "www.example.com/policy", "no path"],
    ["apiScheme", "ftp", '"https" or "http"'],
    ["hostOrigin", "*", "never *"],
    ["requestTimeoutMs", "soon", "a number"],
    ["safeAreaTop", "-4", "a number"],
    ["stepEvents", "yes", '"true" or "false"'],
    ["allowedApiOrigins", "https://api.example.com", "config.json"],
  ])("refuses %s=%j from the address, naming it: %s", (key, value, expected) => {
    const report = new SettingsReport();
    const parsed = parseSettings({ [key]: value }, defaultSettings, report);
    // Exactly one problem per wrong value, carrying the raw value as it came in, so the message
    // can quote what was really typed.
    expect(report.errors).toEqual([expect.objectContaining({ setting: key, value })]);
    const told = describeProblem(report.errors[0]!);
    expect(told).toContain(`Setting "${key}" from the address is ${JSON.stringify(value)}: `);
    expect(told).toContain(expected);
    // The base value stands, but the module does not start with it (see loadSettings).
    expect(parsed[key as keyof typeof parsed]).toEqual(defaultSettings[key as keyof typeof parsed]);
  });

  // Null in the second column means the list comes back unchanged. The trailing "/" of the first
  // row is dropped because the check compares whole strings, and apiOrigin builds its origin
  // without one. One wrong entry refuses the whole list: a wildcard, a path, a missing scheme or a
  // non-text.
  it.each([
    [["https://api.example.com/"], ["https://api.example.com"], []],
    [["https://api.example.com", "http://127.0.0.1:8787"], null, []],
    [["https://*.example.com"], null, ["allowedApiOrigins"]],
    [["https://api.example.com/dms-api"], null, ["allowedApiOrigins"]],
    [["api.example.com"], null, ["allowedApiOrigins"]],
    [[42], null, ["allowedApiOrigins"]],
  ])("config.json allowedApiOrigins %j → %j", (value, expected, refused) => {
    const report = new SettingsReport();
    const parsed = parseDeploymentSettings({ allowedApiOrigins: value }, defaultSettings, report);
    expect(report.errors.map((error) => error.setting)).toEqual(refused);
    // Refused rows stop at the report; with null expected, the fallback to the input would compare
    // against the very list that was refused.
    if (refused.length === 0) expect(parsed.allowedApiOrigins).toEqual(expected ?? value);
  });

  // config.json can hold real booleans while the address holds only text, so both forms are taken.
  // Words are trimmed and lower-cased first, which turns " ON " into "on". The empty row shows the
  // base value, false.
  it.each([
    [{}, false],
    [{ stepEvents: "true" }, true],
    [{ stepEvents: " ON " }, true],
    [{ stepEvents: "1" }, true],
    [{ stepEvents: true }, true],
    [{ stepEvents: "false" }, false],
    [{ stepEvents: false }, false],
  ])("step events from %j: %j", (raw, expected) => {
    const report = new SettingsReport();
    expect(parseSettings(raw, defaultSettings, report).stepEvents).toBe(expected);
    expect(report.errors).toEqual([]);
  });

  it("lets the address turn off the step events config.json turned on", () => {
    // The parsed false has to win over a base of true. The parser falls back with ??, which keeps
    // false; with || the "off" would be lost and the base's true would return.
    const deployed = parseDeploymentSettings({ stepEvents: true });
    expect(parseSettings({ stepEvents: "off" }, deployed).stepEvents).toBe(false);
  });

  // A time-out that is a number but too short is a warning, unlike "soon", which is an error.
  // Errors stop the settings from taking effect, warnings do not: 500 is under the 1000 ms
  // minimum, so the base time-out stands and the module can still start.
  it("refuses a request time-out below one second with a warning, keeping the base", () => {
    const report = new SettingsReport();
    expect(
      parseSettings({ requestTimeoutMs: "500" }, defaultSettings, report).requestTimeoutMs,
    ).toBe(defaultSettings.requestTimeoutMs);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([expect.stringMatching(/"requestTimeoutMs".*500.*1000 ms/)]);
  });

  // Display preferences are brought into range instead of refused: 3.1 comes down to 2 and 0.85
  // goes up to 1, while an unreadable scale gives 1 and an unknown contrast stays undefined. The
  // const assertion keeps the keys as literal types, which indexing the parsed settings needs.
  it.each([
    ["textScale", "1.3", 1.3],
    ["textScale", "3.1", 2],
    ["textScale", "0.85", 1],
    ["textScale", "large", 1],
    ["contrast", "more", "more"],
    ["contrast", "high", undefined],
  ] as const)(
    "reads the display preference %s=%j as %j, refusing nothing",
    (key, value, expected) => {
      const report = new SettingsReport();
      expect(parseSettings({ [key]: value }, defaultSettings, report)[key]).toEqual(expected);
      expect(report.errors).toEqual([]);
    },
  );

  // Unlike an allow-list entry, where a path is refused, a host page address may have one: the
  // path is cut off and the origin kept.
  it("keeps the origin of a host page address", () => {
    expect(parseSettings({ hostOrigin: "https://host.example/some/page" }).hostOrigin).toBe(
      "https://host.example",
    );
  });
});

describe("the allow-lists", () => {
  // checkAllowLists asks for a source only when it records a refusal, and these tests look at the
  // setting and the wording, so one fixed answer serves all rows.
  const build: SettingSource = "the build";

  it("a config.json naming a back end without a list allows exactly that back end", () => {
    // The list is derived from the parsed scheme and host, here the base's https and the named
    // host. No policy host is named, so the policy list stays that of the base.
    const parsed = parseDeploymentSettings({ apiHost: "api.example.com" });
    expect(parsed.allowedApiOrigins).toEqual(["https://api.example.com"]);
    expect(parsed.allowedPrivacyPolicyOrigins).toEqual(defaultSettings.allowedPrivacyPolicyOrigins);
  });

  it.each([
    [{}, []],
    [{ apiHost: "api-eu.example.com" }, []],
    [{ apiHost: "api.other.example" }, ["apiHost"]],
    [{ apiScheme: "http" }, ["apiHost"]],
    [{ privacyPolicyHost: "api.example.com" }, ["privacyPolicyHost"]],
  ])("the address %j over a deployment's lists: refused %j", (address, refused) => {
    const report = new SettingsReport();
    const deployed = parseDeploymentSettings({
      apiHost: "api.example.com",
      allowedApiOrigins: ["https://api.example.com", "https://api-eu.example.com"],
      privacyPolicyHost: "www.example.com",
    });
    // The same report takes the parser's refusals and those of the list check, so an unexpected
    // parsing error would show up in the expected names too.
    checkAllowLists(parseSettings(address, deployed, report), report, () => build);
    expect(report.errors.map((error) => error.setting)).toEqual(refused);
    for (const error of report.errors) {
      expect(describeProblem(error)).toContain("allowed: https://");
    }
  });

  it("refuses a deployment whose page policy lacks its allowed origins", () => {
    // The policy carries a.example for connections and p.example for frames. Only b.example is
    // missing, and the refusal names the missing origins alone, not the whole list.
    document.head.innerHTML = `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' https://a.example; frame-src https://p.example">`;
    const report = new SettingsReport();
    checkPagePolicy(
      {
        ...defaultSettings,
        allowedApiOrigins: ["https://a.example", "https://b.example"],
        allowedPrivacyPolicyOrigins: ["https://p.example"],
      },
      report,
    );
    expect(report.errors).toEqual([
      expect.objectContaining({ setting: "allowedApiOrigins", value: ["https://b.example"] }),
    ]);
    // The loads further down run the same policy check on this document, so a leftover tag would
    // refuse their origins.
    document.head.innerHTML = "";
  });
});

describe("loadSettings", () => {
  afterEach(() => vi.unstubAllGlobals());

  // A URL has the address parts of a Location, such as search and href, but not its navigation
  // members, hence the cast through unknown.
  const at = (address: string) => new URL(address) as unknown as Location;
  // An Error stands for a failed network and rejects. A Response is handed out as the same object
  // on each call, and its body can be read once, so a test needing two bodies has to serve two
  // replies.
  const serve = (reply: Response | Error) =>
    vi.stubGlobal(
      "fetch",
      vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))),
    );

  it("reads config.json beside the page, then the address over it", async () => {
    serve(
      Response.json({
        apiHost: "api.example.com",
        allowedApiOrigins: ["https://api.example.com", "https://eu.example.com"],
      }),
    );
    const loaded = await loadSettings(
      at("https://m.example/sub/index.html?apiHost=eu.example.com&lang=zh"),
    );
    // The file is looked for relative to the page: /sub/index.html gives /sub/config.json, without
    // the query.
    expect(vi.mocked(fetch).mock.calls[0]?.[0]).toEqual(
      new URL("https://m.example/sub/config.json"),
    );
    expect(loaded.errors).toEqual([]);
    expect(loaded.settings).toMatchObject({ apiHost: "eu.example.com", lang: "zh" });
  });

  // What is refused, whether asking again may help, and what the console line names.
  const html = { headers: { "content-type": "text/html; charset=utf-8" } };
  const json = { headers: { "content-type": "application/json" } };
  // The third column says whether the build names a back end, and an empty word list means no
  // error. Such a build excuses a 404 or an HTML answer, but not a broken JSON file. A failed
  // fetch is no error in itself, yet counts as unreachable. Among the refused statuses, 403 is
  // final while 500 and 504 are worth another try.
  it.each([
    ["no file, the build naming a back end", new Response("", { status: 404 }), true, [], false],
    ["no file can be read", new TypeError("Failed to fetch"), false, [], true],
    ["a fallback page, the build naming a back end", new Response("<html>", html), true, [], false],
    [
      "no file and no back end in the build",
      new Response("", { status: 404 }),
      false,
      ["config.json was not found beside index.html (HTTP 404)", "npm run deploy --"],
      false,
    ],
    [
      "a fallback page and no back end in the build",
      new Response("<!doctype html>", html),
      false,
      ["answered by an HTML page (text/html; charset=utf-8)", "fallback page"],
      true,
    ],
    [
      "a file cut short",
      new Response('{"apiHost": "api.driver.te', json),
      true,
      ["config.json is not valid JSON (", "cut short", "deploy step"],
      true,
    ],
    ["a file that is not JSON", new Response("apiHost=x", json), false, ["not valid JSON"], true],
    ["a file that is not an object", new Response("[]", json), false, ["not a JSON object"], false],
    ["a refused file", new Response("", { status: 403 }), false, ["HTTP 403"], false],
    ["a server error", new Response("", { status: 500 }), false, ["HTTP 500"], true],
    ["a gateway that gave up", new Response("", { status: 504 }), true, ["HTTP 504"], true],
  ])("%s", async (_, reply, buildBackEnd, words, unreachable) => {
    serve(reply);
    const address = at("https://m.example/index.html?lang=fr");
    // Undefined picks the default reply, which asks the stubbed fetch, so serve has to run first.
    // The last argument replaces what the real build variables say.
    const loaded = await loadSettings(address, undefined, buildBackEnd);
    const lines = loaded.errors.map(describeProblem);
    // One line for the file alone: nothing blamed on the allow-lists or the address.
    expect(lines).toHaveLength(words.length > 0 ? 1 : 0);
    for (const word of words) expect(lines[0]).toContain(word);
    expect(loaded.fileUnreachable).toBe(unreachable);
    // With a faulty file the address is still read over the defaults, so the notice appears in
    // French. Those settings are returned but not put into effect.
    if (words.length > 0) expect(loaded.settings.lang).toBe("fr");
  });

  describe("after the start screen's script fetched config.json", () => {
    const early = (reply: Promise<ConfigFileReply>) => {
      const win = {} as Window;
      win.startScreenConfigReply = reply;
      return win;
    };
    // A good reply as the base for the cases below, which override only the fields they are about.
    const file = { status: 200, ok: true, contentType: "application/json", text: "{}" };

    it("takes its reply instead of asking again, once", async () => {
      serve(new Response("", { status: 404 }));
      const win = early(Promise.resolve({ ...file, text: '{"lang":"fr"}' }));
      const address = at("https://m.example/index.html");
      const loaded = await loadSettings(address, configFileReply(address, win));
      expect(fetch).not.toHaveBeenCalled();
      expect(loaded.settings.lang).toBe("fr");
      // The second load uses the same window and must reach fetch: the early reply is used up by
      // the first load, so asking again really reads the file again.
      await loadSettings(address, configFileReply(address, win));
      expect(fetch).toHaveBeenCalledTimes(1);
    });

    // The replies are functions so that the rejected promise is made inside its own test, where
    // the load awaits it. Made in the table, it could be reported as an unhandled rejection.
    it.each([
      ["could not fetch it", () => Promise.reject(new TypeError("Failed to fetch"))],
      ["got a server error", () => Promise.resolve({ ...file, status: 503, ok: false, text: "" })],
    ])("asks again, fresh, when it %s", async (_, reply) => {
      serve(Response.json({ lang: "es" }));
      const address = at("https://m.example/index.html");
      const loaded = await loadSettings(address, configFileReply(address, early(reply())));
      // The second request must bypass the HTTP cache, or it could be answered with the same stale
      // failure.
      expect(vi.mocked(fetch).mock.calls[0]?.[1]).toMatchObject({ cache: "no-store" });
      expect(loaded.settings.lang).toBe("es");
    });
  });

  it("gives up on a config.json that does not arrive, so the driver can ask again", async () => {
    // The fake clock has to be in place before the load starts, because a timer set earlier would
    // run on real time.
    vi.useFakeTimers();
    try {
      // This fetch settles only when its signal aborts, so the load can finish only if the code
      // under test gives up by itself.
      vi.stubGlobal(
        "fetch",
        vi.fn(
          (_url: URL, init: RequestInit) =>
            new Promise((_resolve, reject) =>
              init.signal?.addEventListener("abort", () =>
                reject(new DOMException("", "AbortError")),
              ),
            ),
        ),
      );
      const loading = loadSettings(at("https://m.example/index.html"));
      // One minute is an upper bound for giving up, not the limit itself. The async form also lets
      // promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(60_000);
      expect((await loading).fileUnreachable).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it("names the address as the source of a host outside the list", async () => {
    serve(new Response("", { status: 404 }));
    const loaded = await loadSettings(
      at("https://m.example/index.html?apiHost=api.example"),
      undefined,
      true,
    );
    expect(loaded.errors).toEqual([
      expect.objectContaining({
        setting: "apiHost",
        value: "https://api.example",
        source: "the address",
      }),
    ]);
  });
});

describe("the build values", () => {
  // Without the module reset, a later import would get the settings already evaluated with this
  // test's variables.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    [{ VITE_API_HOST: "api.example.com", VITE_API_SCHEME: "" }, "https://api.example.com"],
    [{ VITE_API_HOST: " 10.0.2.2:8787 ", VITE_API_SCHEME: "http" }, "http://10.0.2.2:8787"],
    [{ VITE_API_HOST: "" }, "https://127.0.0.1:8787"],
  ])("a build made with %j talks to %s and allows only it", async (vars, origin) => {
    for (const [name, value] of Object.entries(vars)) vi.stubEnv(name, value);
    // The settings module was already loaded by the imports at the top, so it must be forgotten
    // before the import below can evaluate it with the stubbed variables.
    vi.resetModules();
    const built = await import("./settings");
    const { apiOrigin } = await import("./settings_parser");

    expect(apiOrigin(built.defaultSettings)).toBe(origin);
    expect(built.defaultSettings.allowedApiOrigins).toEqual([origin]);
  });
});
