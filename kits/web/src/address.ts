// The module's address, built without the URL class: React Native's lacks most of it.

/** A setting of the module as it goes into its address. */
export type SettingValue = string | number | boolean | readonly string[];

export interface AddressOptions {
  /** The module's `index.html`, an absolute http(s) address. */
  url: string;
  /** The route to open; the module's own default when absent. */
  route?: string | undefined;
  /** `en`, `zh`, `es` or `fr`; the device languages when absent. */
  lang?: string | undefined;
  /** Further settings of the module (`apiHost`, `textScale`, …), put into its address. */
  settings?: Readonly<Record<string, SettingValue>> | undefined;
}

export interface HostSide {
  /** Facilities the host answers, added to "hostCapabilities". */
  capabilities: readonly string[];
  /** Whether the host follows the steps: "stepEvents" unless the settings say otherwise. */
  followsSteps: boolean;
  /** The exact origin of a web host, which the module must post to. */
  hostOrigin?: string | undefined;
}

const defaultPorts: Record<string, string> = { http: "80", https: "443" };

/**
 * The exact origin of an absolute http(s) address ("https://module.example"), as a browser
 * names it; undefined for any other address. An address with a user name is refused: what it
 * names is easy to misread.
 */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const authority = match[2]!.toLowerCase();
  if (authority === "" || authority.includes("@")) return undefined;
  const port = /:(\d*)$/.exec(authority);
  const host = port ? authority.slice(0, -port[0].length) : authority;
  if (host === "") return undefined;
  const keptPort = port && port[1] !== "" && port[1] !== defaultPorts[scheme] ? `:${port[1]}` : "";
  return `${scheme}://${host}${keptPort}`;
}

const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, " "));

/** The module's address with the route, the language, the settings and the host's side. */
export function moduleAddressOf(options: AddressOptions, host: HostSide): string {
  if (originOf(options.url) === undefined) {
    throw new Error(`The module's address must be an absolute http(s) address: ${options.url}`);
  }
  const [beforeHash, ...hash] = options.url.split("#");
  const [path, ...search] = beforeHash!.split("?");
  const query = new Map<string, string>();
  for (const pair of search.join("?").split("&")) {
    if (pair === "") continue;
    const [key, ...value] = pair.split("=");
    query.set(decode(key!), decode(value.join("=")));
  }
  for (const [key, value] of Object.entries(options.settings ?? {})) {
    query.set(key, Array.isArray(value) ? value.join(",") : String(value));
  }
  if (options.route !== undefined) query.set("route", options.route);
  if (options.lang !== undefined) query.set("lang", options.lang);
  // A web host's messages go to its exact origin only, whatever the settings say.
  if (host.hostOrigin !== undefined) query.set("hostOrigin", host.hostOrigin);
  const offered = new Set([
    ...(query.get("hostCapabilities") ?? "").split(",").filter(Boolean),
    ...host.capabilities,
  ]);
  if (offered.size > 0) query.set("hostCapabilities", [...offered].join(","));
  if (host.followsSteps && !query.has("stepEvents")) query.set("stepEvents", "true");
  const text = [...query]
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join("&");
  return path + (text ? `?${text}` : "") + (hash.length > 0 ? `#${hash.join("#")}` : "");
}
