// The journeys in WebKit (iOS's engine): starts the browser tests' back end and built module,
// Debian's WebKitWebDriver under Xvfb, then runs each journey in a fresh browser and closes
// with "WebKit: N passed, N failed". Exits non-zero when any journey fails.
//
//   npx tsx e2e/webkit/run.ts [name filter]
import { mkdirSync, writeFileSync } from "node:fs";
import { build } from "esbuild";
import playwrightConfig from "../../playwright.config";
import { e2ePorts } from "../support/ports";
import { journeys, type WebKitJourney } from "./journeys.webkit";
import {
  miniBrowserPath,
  requireWebKitTools,
  startServer,
  startWebKitDriver,
  stopAllServices,
  type WebKitDriver,
} from "./services";
import { WebDriverSession } from "./webdriver";
import { WebKitPage } from "./webkit_page";

const resultsDir = "test-results/webkit";
// A run that hangs somewhere ends anyway, failed.
const wholeRunMs = 20 * 60_000;

async function bundleQueries(): Promise<string> {
  const result = await build({
    entryPoints: [new URL("./page_queries.ts", import.meta.url).pathname],
    bundle: true,
    format: "iife",
    platform: "browser",
    target: "safari16",
    write: false,
    logLevel: "silent",
    define: { "process.env.NODE_ENV": '"production"' },
  });
  return result.outputFiles[0]!.text;
}

/** The servers of the browser tests, as their config starts them (the development server aside). */
async function startServers(): Promise<void> {
  const entries = [playwrightConfig.webServer ?? []].flat();
  const needed = entries.filter((entry) => !String(entry.url).includes(`:${e2ePorts.dev}/`));
  await Promise.all(
    needed.map((entry) =>
      startServer({
        name: entry.command,
        command: entry.command,
        env: entry.env as Record<string, string> | undefined,
        url: String(entry.url),
        timeoutMs: (entry.timeout ?? 60_000) * 2,
      }),
    ),
  );
}

const slug = (name: string) => name.replace(/[^a-z0-9]+/gi, "-").toLowerCase();

/** The driver of the run; started again when it died with the browser of a journey. */
class DriverKeeper {
  private driver: WebKitDriver | undefined;
  private gone = false;

  constructor(private readonly port: number) {}

  async live(): Promise<WebKitDriver> {
    if (this.driver && !this.gone) return this.driver;
    if (this.driver) console.log("  (WebKitWebDriver had stopped; starting it again)");
    const driver = await startWebKitDriver(this.port);
    this.driver = driver;
    this.gone = false;
    void driver.exited.then(() => {
      if (this.driver === driver) this.gone = true;
    });
    return driver;
  }
}

/** A fresh MiniBrowser; a browser that fails to come up (a loaded machine) is asked again. */
async function startSession(drivers: DriverKeeper, binary: string): Promise<WebDriverSession> {
  for (let attempt = 1; ; attempt++) {
    const driver = await drivers.live();
    try {
      return await WebDriverSession.start(driver.url, {
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": { binary, args: ["--automation"] },
      });
    } catch (error) {
      if (attempt === 3) {
        throw new Error(
          `MiniBrowser did not start in 3 tries: ${String(error)}\n${driver.output().trim()}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 1000 * attempt));
    }
  }
}

async function runJourney(
  journey: WebKitJourney,
  drivers: DriverKeeper,
  binary: string,
  queries: string,
): Promise<Error | undefined> {
  let session: WebDriverSession;
  try {
    session = await startSession(drivers, binary);
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  const page = new WebKitPage(session, `http://127.0.0.1:${e2ePorts.module}`, queries);
  try {
    await session.setTimeouts({ script: 60_000, pageLoad: 60_000 });
    // The design phone's height; the window stays as wide as its toolbar (447 px in the
    // MiniBrowser of WebKit 2.50), the width of a large phone.
    await session.setWindowSize(393, 852);
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      journey.run(page),
      new Promise((_, reject) => {
        timer = setTimeout(
          () => reject(new Error(`timed out after ${journey.timeoutMs / 1000} s`)),
          journey.timeoutMs,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    const faults = await page.takeFaults();
    if (faults.length > 0) throw new Error(`The page faulted:\n${faults.join("\n")}`);
    return undefined;
  } catch (error) {
    try {
      mkdirSync(resultsDir, { recursive: true });
      const shot = `${resultsDir}/${slug(journey.name)}.png`;
      writeFileSync(shot, await session.screenshot());
      const outline = `${resultsDir}/${slug(journey.name)}.txt`;
      writeFileSync(outline, await page.outline());
      (error as Error).message += `\n  screenshot: ${shot}\n  roles on screen: ${outline}`;
    } catch {
      // the browser is gone; the error says enough
    }
    return error instanceof Error ? error : new Error(String(error));
  } finally {
    await session.quit().catch(() => undefined);
  }
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  const chosen = journeys.filter((journey) => !filter || journey.name.includes(filter));
  const started = Date.now();
  let passed = 0;
  let failed = 0;
  try {
    console.log(`WebKit journeys (${chosen.length}), module on port ${e2ePorts.module}`);
    requireWebKitTools();
    const binary = miniBrowserPath();
    const drivers = new DriverKeeper(e2ePorts.webDriver);
    const [queries] = await Promise.all([bundleQueries(), startServers(), drivers.live()]);
    for (const journey of chosen) {
      const start = Date.now();
      const error = await runJourney(journey, drivers, binary, queries);
      const seconds = ((Date.now() - start) / 1000).toFixed(1);
      if (error) {
        failed++;
        console.log(`  ✘ ${journey.name} (${seconds} s)\n${indent(error.stack ?? error.message)}`);
      } else {
        passed++;
        console.log(`  ✓ ${journey.name} (${seconds} s)`);
      }
    }
  } catch (error) {
    failed = Math.max(1, chosen.length - passed);
    console.log(`WebKit run could not go on:\n${indent(String((error as Error).stack ?? error))}`);
  } finally {
    await stopAllServices();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  console.log(`WebKit: ${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

const indent = (text: string) =>
  text
    .split("\n")
    .map((line) => `      ${line}`)
    .join("\n");

async function abort(reason: string): Promise<never> {
  console.log(reason);
  await stopAllServices();
  console.log("WebKit: 0 passed, 1 failed");
  process.exit(1);
}

setTimeout(
  () => void abort(`WebKit run took over ${wholeRunMs / 60_000} minutes`),
  wholeRunMs,
).unref();
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.once(signal, () => void abort(`WebKit run stopped by ${signal}`));
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
