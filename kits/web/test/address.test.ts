/*
 * Checks the two address functions with tables of cases, where each row becomes a test of its own.
 * They are called directly, with no browser page, and each result is compared as a whole string.
 * Parameter order and percent-encoding therefore count as much as the values.
 */
import { expect, test } from "@playwright/test";
import { moduleAddressOf, originOf } from "../src/address";

test.describe("originOf", () => {
  // Origins are expected as a browser writes them, because `mount` compares `event.origin` with
  // this value by strict equality. The host is lower-cased and a scheme's default port goes:
  // `:443` under https and `:80` under http vanish, `:8080` stays. A backslash counts as a slash
  // in an http(s) address, so the row with `\\@` has the host before it, not the one after.
  const cases: [string, string | undefined][] = [
    ["https://Module.Example/driver/index.html?x=1", "https://module.example"],
    ["https://module.example:443/index.html", "https://module.example"],
    ["http://127.0.0.1:8080/index.html", "http://127.0.0.1:8080"],
    ["http://[::1]:80/", "http://[::1]"],
    ["https://module.example#top", "https://module.example"],
    ["https://user@module.example/", undefined],
    ["https://evil.example\\@module.example/", "https://evil.example"],
    ["javascript:alert(1)", undefined],
    ["file:///index.html", undefined],
    ["/index.html", undefined],
    ["https://:443/", undefined],
  ];
  for (const [address, origin] of cases) {
    test(`${address} → ${origin}`, () => expect(originOf(address)).toBe(origin));
  }
});

test.describe("moduleAddressOf", () => {
  // Without a `hostOrigin` here, the addresses expected from it carry no such parameter.
  const none = { capabilities: [], followsSteps: false };
  const cases: [string, Parameters<typeof moduleAddressOf>, string][] = [
    [
      "keeps the address's own query and fragment, setting over it",
      [{ url: "https://m.example/i.html?lang=en&apiHost=a.example#x", lang: "zh" }, none],
      "https://m.example/i.html?lang=zh&apiHost=a.example#x",
    ],
    [
      "encodes what it puts in",
      [
        { url: "https://m.example/", route: "/login", settings: { deviceModel: "小米 13&x=1" } },
        none,
      ],
      "https://m.example/?deviceModel=%E5%B0%8F%E7%B1%B3%2013%26x%3D1&route=%2Flogin",
    ],
    [
      "adds the host's facilities to those of the settings, once each",
      [
        { url: "https://m.example/", settings: { hostCapabilities: ["photoPicker", "x"] } },
        { capabilities: ["secureStorage", "photoPicker"], followsSteps: false },
      ],
      "https://m.example/?hostCapabilities=photoPicker%2Cx%2CsecureStorage",
    ],
    [
      "turns step events on for a host that follows them, unless told otherwise",
      [{ url: "https://m.example/?stepEvents=false" }, { capabilities: [], followsSteps: true }],
      "https://m.example/?stepEvents=false",
    ],
    [
      "puts the web host's origin over any of the settings",
      [
        { url: "https://m.example/", settings: { hostOrigin: "*" } },
        { capabilities: [], followsSteps: true, hostOrigin: "https://host.example" },
      ],
      "https://m.example/?hostOrigin=https%3A%2F%2Fhost.example&stepEvents=true",
    ],
  ];
  // The middle column holds the arguments as a tuple, so a change to the function's parameters
  // shows up as a type error in the table.
  for (const [name, args, expected] of cases) {
    test(name, () => expect(moduleAddressOf(...args)).toBe(expected));
  }

  test("refuses an address that is not absolute http(s)", () => {
    expect(() => moduleAddressOf({ url: "index.html" }, none)).toThrow("absolute http(s)");
  });
});
