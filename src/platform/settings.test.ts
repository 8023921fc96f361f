import { describe, expect, it } from "vitest";
import { defaultSettings, parseSettings, settingsFromAddress } from "./settings";

describe("settings", () => {
  it("takes the host's values over the base ones", () => {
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

  it.each([
    ["apiHost", "evil.example/steal?x=", "apiHost", defaultSettings.apiHost],
    ["apiHost", "user@evil.example", "apiHost", defaultSettings.apiHost],
    ["apiScheme", "ftp", "apiScheme", defaultSettings.apiScheme],
    ["hostOrigin", "*", "hostOrigin", undefined],
    ["hostOrigin", "https://host.example/some/page", "hostOrigin", "https://host.example"],
    ["requestTimeoutMs", "soon", "requestTimeoutMs", defaultSettings.requestTimeoutMs],
    ["textScale", "1.3", "textScale", 1.3],
    ["textScale", "3.1", "textScale", 2],
    ["textScale", "0.85", "textScale", 1],
    ["textScale", "large", "textScale", 1],
    ["contrast", "more", "contrast", "more"],
    ["contrast", "high", "contrast", undefined],
  ] as const)("checks %s=%j", (key, value, field, expected) => {
    expect(parseSettings({ [key]: value })[field]).toEqual(expected);
  });
});

describe("settingsFromAddress", () => {
  it("reads the query alone, over the build defaults", () => {
    const address = new URL("https://host.example/module/index.html?lang=fr&route=%2Flogin");
    const fromAddress = settingsFromAddress(address as unknown as Location);
    expect(fromAddress.lang).toBe("fr");
    expect(fromAddress.route).toBe("/login");
    expect(fromAddress.apiHost).toBe(defaultSettings.apiHost);
  });
});
