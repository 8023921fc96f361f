/**
 * `npm run deploy -- <config.json> [<built folder> [<deployment folder>]]`
 *
 * Makes one deployment of a production build without rebuilding it: checks the settings
 * file, copies the build (default `dist/`) to the deployment folder when one is named,
 * writes the settings there as `config.json`, and writes the Content-Security-Policy of
 * `index.html` from the file's allow-lists and, on its start screen's script, the settings
 * that decide the first screen, so that screen is drawn without waiting for the file. Prints the `frame-ancestors` header the web
 * server should send. Exits 1, naming each refused setting, when the file is wrong.
 */
import { cp, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { lookSettingKeys } from "../src/platform/boot/look_settings.ts";
import { defaultSettings, type Settings } from "../src/platform/boot/settings.ts";
import {
  checkAllowLists,
  parseDeploymentSettings,
  SettingsReport,
} from "../src/platform/boot/settings_parser.ts";
import { describeProblem } from "../src/platform/boot/setting_problems.ts";
import { contentSecurityPolicy, inlineScriptsOf, withPolicy } from "./content_security_policy.ts";

// The build's defaults are not known here: a deployment names where its servers are.
const requiredKeys = ["apiHost", "privacyPolicyHost"] as const;

/** Every key config.json may hold: a key outside them would be dropped without a word. */
const knownKeys: readonly string[] = Object.keys(defaultSettings);

/** The known key closest to `key` in spelling, when one is close enough to be the one meant. */
export function nearestKnownKey(key: string): string | undefined {
  let best: { key: string; distance: number } | undefined;
  for (const known of knownKeys) {
    const distance = editDistance(key.toLowerCase(), known.toLowerCase());
    if (!best || distance < best.distance) best = { key: known, distance };
  }
  return best && best.distance <= Math.max(2, Math.floor(key.length / 3)) ? best.key : undefined;
}

function editDistance(a: string, b: string): number {
  let row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      const substitution = row[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      next.push(Math.min(row[j]! + 1, next[j - 1]! + 1, substitution));
    }
    row = next;
  }
  return row[b.length]!;
}

function unknownKeyProblems(file: Record<string, unknown>): string[] {
  return Object.keys(file)
    .filter((key) => !knownKeys.includes(key))
    .map((key) => {
      const nearest = nearestKnownKey(key);
      return nearest
        ? `Setting "${key}" in config.json is not a setting: did you mean "${nearest}"?`
        : `Setting "${key}" in config.json is not a setting; the settings are: ${knownKeys.join(", ")}`;
    });
}

// The names documentation uses for its examples: a deployment that still holds one was copied
// from an example and never pointed at its own servers.
const exampleHost = /(?:^|\.)(?:example\.(?:com|net|org)|example|invalid)$/i;

const hostOfOrigin = (origin: string) => {
  try {
    return new URL(origin).hostname;
  } catch {
    return "";
  }
};

const allowListKeys = [
  "allowedApiOrigins",
  "allowedPrivacyPolicyOrigins",
  "allowedHostOrigins",
  "allowedImageOrigins",
] as const;

function exampleHostProblems(settings: Settings): string[] {
  const named: [string, string][] = [
    ["apiHost", settings.apiHost.replace(/:\d+$/, "")],
    ["privacyPolicyHost", settings.privacyPolicyHost.replace(/:\d+$/, "")],
    ...allowListKeys.flatMap((key) =>
      settings[key].map((origin): [string, string] => [key, hostOfOrigin(origin)]),
    ),
  ];
  const problems = named
    .filter(([, host]) => exampleHost.test(host))
    .map(
      ([key, host]) =>
        `Setting "${key}" in config.json names the example host ${host}: write your own ` +
        "servers' names (docs/config.example.json only shows the shape of the file)",
    );
  return [...new Set(problems)];
}

export interface Deployment {
  readonly settings: Settings;
  readonly policy: string;
  /** The value of the `Content-Security-Policy` header for `frame-ancestors`. */
  readonly frameAncestors: string;
}

/**
 * Checks a settings file; throws with every refused setting named. `inlineScripts` are the
 * texts of index.html's inline scripts, which its policy allows by their hashes.
 */
export function planDeployment(raw: unknown, inlineScripts: readonly string[] = []): Deployment {
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
    throw new Error("config.json must hold one JSON object of settings");
  }
  const file = raw as Record<string, unknown>;
  const report = new SettingsReport();
  const settings = parseDeploymentSettings(file, undefined, report);
  checkAllowLists(settings, report, () => "config.json");
  const missing = requiredKeys.filter((key) => typeof file[key] !== "string");
  const lines = [
    ...unknownKeyProblems(file),
    ...exampleHostProblems(settings),
    ...missing.map((key) => `Setting "${key}" is missing from config.json: a deployment names it`),
    ...report.errors.map(describeProblem),
  ];
  if (lines.length > 0) throw new Error(lines.join("\n"));
  for (const warning of report.warnings) console.warn(warning);
  return {
    settings,
    policy: contentSecurityPolicy({
      apiOrigins: settings.allowedApiOrigins,
      privacyPolicyOrigins: settings.allowedPrivacyPolicyOrigins,
      imageOrigins: settings.allowedImageOrigins,
      inlineScripts,
    }),
    frameAncestors: `frame-ancestors ${settings.allowedHostOrigins.join(" ") || "'none'"}`,
  };
}

const escapeAttribute = (text: string) =>
  text
    .replaceAll("&", "&amp;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;");

// The start screen's script is the one that hands the module's script on.
const startScreenScript = /<script\b[^>]*\sdata-module="[^"]*"[^>]*>/;
const configPreload =
  /[ \t]*(?:<!--[^>]*-->\s*)?<link rel="preload" href="[^"]*config\.json"[^>]*>\n?/;

/**
 * index.html with the deployment's first-screen settings on its start screen's script (none
 * is an answer too), and without the early request for config.json, which then is fetched
 * once that screen is drawn. A page without the start screen's script is left as it is.
 */
export function withFirstScreenSettings(html: string, file: Record<string, unknown>): string {
  const tag = startScreenScript.exec(html)?.[0];
  if (!tag) return html;
  const look = Object.fromEntries(
    lookSettingKeys.filter((key) => key in file).map((key) => [key, file[key]]),
  );
  const attribute = ` data-look="${escapeAttribute(JSON.stringify(look))}"`;
  // A deployment deployed again carries only the settings of its latest file.
  const written = tag.replace(/\sdata-look="[^"]*"/, "").replace(/>$/, () => `${attribute}>`);
  return html.replace(tag, () => written).replace(configPreload, "");
}

export async function deploy(
  configPath: string,
  buildFolder = "dist",
  deploymentFolder = buildFolder,
): Promise<Deployment> {
  const text = await readFile(configPath, "utf8");
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new Error(`${configPath} is not JSON: ${(error as Error).message}`);
  }
  const built = await readFile(join(buildFolder, "index.html"), "utf8");
  const plan = planDeployment(raw, inlineScriptsOf(built));
  if (resolve(deploymentFolder) !== resolve(buildFolder)) {
    await cp(buildFolder, deploymentFolder, { recursive: true });
  }
  await writeFile(join(deploymentFolder, "config.json"), text);
  const indexPath = join(deploymentFolder, "index.html");
  const index = withPolicy(built, plan.policy);
  await writeFile(indexPath, withFirstScreenSettings(index, raw as Record<string, unknown>));
  return plan;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [configPath, buildFolder, deploymentFolder] = process.argv.slice(2);
  if (!configPath) {
    console.error("usage: npm run deploy -- <config.json> [<built folder> [<deployment folder>]]");
    process.exit(2);
  }
  deploy(configPath, buildFolder, deploymentFolder).then(
    (plan) => {
      console.log(`Deployed to ${deploymentFolder ?? buildFolder ?? "dist"}`);
      console.log(
        `Serve index.html with the header: Content-Security-Policy: ${plan.frameAncestors}`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
