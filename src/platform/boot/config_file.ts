/** How long config.json may take: a stalled connection must not hold the module back for ever. */
const configFileTimeoutMs = 10_000;

/** What the server answered for config.json, its text read whole. */
export interface ConfigFileReply {
  readonly status: number;
  readonly ok: boolean;
  readonly contentType: string;
  readonly text: string;
}

declare global {
  interface Window {
    /** config.json as the start screen's script fetched it, left for the module; taken once. */
    startScreenConfigReply?: Promise<ConfigFileReply>;
  }
}

/**
 * Fetches config.json for the start screen and leaves the reply to the module, so a start on
 * a poor network waits for the file once, not twice.
 */
export function fetchConfigFileForModule(
  location: Location,
  win: Window = window,
): Promise<ConfigFileReply> {
  const reply = fetchConfigFile(location);
  win.startScreenConfigReply = reply;
  return reply;
}

/**
 * The start screen's reply when it is one the module would act on; a failed fetch or a server
 * error is asked again, fresh.
 */
export async function configFileReply(
  location: Location,
  win: Window = window,
): Promise<ConfigFileReply> {
  const early = win.startScreenConfigReply;
  delete win.startScreenConfigReply;
  const fresh = () => fetchConfigFile(location, { cache: "no-store" });
  if (!early) return fresh();
  const reply = await early.catch(() => undefined);
  return reply && reply.status < 500 ? reply : fresh();
}

/** Fetches config.json beside the page; a reply that takes too long fails as the network would. */
export async function fetchConfigFile(
  location: Location,
  init: RequestInit = {},
): Promise<ConfigFileReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), configFileTimeoutMs);
  try {
    const reply = await fetch(new URL("config.json", location.href), {
      ...init,
      signal: controller.signal,
    });
    return {
      status: reply.status,
      ok: reply.ok,
      contentType: reply.headers.get("content-type") ?? "",
      // The body too must arrive in time.
      text: await reply.text(),
    };
  } finally {
    clearTimeout(timer);
  }
}

/** The settings a JSON text holds when it is one object of them; otherwise none. */
export function settingsOfJson(text: string): Record<string, unknown> | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  return body !== null && typeof body === "object" && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}
