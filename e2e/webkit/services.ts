// The processes a WebKit run needs: the servers of the browser tests, and Debian's
// WebKitWebDriver on a virtual display. Each runs in a process group of its own, so that
// stopping it also stops what it started (Xvfb, the browser, vite preview).
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { waitForServer } from "./webdriver";

export interface Service {
  readonly name: string;
  /** The last lines it printed, for a report when something fails. */
  output(): string;
  stop(): Promise<void>;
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
  return {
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

/** The MiniBrowser that Debian's WebKit package installs (or MINIBROWSER_PATH). */
export function miniBrowserPath(): string {
  const fromEnv = process.env.MINIBROWSER_PATH;
  if (fromEnv) return fromEnv;
  const listed = spawnSync("dpkg", ["-L", "libwebkit2gtk-4.1-0"], { encoding: "utf8" });
  const candidates = [
    ...(listed.stdout ?? "").split("\n").filter((line) => line.endsWith("/MiniBrowser")),
    "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
    "/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser",
  ];
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  throw new Error(
    "No MiniBrowser found: install Debian's webkit2gtk-driver (libwebkit2gtk-4.1-0) or set MINIBROWSER_PATH",
  );
}

/**
 * WebKitWebDriver on a display of its own. `xvfb-run -a` picks a free display number, and
 * two runs starting at once may pick the same one: a start that fails is tried again.
 */
export async function startWebKitDriver(port: number): Promise<Service & { url: string }> {
  const url = `http://127.0.0.1:${port}`;
  let lastError: unknown;
  for (let attempt = 1; attempt <= 3; attempt++) {
    const service = launch(
      "WebKitWebDriver",
      `exec xvfb-run -a -s "-screen 0 1280x1024x24 -nolisten tcp" WebKitWebDriver --port=${port} --host=127.0.0.1`,
      {},
    );
    try {
      await Promise.race([
        waitForServer(url, 30_000),
        service.exited.then((code) => {
          throw new Error(`WebKitWebDriver exited (${code}):\n${service.output()}`);
        }),
      ]);
      return { ...service, url };
    } catch (error) {
      lastError = error;
      await service.stop();
      await delay(500 * attempt, undefined);
    }
  }
  throw lastError;
}
