import { defaultLookSettings } from "./look_settings.ts";

/**
 * Every setting of the module, read in order from what the host put in the URL, a deploy-time
 * `config.json` beside `index.html`, then the build-time defaults.
 */
export interface Settings {
  /** Route the host opens the module at; absent means the default start route. */
  route: string | undefined;
  /** Language code the host asks for; absent means the device languages. */
  lang: string | undefined;
  /** Back-end host name (with port where needed), no scheme. */
  apiHost: string;
  /** "https", or "http" for a back end on this machine during development. */
  apiScheme: Scheme;
  /** Host name of the privacy-policy web page, no scheme. */
  privacyPolicyHost: string;
  /** Scheme of the privacy-policy web page. */
  privacyPolicyScheme: Scheme;
  /** Exact origin a web host (iframe parent) listens on; never "*". */
  hostOrigin: string | undefined;
  /**
   * Time after which a request without an answer ends as a transport failure; a photo upload
   * instead ends once nothing has moved for this long.
   */
  requestTimeoutMs: number;
  /** Device model the host reports, for the "User-Agent" header. */
  deviceModel: string | undefined;
  /** Facilities the native host offers through its bridge (e.g. "secureStorage", "photoPicker"). */
  hostCapabilities: readonly string[];
  /** Safe-area insets in px the host passes where its WebView reports none. */
  safeAreaTop: number | undefined;
  safeAreaBottom: number | undefined;
  /** The driver's system font scale (1 is 100 %), kept within the sizes the layout holds. */
  textScale: number;
  /** "more" asks for the high-contrast look where the system offers no media query for it. */
  contrast: "more" | undefined;
  /** Whether the host is told of each screen reached, each accepted submission and leaving. */
  stepEvents: boolean;
  // The allow-lists are fixed by whoever deploys the module (config.json or the build), never
  // by the address, and the Content-Security-Policy lists exactly them.
  /** Origins the back end may be at. */
  allowedApiOrigins: readonly string[];
  /** Origins the privacy-policy page may be at. */
  allowedPrivacyPolicyOrigins: readonly string[];
  /** Web pages that may frame the module and be trusted with the host facilities (secrets). */
  allowedHostOrigins: readonly string[];
  /** Plain-http origins photos may load from besides the back end (any https origin may). */
  allowedImageOrigins: readonly string[];
}

export type Scheme = "https" | "http";

/** Where a setting's value came from, as a developer reading the console would name it. */
export type SettingSource = "the address" | "config.json" | "the build";

/** What a refused setting should have been; `describeProblem` says it in words. */
export type Expected =
  | "text"
  | "number"
  | "flag"
  | "scheme"
  | "host"
  | "texts"
  | "origins"
  | "deployerOnly"
  | "hostOrigin"
  | "allowList"
  | "pagePolicy"
  | "configFile"
  | ConfigFileFault;

/** config.json itself is at fault: it is said in words of its own, not as a setting. */
export type ConfigFileFault = "configFileMissing" | "configFileHtml" | "configFileNotJson";

/** A setting whose value the module refuses to start with. */
export interface SettingProblem {
  readonly setting: string;
  readonly value: unknown;
  readonly source: SettingSource;
  /** What would have been accepted. */
  readonly expected: Expected;
  /** What the words of `expected` name: the origins allowed, or the policy's directive. */
  readonly detail?: string;
}

/** The build variables behind the build values; an empty one counts as unset. */
export const buildVariables = {
  apiHost: "VITE_API_HOST",
  apiScheme: "VITE_API_SCHEME",
  privacyPolicyHost: "VITE_PRIVACY_POLICY_HOST",
  privacyPolicyScheme: "VITE_PRIVACY_POLICY_SCHEME",
} as const;

export type BuildEnv = Partial<Record<string, string>>;

/** The build values, under every other layer; an empty one counts as unset. */
function buildDefaults(values: Partial<Record<keyof typeof buildVariables, string>>): Settings {
  const buildValue = (key: keyof typeof buildVariables) => values[key]?.trim() || undefined;
  const apiScheme: Scheme = buildValue("apiScheme") === "http" ? "http" : "https";
  const apiHost = buildValue("apiHost") ?? "127.0.0.1:8787";
  const policyScheme: Scheme = buildValue("privacyPolicyScheme") === "http" ? "http" : "https";
  const policyHost = buildValue("privacyPolicyHost") ?? "127.0.0.1:8787";
  return {
    ...defaultLookSettings,
    apiHost,
    apiScheme,
    privacyPolicyHost: policyHost,
    privacyPolicyScheme: policyScheme,
    hostOrigin: undefined,
    requestTimeoutMs: 30_000,
    deviceModel: undefined,
    hostCapabilities: [],
    stepEvents: false,
    allowedApiOrigins: [`${apiScheme}://${apiHost}`],
    allowedPrivacyPolicyOrigins: [`${policyScheme}://${policyHost}`],
    allowedHostOrigins: [],
    allowedImageOrigins: [],
  };
}

// Pure, so a script that reads only the look settings (the start screen's) carries none of it.
// Each variable named as it is, so the build writes in its value alone (the build config,
// which reads this file too, has none).
export const defaultSettings: Settings = /* @__PURE__ */ buildDefaults(
  import.meta.env
    ? {
        apiHost: import.meta.env.VITE_API_HOST,
        apiScheme: import.meta.env.VITE_API_SCHEME,
        privacyPolicyHost: import.meta.env.VITE_PRIVACY_POLICY_HOST,
        privacyPolicyScheme: import.meta.env.VITE_PRIVACY_POLICY_SCHEME,
      }
    : {},
);

/**
 * Whether the build itself names a back end: without one, a deployment must bring config.json,
 * or every request would go to the build's stand-in address.
 */
export const buildNamesBackEnd: boolean = Boolean(import.meta.env?.VITE_API_HOST?.trim());

let current: Settings = defaultSettings;

export function settings(): Settings {
  return current;
}

/** Replaces the settings in effect; for start-up and tests. */
export function setSettings(next: Settings): void {
  current = next;
}

/** The language the address asks for, before config.json has been read. */
export function addressLanguage(location: Location = window.location): string | undefined {
  return new URLSearchParams(location.search).get("lang")?.trim() || undefined;
}
