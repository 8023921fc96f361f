// Why the module's script did not start, asked of the server once it failed, in one console
// line for whoever serves the page: the driver's notice is the same whatever the cause.

/** What the script's failure was, and whether a new try of the same files may mend it. */
export interface ModuleScriptFault {
  readonly line: string;
  /** The network failed, not the server's set-up: asking again for the script may help. */
  readonly network: boolean;
}

const javaScriptType = /^(?:text|application)\/(?:javascript|ecmascript|x-javascript)\b/i;

const staleFix =
  "this index.html is from another build than the files beside it (a cached or stale copy, " +
  "or assets/ replaced before it): deploy index.html and assets/ of one build together, keep " +
  "the previous assets/ for a day, and serve index.html with Cache-Control: no-cache";

/**
 * Names the fault of the module's script `src` from a fresh look at it; `runError` is the
 * error its evaluation raised when it arrived but did not run.
 */
export async function describeModuleScriptFault(
  src: string,
  runError?: string,
  fetchFile: typeof fetch = fetch,
): Promise<ModuleScriptFault> {
  const name = `The module's script ${src}`;
  let reply: Response;
  try {
    reply = await fetchFile(src, { cache: "no-store" });
  } catch {
    return { line: `${name} could not be fetched: the network failed`, network: true };
  }
  const type = reply.headers.get("content-type") ?? "";
  if (reply.status === 404 || reply.status === 410) {
    return {
      line: `${name} is not on the server (HTTP ${reply.status}): ${staleFix}`,
      network: false,
    };
  }
  if (!reply.ok) {
    const server = reply.status >= 500 || reply.status === 408 || reply.status === 429;
    return { line: `${name} was refused by the server (HTTP ${reply.status})`, network: server };
  }
  if (type.startsWith("text/html")) {
    return {
      line: `${name} was answered by an HTML page (${type}), the server's page for a missing file: ${staleFix}`,
      network: false,
    };
  }
  if (!javaScriptType.test(type)) {
    return {
      line:
        `${name} is served as "${type || "no type"}", which browsers refuse to run: serve .js ` +
        "files as text/javascript (docs/INTEGRATION.md has configurations for web servers)",
      network: false,
    };
  }
  if (runError !== undefined) {
    return {
      line:
        `${name} arrived but does not run (${runError}): the file is damaged, most often cut ` +
        "short by a proxy or an upload that stopped; deploy the build again",
      network: false,
    };
  }
  return { line: `${name} could not be fetched at first: the network failed`, network: true };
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
