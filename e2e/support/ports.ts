import { execFileSync } from "node:child_process";

const portsTaken = 5;

/**
 * The first block of free ports from one chosen by the process id, below the range the system
 * hands out for outgoing connections. A block that something else holds (another run, a
 * connection) would stop the servers from starting.
 */
function freePortBase(): number {
  const first = 20000 + (process.pid % 2400) * portsTaken;
  // Binding is asynchronous in Node; a child process answers while the config loads.
  const probe = `
    const net = require("node:net");
    const free = (port) => new Promise((resolve) => {
      const server = net.createServer().once("error", () => resolve(false));
      server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
    });
    (async () => {
      for (let base = ${first}, tries = 0; tries < 200; tries++) {
        let all = true;
        for (let port = base; port < base + ${portsTaken} && all; port++) all = await free(port);
        if (all) return console.log(base);
        base = base + ${portsTaken} >= 32000 ? 20000 : base + ${portsTaken};
      }
      console.log(${first});
    })();`;
  return Number(execFileSync(process.execPath, ["-e", probe], { encoding: "utf8" }).trim());
}

// Each test run takes ports (and a build folder) of its own, so runs side by side and a
// running `npm start` do not get in each other's way. Workers inherit the base from the
// main process through the environment.
process.env.E2E_PORT_BASE ??= String(freePortBase());
const base = Number(process.env.E2E_PORT_BASE);

/** The module's deployments are served on `module`; `secondApi` is the second one's back end. */
export const e2ePorts = {
  api: base,
  module: base + 1,
  dev: base + 2,
  secondApi: base + 3,
  /** WebKitWebDriver, for the WebKit journeys. */
  webDriver: base + 4,
} as const;
// Outside test-results/, which every Playwright run empties when it starts.
export const e2eRunDir = `.e2e-runs/run-${base}`;
