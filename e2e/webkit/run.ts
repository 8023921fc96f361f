// The journeys in WebKit (iOS's engine), in two engines: today's WebKitGTK (its MiniBrowser
// under Xvfb) and WPE WebKit 2.38, Safari 16's engine, headless, with the module framed at
// phone sizes. Starts the browser tests' back end and built module, then runs each journey in
// a fresh browser and closes with one "<engine> <version>: N passed, N failed" line per engine.
// Exits non-zero when any journey fails.
//
//   npx tsx e2e/webkit/run.ts [filter: part of a journey's name, or an engine's: WebKit, WPE]
import { mkdirSync, writeFileSync } from "node:fs";
import { build } from "esbuild";
import playwrightConfig from "../../playwright.config";
import { e2ePorts } from "../support/ports";
import { journeys, type WebKitJourney } from "./journeys.webkit";
import { engines, type PhoneSize, type WebKitEngine } from "./engines";
import { startPhoneFrameHost, type PhoneFrameHost } from "./phone_frame";
import {
  requireTools,
  startServer,
  startWebKitDriver,
  stopAllServices,
  type WebKitDriver,
} from "./services";
import { WebDriverSession } from "./webdriver";
import { WebKitPage } from "./webkit_page";

const resultsDir = "test-results/webkit";
// A run that hangs somewhere ends anyway, failed.
const wholeRunMs = 25 * 60_000;

// The narrow phone of the touch tests and the design phone. Where the window can be sized it
// takes the design phone's height; its width stays as wide as its toolbar (447 px in the
// MiniBrowser of WebKit 2.50).
const narrowPhone: PhoneSize = { width: 360, height: 740 };
const designPhone: PhoneSize = { width: 393, height: 852 };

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

/** The driver of an engine; started again when it died with the browser of a journey. */
class DriverKeeper {
  private driver: WebKitDriver | undefined;
  private gone = false;

  constructor(
    readonly engine: WebKitEngine,
    private readonly port: number | undefined,
  ) {}

  async live(): Promise<WebKitDriver> {
    if (this.driver && !this.gone) return this.driver;
    if (this.driver)
      console.log(`  (${this.engine.name} WebDriver had stopped; starting it again)`);
    const driver = await startWebKitDriver(this.engine, this.port);
    this.driver = driver;
    this.gone = false;
    void driver.exited.then(() => {
      if (this.driver === driver) this.gone = true;
    });
    return driver;
  }

  async stop(): Promise<void> {
    await this.driver?.stop();
    this.driver = undefined;
  }
}

/** A fresh browser; one that fails to come up (a loaded machine) is asked again. */
async function startSession(drivers: DriverKeeper): Promise<WebDriverSession> {
  for (let attempt = 1; ; attempt++) {
    const driver = await drivers.live();
    try {
      return await WebDriverSession.start(driver.url, drivers.engine.capabilities());
    } catch (error) {
      if (attempt === 3) {
        throw new Error(
          `The ${drivers.engine.name} browser did not start in 3 tries: ${String(error)}\n${driver.output().trim()}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 1000 * attempt));
    }
  }
}

/** One journey in one engine at one phone size. */
interface Run {
  journey: WebKitJourney;
  size: PhoneSize;
  /** The name of its screenshot and outline when it fails. */
  slug: string;
}

async function runJourney(
  { journey, size, slug: name }: Run,
  drivers: DriverKeeper,
  queries: string,
  frameHost: PhoneFrameHost,
): Promise<{ error?: Error; version?: string }> {
  let session: WebDriverSession;
  try {
    session = await startSession(drivers);
  } catch (error) {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }
  const version = String(session.capabilities.browserVersion ?? "");
  const frame = drivers.engine.framed ? { host: frameHost, size } : undefined;
  const page = new WebKitPage(session, `http://127.0.0.1:${e2ePorts.module}`, queries, frame);
  try {
    await session.setTimeouts({ script: 60_000, pageLoad: 60_000 });
    if (!frame) await session.setWindowSize(size.width, size.height);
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
    return { version };
  } catch (error) {
    try {
      mkdirSync(resultsDir, { recursive: true });
      const shot = `${resultsDir}/${name}.png`;
      writeFileSync(shot, await session.screenshot());
      const outline = `${resultsDir}/${name}.txt`;
      writeFileSync(outline, await page.outline());
      (error as Error).message += `\n  screenshot: ${shot}\n  roles on screen: ${outline}`;
      // What the page itself ran into is often the cause.
      const faults = await page.takeFaults();
      if (faults.length > 0) (error as Error).message += `\n  page faults:\n${faults.join("\n")}`;
    } catch {
      // the browser is gone; the error says enough
    }
    return { error: error instanceof Error ? error : new Error(String(error)), version };
  } finally {
    await session.quit().catch(() => undefined);
  }
}

/** The runs of an engine: in a framed engine each journey at both phones, unless it says one. */
function runsOf(engine: WebKitEngine, chosen: WebKitJourney[]): Run[] {
  if (!engine.framed) {
    return chosen.map((journey) => ({
      journey,
      size: designPhone,
      slug: `${slug(engine.name)}-${slug(journey.name)}`,
    }));
  }
  return chosen.flatMap((journey) =>
    (journey.narrowPhoneOnly ? [narrowPhone] : [narrowPhone, designPhone]).map((size) => ({
      journey,
      size,
      slug: `${slug(engine.name)}-${size.width}-${slug(journey.name)}`,
    })),
  );
}

interface Tally {
  label: string;
  passed: number;
  failed: number;
}

/** The engine as the report names it: "WebKit 2.50", "WPE 2.38". */
const labelOf = (engine: WebKitEngine, version: string | undefined) => {
  const minor = /^\d+\.\d+/.exec(version ?? "")?.[0];
  return minor ? `${engine.name} ${minor}` : engine.name;
};

async function runEngine(
  engine: WebKitEngine,
  chosen: WebKitJourney[],
  port: number | undefined,
  ready: Promise<[string, PhoneFrameHost]>,
): Promise<Tally> {
  const runs = runsOf(engine, chosen);
  const tally: Tally = { label: engine.name, passed: 0, failed: 0 };
  const drivers = new DriverKeeper(engine, port);
  try {
    requireTools(engine);
    const [[queries, frameHost]] = await Promise.all([ready, drivers.live()]);
    for (const run of runs) {
      const start = Date.now();
      const { error, version } = await runJourney(run, drivers, queries, frameHost);
      if (version) tally.label = labelOf(engine, version);
      const seconds = ((Date.now() - start) / 1000).toFixed(1);
      const name = `${tally.label}${engine.framed ? ` at ${run.size.width} × ${run.size.height}` : ""}: ${run.journey.name}`;
      if (error) {
        tally.failed++;
        console.log(`  ✘ ${name} (${seconds} s)\n${indent(error.stack ?? error.message)}`);
      } else {
        tally.passed++;
        console.log(`  ✓ ${name} (${seconds} s)`);
      }
    }
  } catch (error) {
    tally.failed = Math.max(1, runs.length - tally.passed);
    console.log(
      `${engine.name} run could not go on:\n${indent(String((error as Error).stack ?? error))}`,
    );
  } finally {
    await drivers.stop();
  }
  return tally;
}

async function main(): Promise<number> {
  const filter = process.argv[2];
  const engineChosen = engines.filter((engine) => engine.name === filter);
  const chosenEngines = engineChosen.length > 0 ? engineChosen : engines;
  const chosen = journeys.filter(
    (journey) => !filter || engineChosen.length > 0 || journey.name.includes(filter),
  );
  const started = Date.now();
  const tallies: Tally[] = [];
  console.log(
    `WebKit journeys (${chosen.length}) in ${chosenEngines.map((engine) => engine.name).join(" and ")}, module on port ${e2ePorts.module}`,
  );
  const ready = Promise.all([bundleQueries(), startPhoneFrameHost(), startServers()]).then(
    ([queries, frameHost]) => [queries, frameHost] as [string, PhoneFrameHost],
  );
  // A failed start is reported by each engine's run.
  ready.catch(() => undefined);
  try {
    // One engine after the other: the journeys share the back end's phones and its code limit.
    for (const [index, engine] of chosenEngines.entries()) {
      // The run's own port for the first; any free one for the next.
      const port = index === 0 ? e2ePorts.webDriver : undefined;
      tallies.push(await runEngine(engine, chosen, port, ready));
    }
  } finally {
    await ready.then(([, frameHost]) => frameHost.close()).catch(() => undefined);
    await stopAllServices();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  for (const tally of tallies)
    console.log(`${tally.label}: ${tally.passed} passed, ${tally.failed} failed`);
  return tallies.every((tally) => tally.failed === 0 && tally.passed > 0) ? 0 : 1;
}

const indent = (text: string) =>
  text
    .split("\n")
    .map((line) => `      ${line}`)
    .join("\n");

async function abort(reason: string): Promise<never> {
  console.log(reason);
  await stopAllServices();
  for (const engine of engines) console.log(`${engine.name}: 0 passed, 1 failed`);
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
