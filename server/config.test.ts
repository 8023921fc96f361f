/*
 * Hands readConfig plain objects in place of the process environment, so no case depends on the
 * machine it runs on. An empty object shows the defaults, a full one shows how text becomes
 * numbers, flags and lists, and the refusals show which values stop the start.
 */
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";

describe("readConfig", () => {
  it("has development defaults", () => {
    // toEqual takes a key holding undefined as absent, so the undefined codes setting need not be
    // listed.
    expect(readConfig({})).toEqual({
      port: 8787,
      host: "127.0.0.1",
      dataDir: "server/data",
      fixedCaptcha: undefined,
      quiet: false,
      corsOrigins: [],
      allowedHosts: [],
      publicUrl: undefined,
    });
  });

  it("reads every setting from the environment", () => {
    // The origins carry stray spaces and a last comma: items are trimmed, the empty one is
    // dropped, and "null" stays as text.
    expect(
      readConfig({
        PORT: "0",
        HOST: "0.0.0.0",
        DATA_DIR: "test-results/server-data",
        FIXED_CAPTCHA: "123456",
        QUIET: "1",
        CORS_ORIGINS: " https://host.example , null,",
        ALLOWED_HOSTS: "laptop.local, 192.168.1.20:8787",
        PUBLIC_URL: "http://192.168.1.20:8787",
        CODE_INTERVAL_SECONDS: "5",
      }),
    ).toEqual({
      port: 0,
      host: "0.0.0.0",
      dataDir: "test-results/server-data",
      fixedCaptcha: "123456",
      quiet: true,
      corsOrigins: ["https://host.example", "null"],
      allowedHosts: ["laptop.local", "192.168.1.20:8787"],
      publicUrl: "http://192.168.1.20:8787",
      codes: { resendIntervalMs: 5000 },
    });
  });

  it.each([
    [{ PORT: "http" }, "PORT"],
    [{ PORT: "70000" }, "PORT"],
    [{ FIXED_CAPTCHA: "1234" }, "FIXED_CAPTCHA"],
    [{ CODE_INTERVAL_SECONDS: "0" }, "CODE_INTERVAL_SECONDS"],
    [{ CODE_INTERVAL_SECONDS: "1.5" }, "CODE_INTERVAL_SECONDS"],
    [{ PUBLIC_URL: "192.168.1.20:8787" }, "PUBLIC_URL"],
    [{ PUBLIC_URL: "http://[bad" }, "PUBLIC_URL"],
  ])("refuses %j", (env, name) => {
    // Checks that the message contains the variable's name, so whoever starts the server knows
    // what to correct.
    expect(() => readConfig(env)).toThrow(name);
  });
});
