/**
 * The Content-Security-Policy of the built module: scripts only from the module itself (and
 * the page's own inline scripts, each by the hash of its text), connections only to the allowed back ends, frames only from the allowed privacy-policy
 * hosts, photos from the back ends and any https origin. WebAssembly may be compiled (from the
 * module's own files, the only scripts allowed).
 */
import { createHash } from "node:crypto";
import { checkBuildVariables } from "../src/platform/boot/settings_parser.ts";
import { describeProblem } from "../src/platform/boot/setting_problems.ts";

export interface PolicyOrigins {
  apiOrigins: readonly string[];
  privacyPolicyOrigins: readonly string[];
  /** Plain-http photo origins beyond the back ends (https ones need no entry). */
  imageOrigins?: readonly string[];
  /** The texts of the page's inline scripts, allowed by their hashes and nothing else. */
  inlineScripts?: readonly string[];
}

/** The policy source that allows exactly one inline script's text. */
export const scriptHashSource = (text: string) =>
  `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The text of every inline script of a page, as the browser hashes it. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/gi)]
    .filter((match) => !/\ssrc=/i.test(match[1] ?? ""))
    .map((match) => match[2] ?? "");
}

export function contentSecurityPolicy({
  apiOrigins,
  privacyPolicyOrigins,
  imageOrigins = [],
  inlineScripts = [],
}: PolicyOrigins): string {
  const list = (origins: readonly string[]) => [...new Set(origins)].join(" ");
  return [
    "default-src 'self'",
    // WebAssembly only compiles what the module ships: the HEIF decoder, on the page when the
    // engine has no worker for it.
    `script-src ${list(["'self'", ...inlineScripts.map(scriptHashSource), "'wasm-unsafe-eval'"])}`,
    "style-src 'self'",
    `img-src ${list(["'self'", "data:", "blob:", "https:", ...apiOrigins, ...imageOrigins])}`,
    `connect-src ${list(["'self'", ...apiOrigins])}`,
    `frame-src ${list(privacyPolicyOrigins) || "'none'"}`,
    "worker-src 'self' blob:",
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * The origins the build's defaults point at (the same variables the settings read). A
 * variable written wrong fails the build with its name.
 */
export function policyOriginsFromEnv(env: Record<string, string | undefined>): PolicyOrigins {
  const problems = checkBuildVariables(env);
  if (problems.length > 0) throw new Error(problems.map(describeProblem).join("\n"));
  const origin = (scheme: string | undefined, host: string | undefined) =>
    `${scheme?.trim() === "http" ? "http" : "https"}://${host?.trim() || "127.0.0.1:8787"}`;
  return {
    apiOrigins: [origin(env.VITE_API_SCHEME, env.VITE_API_HOST)],
    privacyPolicyOrigins: [origin(env.VITE_PRIVACY_POLICY_SCHEME, env.VITE_PRIVACY_POLICY_HOST)],
  };
}

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

/** index.html with its policy replaced (or added first in the head when it has none). */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', "&quot;")}" />`;
  if (policyMeta.test(html)) return html.replace(policyMeta, meta);
  return html.replace(/<head>/i, (head) => `${head}\n    ${meta}`);
}
