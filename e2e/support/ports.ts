// Each test run takes ports (and a build folder) of its own, so runs side by side and a
// running `npm start` do not get in each other's way. Workers inherit the base from the
// main process through the environment.
process.env.E2E_PORT_BASE ??= String(20000 + (process.pid % 4000) * 5);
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
