/*
 * Checks how build variables become policy origins and how a page's inline scripts become hashes
 * in the policy. The first group feeds plain objects to policyOriginsFromEnv, so the real
 * environment plays no part; the second passes a page through inlineScriptsOf and
 * contentSecurityPolicy and compares the result with a hash computed here.
 */
import { describe, expect, it } from "vitest";
import { createHash } from "node:crypto";
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  policyOriginsFromEnv,
} from "./content_security_policy.ts";

describe("the build's own policy origins", () => {
  it.each([
    [{}, "https://127.0.0.1:8787", "https://127.0.0.1:8787"],
    [
      { VITE_API_HOST: "api.example.com", VITE_PRIVACY_POLICY_HOST: "www.example.com" },
      "https://api.example.com",
      "https://www.example.com",
    ],
    [
      { VITE_API_SCHEME: "http", VITE_API_HOST: "10.0.2.2:8787", VITE_PRIVACY_POLICY_HOST: "" },
      "http://10.0.2.2:8787",
      "https://127.0.0.1:8787",
    ],
    [{ VITE_API_HOST: " [::1]:8787 " }, "https://[::1]:8787", "https://127.0.0.1:8787"],
  ])("%j → %s and %s", (env, api, policy) => {
    expect(policyOriginsFromEnv(env)).toEqual({
      apiOrigins: [api],
      privacyPolicyOrigins: [policy],
    });
  });

  it.each([
    ["VITE_API_HOST", "https://api.example.com", "no scheme"],
    ["VITE_API_HOST", "api.example.com/", 'no trailing "/"'],
    ["VITE_API_SCHEME", "HTTPS", '"https" or "http"'],
    ["VITE_PRIVACY_POLICY_HOST", "www.example.com/privacy", "no path"],
    ["VITE_PRIVACY_POLICY_SCHEME", "ftp", '"https" or "http"'],
  ])("fails the build for %s=%j, naming it", (variable, value, expected) => {
    // The first check pins the variable and its quoted value, the second the reason given.
    expect(() => policyOriginsFromEnv({ [variable]: value })).toThrow(
      `Setting "${variable}" from the build is ${JSON.stringify(value)}:`,
    );
    expect(() => policyOriginsFromEnv({ [variable]: value })).toThrow(expected);
  });
});

describe("inline scripts in the policy", () => {
  it("allows each inline script of the page by the hash of its exact text, and no other", () => {
    // The line breaks belong to the hashed text, and the inner closing tag must not end the match
    // early.
    const text = "\n  document.title = `a</p>`;\n";
    const page = `<head><script type="module" src="./assets/index.js"></script></head>
      <body><script data-module="./assets/index.js">${text}</script></body>`;
    const hash = createHash("sha256").update(text).digest("base64");
    const policy = contentSecurityPolicy({
      apiOrigins: [],
      privacyPolicyOrigins: [],
      inlineScripts: inlineScriptsOf(page),
    });
    expect(policy).toContain(`script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval';`);
    expect(policy).not.toContain("unsafe-inline");
  });
});
