// The two WebKit engines the journeys run in: today's WebKitGTK with its MiniBrowser on a
// virtual display, and Debian's WPE WebKit 2.38 (Safari 16's engine, the oldest iOS the module
// supports) with the cog browser, headless.
import { spawnSync } from "node:child_process";
import { miniBrowserPath } from "./services";

/** A phone screen the module is shown at, in CSS pixels. */
export interface PhoneSize {
  width: number;
  height: number;
}

export interface WebKitEngine {
  /** The name in the run's report, before the engine's version. */
  name: string;
  /** Commands the engine needs, each with the Debian package that brings it. */
  tools: ReadonlyArray<readonly [command: string, pkg: string]>;
  /** The shell command that starts its WebDriver server on a port. */
  driverCommand(port: number): string;
  /** The capabilities of a new session (the browser it starts). */
  capabilities(): Record<string, unknown>;
  /**
   * Where the engine's window cannot take a phone's size, the host page that frames the
   * module at that size; otherwise the window itself is sized.
   */
  framed: boolean;
}

export const webKitGtk: WebKitEngine = {
  name: "WebKit",
  tools: [
    ["WebKitWebDriver", "webkit2gtk-driver"],
    ["xvfb-run", "xvfb"],
    ["xauth", "xauth"],
  ],
  // `xvfb-run -a` picks a free display number.
  driverCommand: (port) =>
    `exec xvfb-run -a -s "-screen 0 1280x1024x24 -nolisten tcp" WebKitWebDriver --port=${port} --host=127.0.0.1`,
  capabilities: () => ({
    browserName: "MiniBrowser",
    "webkitgtk:browserOptions": { binary: miniBrowserPath(), args: ["--automation"] },
  }),
  framed: false,
};

export const wpeWebKit: WebKitEngine = {
  name: "WPE",
  tools: [
    ["WPEWebDriver", "wpewebkit-driver"],
    ["cog", "cog"],
  ],
  driverCommand: (port) => `exec WPEWebDriver --port=${port} --host=127.0.0.1`,
  capabilities: () => ({
    "wpe:browserOptions": {
      binary: commandPath("cog"),
      // The page's console goes to the driver's output, which a failed journey reports.
      args: ["--automation", "--platform=headless"],
    },
  }),
  // cog's headless window is 800 × 600 and takes no other size over WebDriver.
  framed: true,
};

export const engines: readonly WebKitEngine[] = [webKitGtk, wpeWebKit];

/** The executable a command names on PATH. */
export function commandPath(command: string): string {
  const found = spawnSync("sh", ["-c", `command -v ${command}`], { encoding: "utf8" });
  const path = found.stdout.trim();
  if (found.status !== 0 || !path) throw new Error(`${command} is not on PATH`);
  return path;
}
