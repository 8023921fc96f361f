// The checks of the settings. The build config reads this file too, and its loader wants file
// extensions. What a refusal says in words is in `setting_problems.ts`: only a refusal needs it.
import { configFileReply, settingsOfJson, type ConfigFileReply } from "./config_file.ts";
import {
  isPresent,
  numberOf,
  parseLookSettings,
  textOf,
  type RawSettings,
  type Refuse,
} from "./look_settings.ts";
import { pagePolicySources } from "./page_policy.ts";
import {
  buildNamesBackEnd,
  buildVariables,
  defaultSettings,
  setSettings,
  type BuildEnv,
  type Expected,
  type Scheme,
  type SettingProblem,
  type Settings,
  type SettingSource,
} from "./settings.ts";

/** Collects what one reading of the settings refused (errors) and overrode (warnings). */
export class SettingsReport {
  readonly errors: SettingProblem[] = [];
  readonly warnings: string[] = [];
}

/** The lowest request time-out taken; anything shorter fails requests a slow network would pass. */
const minimumRequestTimeoutMs = 1000;

/**
 * Checks one layer of raw values (URL parameters or config.json) over a base. A value that
 * is there but wrong keeps the base value and is written into `report`.
 */
export function parseSettings(
  raw: RawSettings,
  base: Settings = defaultSettings,
  report: SettingsReport = new SettingsReport(),
  source: SettingSource = "the address",
): Settings {
  const refuse: Refuse = (setting, expected) =>
    report.errors.push({ setting, value: raw[setting], source, expected });
  const present = (key: string) => isPresent(raw, key);
  const text = (key: string) => textOf(raw, key, refuse);
  const number = (key: string) => numberOf(raw, key, refuse);
  const flag = (key: string): boolean | undefined => {
    const value = raw[key];
    if (value === true || value === false) return value;
    const word = typeof value === "string" ? value.trim().toLowerCase() : undefined;
    if (word === "true" || word === "on" || word === "1") return true;
    if (word === "false" || word === "off" || word === "0") return false;
    if (present(key) && word !== "") refuse(key, "flag");
    return undefined;
  };
  const scheme = (key: string): Scheme | undefined => {
    const value = text(key);
    if (value === undefined || value === "https" || value === "http") return value;
    refuse(key, "scheme");
    return undefined;
  };
  const host = (key: string): string | undefined => {
    const value = text(key);
    if (value === undefined || isHostName(value)) return value;
    refuse(key, "host");
    return undefined;
  };
  const list = (key: string): string[] | undefined => {
    const value = raw[key];
    if (Array.isArray(value)) {
      if (value.every((v) => typeof v === "string")) return value.map((v) => v.trim());
      refuse(key, "texts");
      return undefined;
    }
    return text(key)
      ?.split(",")
      .map((v) => v.trim())
      .filter(Boolean);
  };
  const origins = (key: string): string[] | undefined => {
    if (source === "the address") {
      if (present(key)) refuse(key, "deployerOnly");
      return undefined;
    }
    const values = list(key);
    if (values === undefined) return undefined;
    const parsed = values.map(exactOrigin);
    if (parsed.every((origin): origin is string => origin !== undefined)) return parsed;
    refuse(key, "origins");
    return undefined;
  };
  const hostOrigin = (): string | undefined => {
    const value = text("hostOrigin");
    if (value === undefined) return undefined;
    const origin = value === "*" ? undefined : originOf(value);
    if (origin === undefined) refuse("hostOrigin", "hostOrigin");
    return origin;
  };
  const requestTimeoutMs = (): number | undefined => {
    const value = number("requestTimeoutMs");
    if (value === undefined || value >= minimumRequestTimeoutMs) return value;
    report.warnings.push(
      `Setting "requestTimeoutMs" from ${source} is ${value}: below ` +
        `${minimumRequestTimeoutMs} ms it is refused; ${base.requestTimeoutMs} ms stands`,
    );
    return undefined;
  };
  const look = parseLookSettings(raw, base, refuse);
  return {
    route: look.route,
    lang: look.lang,
    apiHost: host("apiHost") ?? base.apiHost,
    apiScheme: scheme("apiScheme") ?? base.apiScheme,
    privacyPolicyHost: host("privacyPolicyHost") ?? base.privacyPolicyHost,
    privacyPolicyScheme: scheme("privacyPolicyScheme") ?? base.privacyPolicyScheme,
    hostOrigin: hostOrigin() ?? base.hostOrigin,
    requestTimeoutMs: requestTimeoutMs() ?? base.requestTimeoutMs,
    deviceModel: text("deviceModel") ?? base.deviceModel,
    hostCapabilities: list("hostCapabilities") ?? base.hostCapabilities,
    safeAreaTop: look.safeAreaTop,
    safeAreaBottom: look.safeAreaBottom,
    textScale: look.textScale,
    contrast: look.contrast,
    stepEvents: flag("stepEvents") ?? base.stepEvents,
    allowedApiOrigins: origins("allowedApiOrigins") ?? base.allowedApiOrigins,
    allowedPrivacyPolicyOrigins:
      origins("allowedPrivacyPolicyOrigins") ?? base.allowedPrivacyPolicyOrigins,
    allowedHostOrigins: origins("allowedHostOrigins") ?? base.allowedHostOrigins,
    allowedImageOrigins: origins("allowedImageOrigins") ?? base.allowedImageOrigins,
  };
}

/**
 * The deployment's own layer (config.json): where it names a back end or a policy host but no
 * allow-list for it, the list is exactly that host's origin.
 */
export function parseDeploymentSettings(
  raw: RawSettings,
  base: Settings = defaultSettings,
  report: SettingsReport = new SettingsReport(),
): Settings {
  const parsed = parseSettings(raw, base, report, "config.json");
  const names = (...keys: string[]) => keys.some((key) => raw[key] !== undefined);
  return {
    ...parsed,
    allowedApiOrigins:
      raw.allowedApiOrigins === undefined && names("apiHost", "apiScheme")
        ? [apiOrigin(parsed)]
        : parsed.allowedApiOrigins,
    allowedPrivacyPolicyOrigins:
      raw.allowedPrivacyPolicyOrigins === undefined &&
      names("privacyPolicyHost", "privacyPolicyScheme")
        ? [privacyPolicyOrigin(parsed)]
        : parsed.allowedPrivacyPolicyOrigins,
  };
}

/**
 * Build variables written wrong ("https://" in a host, an unknown scheme) would send every
 * request to a wrong address: the build refuses them by name, as any other layer would.
 */
export function checkBuildVariables(vars: BuildEnv): SettingProblem[] {
  const raw = Object.fromEntries(
    Object.entries(buildVariables).map(([key, variable]) => [key, vars[variable]]),
  );
  const report = new SettingsReport();
  parseSettings(raw, defaultSettings, report, "the build");
  return report.errors.map((problem) => ({
    ...problem,
    setting: buildVariables[problem.setting as keyof typeof buildVariables],
  }));
}

/** The back end's and the policy page's origins must be on their allow-lists. */
export function checkAllowLists(
  current: Settings,
  report: SettingsReport,
  sourceOf: (setting: "apiHost" | "privacyPolicyHost") => SettingSource,
): void {
  const check = (
    setting: "apiHost" | "privacyPolicyHost",
    origin: string,
    allowed: readonly string[],
  ) => {
    if (allowed.includes(origin)) return;
    report.errors.push({
      setting,
      value: origin,
      source: sourceOf(setting),
      expected: "allowList",
      detail: allowed.join(", "),
    });
  };
  check("apiHost", apiOrigin(current), current.allowedApiOrigins);
  check("privacyPolicyHost", privacyPolicyOrigin(current), current.allowedPrivacyPolicyOrigins);
}

export function apiOrigin(current: Settings): string {
  return `${current.apiScheme}://${current.apiHost}`;
}

function privacyPolicyOrigin(current: Settings): string {
  return `${current.privacyPolicyScheme}://${current.privacyPolicyHost}`;
}

const hostPattern =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

// A host name may carry a port but nothing that changes where a request goes (path, user, query).
function isHostName(value: string): boolean {
  const match = hostPattern.exec(value);
  if (!match) return false;
  if (match[1] !== undefined && Number(match[1]) > 65535) return false;
  try {
    return new URL(`https://${value}`).pathname === "/";
  } catch {
    return false;
  }
}

/** The origin of an "https://" or "http://" address with nothing after its host; else undefined. */
function exactOrigin(value: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]+)\/?$/.exec(value);
  if (!match || !isHostName(match[2]!)) return undefined;
  return `${match[1]}://${match[2]}`;
}

function originOf(value: string): string | undefined {
  try {
    const origin = new URL(value).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

export interface LoadedSettings {
  readonly settings: Settings;
  /** Settings the module refuses to start with; empty when it may start. */
  readonly errors: readonly SettingProblem[];
  /**
   * config.json could not be fetched or read whole (no network, a failing server, a reply cut
   * short or a page in its place): the errors may be that alone, and reading it again later
   * may succeed.
   */
  readonly fileUnreachable: boolean;
}

/**
 * Reads config.json (when there is one) and the URL the host opened, in that order of weight,
 * and checks them against the deployment's allow-lists. The settings take effect only when
 * nothing was refused.
 */
export async function loadSettings(
  location: Location = window.location,
  reply: Promise<ConfigFileReply> = configFileReply(location),
  buildBackEnd: boolean = buildNamesBackEnd,
): Promise<LoadedSettings> {
  const report = new SettingsReport();
  const { file, unreachable } = await readConfigFile(reply, report, buildBackEnd);
  const query = Object.fromEntries(new URLSearchParams(location.search));
  // The file's own fault alone: the build's stand-in values would only add false leads. The
  // address still says how the notice is shown (language, text size).
  if (report.errors.length > 0) {
    const shown = parseSettings(query, defaultSettings, new SettingsReport());
    return { settings: shown, errors: report.errors, fileUnreachable: unreachable };
  }
  const fromFile = file ? parseDeploymentSettings(file, defaultSettings, report) : defaultSettings;
  const loaded = parseSettings(query, fromFile, report, "the address");
  checkAllowLists(loaded, report, (setting) => {
    const keys =
      setting === "apiHost"
        ? ["apiHost", "apiScheme"]
        : ["privacyPolicyHost", "privacyPolicyScheme"];
    if (keys.some((key) => query[key] !== undefined)) return "the address";
    return file && keys.some((key) => file[key] !== undefined) ? "config.json" : "the build";
  });
  checkPagePolicy(loaded, report);
  for (const warning of report.warnings) console.warn(warning);
  if (report.errors.length === 0) setSettings(loaded);
  return { settings: loaded, errors: report.errors, fileUnreachable: unreachable };
}

/**
 * A config.json whose allow-list the page's policy does not carry (written without the deploy
 * step) would fail every call as "Could not connect": it is refused here with its reason.
 */
export function checkPagePolicy(current: Settings, report: SettingsReport, doc?: Document): void {
  const check = (directive: string, setting: string, origins: readonly string[]) => {
    const sources = pagePolicySources(directive, doc);
    const missing = sources && origins.filter((origin) => !sources.includes(origin));
    if (!missing || missing.length === 0) return;
    report.errors.push({
      setting,
      value: missing,
      source: "config.json",
      expected: "pagePolicy",
      detail: directive,
    });
  };
  check("connect-src", "allowedApiOrigins", current.allowedApiOrigins);
  check("frame-src", "allowedPrivacyPolicyOrigins", current.allowedPrivacyPolicyOrigins);
}

async function readConfigFile(
  pending: Promise<ConfigFileReply>,
  report: SettingsReport,
  buildBackEnd: boolean,
): Promise<{ file?: RawSettings; unreachable: boolean }> {
  let reply: ConfigFileReply;
  try {
    reply = await pending;
  } catch {
    // No file can be read beside the module (an asset loader without it): the build stands,
    // unless it does not fit the page's policy; then the network may be what failed.
    return { unreachable: true };
  }
  const fault = (expected: Expected, value: unknown, unreachable: boolean, detail?: string) => {
    report.errors.push({ setting: "config.json", value, source: "config.json", expected, detail });
    return { unreachable };
  };
  const html = reply.ok && reply.contentType.startsWith("text/html");
  // A build that names its back end may go without the file; a server's fallback page (an
  // HTML answer for any missing file) then means there is none.
  if (buildBackEnd && (reply.status === 404 || html)) return { unreachable: false };
  if (reply.status === 404) return fault("configFileMissing", "HTTP 404", false);
  // A fallback page, or a captive portal's page on the driver's network: asking again may help.
  if (html) return fault("configFileHtml", `HTTP ${reply.status}`, true, reply.contentType);
  if (!reply.ok) {
    const retry = reply.status >= 500 || reply.status === 408 || reply.status === 429;
    return fault("configFile", `HTTP ${reply.status}`, retry);
  }
  let body: unknown;
  try {
    body = JSON.parse(reply.text);
  } catch (error) {
    // Most often cut short on its way, which a second reading mends.
    return fault("configFileNotJson", "(not JSON)", true, (error as Error).message);
  }
  const file = settingsOfJson(reply.text);
  if (file) return { file, unreachable: false };
  return fault("configFile", body === null ? "null" : "(not a JSON object)", false);
}
