// The processes a WebKit run needs: the servers of the browser tests, and each engine's
// WebDriver server (WebKitGTK's on a virtual display). Each runs in a process group of its own, so that
// stopping it also stops what it started (Xvfb, the browser, vite preview).
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { createServer, type AddressInfo } from "node:net";
import type { WebKitEngine } from "./engines";
import { waitForServer } from "./webdriver";

export interface Service {
  readonly name: string;
  /** The last lines it printed, for a report when something fails. */
  output(): string;
  stop(): Promise<void>;
}

// Every process started and not yet gone, so that any way out of a run stops them all.
const running = new Set<Service>();

/** Stops every process started here that still runs, whatever state its start is in. */
export async function stopAllServices(): Promise<void> {
  await Promise.all([...running].map((service) => service.stop()));
}

function launch(
  name: string,
  command: string,
  env: Record<string, string>,
): Service & {
  exited: Promise<number | null>;
} {
  const child: ChildProcess = spawn(command, {
    shell: true,
    detached: true,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let tail = "";
  const keep = (chunk: Buffer) => {
    tail = (tail + chunk.toString()).slice(-8000);
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);
  const exited = new Promise<number | null>((resolve) => child.on("exit", resolve));
  const service = {
    name,
    exited,
    output: () => tail,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        return;
      }
      const stopped = await Promise.race([exited.then(() => true), delay(5000, false)]);
      if (!stopped) {
        try {
          process.kill(-child.pid, "SIGKILL");
        } catch {
          // already gone
        }
      }
    },
  };
  running.add(service);
  void exited.then(() => running.delete(service));
  return service;
}

const delay = <T>(ms: number, value: T) =>
  new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

/** Starts a server and waits until its address answers. */
export async function startServer(options: {
  name: string;
  command: string;
  env?: Record<string, string>;
  url: string;
  timeoutMs: number;
}): Promise<Service> {
  const service = launch(options.name, options.command, options.env ?? {});
  const end = Date.now() + options.timeoutMs;
  let exitCode: number | null | undefined;
  void service.exited.then((code) => (exitCode = code));
  for (;;) {
    if (exitCode !== undefined) {
      throw new Error(
        `${options.name} exited (${exitCode}) before it answered:\n${service.output()}`,
      );
    }
    try {
      const reply = await fetch(options.url, { signal: AbortSignal.timeout(5000) });
      if (reply.status < 400) return service;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) {
      await service.stop();
      throw new Error(`${options.name} did not answer at ${options.url}:\n${service.output()}`);
    }
    await delay(250, undefined);
  }
}

const onPath = (command: string) =>
  spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;

/** Fails at once, naming the Debian packages, when a tool an engine needs is missing. */
export function requireTools(engine: WebKitEngine): void {
  const missing = engine.tools.filter(([command]) => !onPath(command));
  if (missing.length === 0) return;
  throw new Error(
    `The ${engine.name} journeys need ${missing.map(([command]) => command).join(", ")}: ` +
      `apt-get install ${missing.map(([, pkg]) => pkg).join(" ")} (.ci/run does it)`,
  );
}

const dpkgLines = (...args: string[]) =>
  (spawnSync("dpkg-query", args, { encoding: "utf8" }).stdout ?? "").split("\n");

/**
 * The MiniBrowser that Debian's WebKit installs (or MINIBROWSER_PATH): first the one of the
 * library WebKitWebDriver is built against, then any other package's.
 */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`MINIBROWSER_PATH names ${fromEnv}, which is no executable file`);
  }
  const driverLibraries = dpkgLines("-W", "-f", "${Depends}", "webkit2gtk-driver")
    .join(",")
    .split(",")
    .map((entry) => entry.trim().split(/[\s:(]/)[0] ?? "")
    .filter((name) => name.startsWith("libwebkit"));
  const candidates = [
    ...driverLibraries.flatMap((library) => dpkgLines("-L", library)),
    // Any installed file of that name, whatever package brought it.
    ...dpkgLines("-S", "*/MiniBrowser").map((line) => line.slice(line.indexOf(": ") + 2)),
  ].filter((line) => line.endsWith("/MiniBrowser"));
  const found = candidates.find(isExecutable);
  if (found) return found;
  throw new Error(
    "No MiniBrowser found: install Debian's webkit2gtk-driver (its libwebkit2gtk brings the MiniBrowser) or set MINIBROWSER_PATH",
  );
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * WebKit keeps its web process in a bubblewrap sandbox; where the machine gives no namespaces
 * (many CI containers), the browser cannot start a page. The journeys then run it unsandboxed:
 * it only ever loads the test servers' pages.
 */
function sandboxEnv(): Record<string, string> {
  if (!onPath("bwrap")) return {};
  const probe = spawnSync(
    "bwrap",
    ["--unshare-user-try", "--unshare-pid", "--ro-bind", "/", "/", "--proc", "/proc", "true"],
    { encoding: "utf8" },
  );
  if (probe.status === 0) return {};
  console.log(
    `  (bubblewrap cannot sandbox here: ${(probe.stderr || "").trim() || `exit ${probe.status}`}; WebKit runs without its sandbox)`,
  );
  return { WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS: "1" };
}

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export type WebKitDriver = Service & { url: string; exited: Promise<number | null> };

/**
 * The engine's WebDriver server. Two runs starting at once may pick the same display, or the
 * port may be taken: a start that fails is tried again, on a free port.
 */
export async function startWebKitDriver(
  engine: WebKitEngine,
  port: number | undefined,
): Promise<WebKitDriver> {
  requireTools(engine);
  const env = sandboxEnv();
  const failures: string[] = [];
  for (let attempt = 1; attempt <= 3; attempt++) {
    const chosen = attempt === 1 && port !== undefined ? port : await freePort();
    const url = `http://127.0.0.1:${chosen}`;
    const service = launch(`${engine.name} WebDriver`, engine.driverCommand(chosen), env);
    try {
      await Promise.race([
        waitForServer(url, 30_000),
        service.exited.then((code) => {
          throw new Error(`exited (${code}) on port ${chosen}`);
        }),
      ]);
      return { ...service, url };
    } catch (error) {
      const output = service.output().trim();
      failures.push(`${(error as Error).message}${output ? `:\n${output}` : ""}`);
      await service.stop();
      await delay(500 * attempt, undefined);
    }
  }
  throw new Error(
    `${engine.name} WebDriver did not start in ${failures.length} tries:\n${failures.map((failure, i) => `  ${i + 1}. ${failure}`).join("\n")}`,
  );
}
