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
import { miniBrowserPath, startServer, startWebKitDriver, type Service } from "./services";
import { WebDriverSession } from "./webdriver";
import { WebKitPage } from "./webkit_page";

const resultsDir = "test-results/webkit";
// Everything started, so that any way out stops it.
const services: Service[] = [];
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
async function startServers(): Promise<Service[]> {
  const entries = [playwrightConfig.webServer ?? []].flat();
  const needed = entries.filter((entry) => !String(entry.url).includes(`:${e2ePorts.dev}/`));
  return Promise.all(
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

async function runJourney(
  journey: WebKitJourney,
  driverUrl: string,
  queries: string,
): Promise<Error | undefined> {
  const session = await WebDriverSession.start(driverUrl, {
    browserName: "MiniBrowser",
    "webkitgtk:browserOptions": { binary: miniBrowserPath(), args: ["--automation"] },
  });
  const page = new WebKitPage(session, `http://127.0.0.1:${e2ePorts.module}`, queries);
  try {
    await session.setTimeouts({ script: 60_000, pageLoad: 60_000 });
    // The design phone's size; the window cannot be made narrower than its toolbar.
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
    const [queries, servers, driver] = await Promise.all([
      bundleQueries(),
      startServers(),
      startWebKitDriver(e2ePorts.webDriver),
    ]);
    services.push(...servers, driver);
    for (const journey of chosen) {
      const start = Date.now();
      const error = await runJourney(journey, driver.url, queries);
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
    await Promise.all(services.map((service) => service.stop()));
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
  await Promise.all(services.map((service) => service.stop()));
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
