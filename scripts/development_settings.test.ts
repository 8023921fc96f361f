/*
 * Checks that DEV_API_ORIGIN wins over PORT, and PORT over the default 8787, and that the chosen
 * origin is split into the host and scheme which the module's settings carry.
 */
import { describe, expect, it } from "vitest";
import { developmentApiOrigin, developmentSettings } from "./development_settings";

describe("the development server's settings", () => {
  it.each([
    [{}, "http://127.0.0.1:8787"],
    // `npm start` with the back end moved: the module must follow it.
    [{ PORT: "8891" }, "http://127.0.0.1:8891"],
    [{ PORT: "8891", DEV_API_ORIGIN: "http://127.0.0.1:20000" }, "http://127.0.0.1:20000"],
  ])("with %o the module talks to %s", (env, origin) => {
    expect(developmentApiOrigin(env)).toBe(origin);
    expect(developmentSettings(developmentApiOrigin(env))).toMatchObject({
      apiHost: new URL(origin).host,
      apiScheme: "http",
    });
  });
});
