/**
 * Every setting of the module, read in order from what the host put in the URL, a runtime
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
  apiScheme: "https" | "http";
  /** Host name of the privacy-policy web page, no scheme. */
  privacyPolicyHost: string;
  /** Scheme of the privacy-policy web page. */
  privacyPolicyScheme: "https" | "http";
  /** Exact origin a web host (iframe parent) listens on; never "*". */
  hostOrigin: string | undefined;
  /** Time after which a request without an answer ends as a transport failure. */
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
}

export const defaultSettings: Settings = {
  route: undefined,
  lang: undefined,
  apiHost: import.meta.env.VITE_API_HOST ?? "127.0.0.1:8787",
  apiScheme: import.meta.env.VITE_API_SCHEME === "http" ? "http" : "https",
  privacyPolicyHost: import.meta.env.VITE_PRIVACY_POLICY_HOST ?? "127.0.0.1:8787",
  privacyPolicyScheme: import.meta.env.VITE_PRIVACY_POLICY_SCHEME === "http" ? "http" : "https",
  hostOrigin: undefined,
  requestTimeoutMs: 30_000,
  deviceModel: undefined,
  hostCapabilities: [],
  safeAreaTop: undefined,
  safeAreaBottom: undefined,
  textScale: 1,
  contrast: undefined,
};

type Source = Record<string, unknown>;

/** Checks one layer of raw values (URL parameters or config.json) into settings. */
export function parseSettings(raw: Source, base: Settings = defaultSettings): Settings {
  const text = (key: string): string | undefined => {
    const value = raw[key];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
  };
  const number = (key: string): number | undefined => {
    const value = raw[key];
    const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
    return Number.isFinite(n) && n >= 0 ? n : undefined;
  };
  const scheme = (key: string): "https" | "http" | undefined => {
    const value = text(key);
    return value === "https" || value === "http" ? value : undefined;
  };
  const list = (key: string): string[] | undefined => {
    const value = raw[key];
    if (Array.isArray(value)) return value.filter((v): v is string => typeof v === "string");
    const joined = text(key);
    return joined
      ?.split(",")
      .map((v) => v.trim())
      .filter(Boolean);
  };
  const hostOrigin = text("hostOrigin");
  return {
    route: text("route") ?? base.route,
    lang: text("lang") ?? base.lang,
    apiHost: hostName(text("apiHost")) ?? base.apiHost,
    apiScheme: scheme("apiScheme") ?? base.apiScheme,
    privacyPolicyHost: hostName(text("privacyPolicyHost")) ?? base.privacyPolicyHost,
    privacyPolicyScheme: scheme("privacyPolicyScheme") ?? base.privacyPolicyScheme,
    hostOrigin:
      hostOrigin !== undefined && hostOrigin !== "*" ? originOf(hostOrigin) : base.hostOrigin,
    requestTimeoutMs: number("requestTimeoutMs") ?? base.requestTimeoutMs,
    deviceModel: text("deviceModel") ?? base.deviceModel,
    hostCapabilities: list("hostCapabilities") ?? base.hostCapabilities,
    safeAreaTop: number("safeAreaTop") ?? base.safeAreaTop,
    safeAreaBottom: number("safeAreaBottom") ?? base.safeAreaBottom,
    textScale: textScaleOf(number("textScale")) ?? base.textScale,
    contrast: text("contrast") === "more" ? "more" : base.contrast,
  };
}

/** Below 100 % the smallest texts would be unreadable; above 200 % no phone row holds a word. */
export const textScaleRange = { min: 1, max: 2 } as const;

function textScaleOf(value: number | undefined): number | undefined {
  if (value === undefined || value === 0) return undefined;
  return Math.min(textScaleRange.max, Math.max(textScaleRange.min, value));
}

// A host name may carry a port but nothing that changes where a request goes (path, user, query).
function hostName(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(value) ? value : undefined;
}

function originOf(value: string): string | undefined {
  try {
    const origin = new URL(value).origin;
    return origin === "null" ? undefined : origin;
  } catch {
    return undefined;
  }
}

let current: Settings = defaultSettings;

export function settings(): Settings {
  return current;
}

/** Replaces the settings in effect; for start-up and tests. */
export function setSettings(next: Settings): void {
  current = next;
}

/** What the address the host opened says on its own, for work that starts before config.json. */
export function settingsFromAddress(location: Location = window.location): Settings {
  return parseSettings(Object.fromEntries(new URLSearchParams(location.search)));
}

/** Reads config.json (when there is one) and the URL the host opened, in that order of weight. */
export async function loadSettings(location: Location = window.location): Promise<Settings> {
  let fromFile = defaultSettings;
  try {
    const reply = await fetch(new URL("config.json", location.href), { cache: "no-store" });
    if (reply.ok) {
      const body: unknown = await reply.json();
      if (body !== null && typeof body === "object" && !Array.isArray(body)) {
        fromFile = parseSettings(body as Source);
      }
    }
  } catch {
    // No config.json beside the module: the build defaults stand.
  }
  const query = Object.fromEntries(new URLSearchParams(location.search));
  current = parseSettings(query, fromFile);
  return current;
}
