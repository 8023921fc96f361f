// Why the module's script did not start, asked of the server once it failed, in one console
// line for whoever serves the page: the driver's notice is the same whatever the cause.

/** What the script's failure was, and whether a new try of the same files may mend it. */
export interface ModuleScriptFault {
  readonly line: string;
  /** The network failed, not the server's set-up: asking again for the script may help. */
  readonly network: boolean;
}

const javaScriptType = /^(?:text|application)\/(?:javascript|ecmascript|x-javascript)\b/i;

// Short: this is carried by the page's inline script. The guide's Troubleshooting says more.
const stale = "index.html is from another build than assets/: deploy both together";

/**
 * Names the fault of the module's script `src` from a fresh look at it; `runError` is the
 * error its evaluation raised when it arrived but did not run.
 */
export async function describeModuleScriptFault(
  src: string,
  runError?: string,
  fetchFile: typeof fetch = fetch,
): Promise<ModuleScriptFault> {
  const fault = (cause: string, network = false): ModuleScriptFault => ({
    line: `The module's script ${src} ${cause} (docs/INTEGRATION.md, Troubleshooting)`,
    network,
  });
  let reply: Response;
  try {
    reply = await fetchFile(src, { cache: "no-store" });
  } catch {
    return fault("could not be fetched: the network failed", true);
  }
  const { status } = reply;
  const type = reply.headers.get("content-type") ?? "";
  if (status === 404 || status === 410) return fault(`is gone (HTTP ${status}): ${stale}`);
  if (!reply.ok) return fault(`was refused (HTTP ${status})`, status >= 500 || status === 408);
  if (type.startsWith("text/html")) return fault(`was answered by an HTML page: ${stale}`);
  if (!javaScriptType.test(type)) {
    return fault(`is served as "${type}": serve .js as text/javascript`);
  }
  if (runError !== undefined) {
    return fault(`arrived but does not run (${runError}): it is damaged; deploy it again`);
  }
  return fault("could not be fetched at first: the network failed", true);
}

/**
 * The address to go on at when a folder's page was opened without the folder's trailing "/"
 * (`/driver-signup` for `/driver-signup/`), where every file addressed beside the page would
 * be looked for one folder up; undefined when the address is right.
 */
export function folderAddressOf(location: Pick<Location, "pathname" | "search" | "hash">) {
  const last = location.pathname.split("/").pop() ?? "";
  if (last === "" || last.includes(".")) return undefined;
  return `${location.pathname}/${location.search}${location.hash}`;
}
