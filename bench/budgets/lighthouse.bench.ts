// Lighthouse, mobile profile (its default: a mid-range phone, slow 4G, 4x CPU slowdown,
// simulated), on the module's first screen in each language, and on a floor page beside it.
// What is served by `vite preview` is a deployment, as an integrator ships the module: the
// production build copied by the deploy step with a config.json naming a back end (so its
// index.html carries that deployment's policy and first-screen settings). The floor page is
// written into the same folder: the same start screen as static HTML with the same style
// sheet and no script, the best this first screen can do. Five rounds, each page once per
// round in a fresh headless Chromium, and the medians.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { formatTable } from "../../scripts/check_bundle_size";
import { chromiumPath } from "../../scripts/chromium_path";
import { deployedModule, previewFolder } from "./module_build";

// LIGHTHOUSE_ROUNDS=1 for a quick look while working; the table's medians want five.
const rounds = Number(process.env.LIGHTHOUSE_ROUNDS) || 5;

const budget = { score: 95, lcpMs: 1000, lcpOfFloor: 1.15, tbtMs: 50, cls: 0 };

/** Lighthouse's mobile screen, so the floor's scaled lengths are the ones the module computes. */
const mobileScreen = { width: 412, height: 823, deviceScaleFactor: 1.75 };

const floorFile = "floor.html";
const languages = ["en", "zh", "es", "fr"] as const;

interface RunResult {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
}

interface Chromium {
  port: number;
  stop(): Promise<void>;
}

/** A headless Chromium with its DevTools port, in a profile of its own. */
async function launchChromium(): Promise<Chromium> {
  const profile = await mkdtemp(join(tmpdir(), "lighthouse-profile-"));
  const flags = [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
  ];
  if (process.getuid?.() === 0) flags.push("--no-sandbox");
  const child: ChildProcess = spawn(chromiumPath(), [...flags, "about:blank"], {
    stdio: ["ignore", "ignore", "pipe"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null) child.kill();
    await exited;
    await rm(profile, { recursive: true, force: true });
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let output = "";
      const timer = setTimeout(
        () => reject(new Error(`Chromium did not start: ${output}`)),
        20_000,
      );
      child.stderr?.on("data", (chunk: Buffer) => {
        output += chunk.toString();
        const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(Number(match[1]));
        }
      });
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium exited with ${code}: ${output}`));
      });
    });
    child.stderr?.resume();
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Set to a folder to keep each run's full report there (run-1.json, …). */
const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;

async function audit(url: string, name: string): Promise<RunResult> {
  const chromium = await launchChromium();
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      logLevel: "error",
      output: "json",
      onlyCategories: ["performance"],
    });
    if (!result) throw new Error("Lighthouse gave no result");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    if (reportDir) await writeFile(join(reportDir, `${name}.json`), JSON.stringify(lhr));
    const value = (id: string) => {
      const numeric = lhr.audits[id]?.numericValue;
      if (numeric === undefined) throw new Error(`Lighthouse has no value for ${id}`);
      return numeric;
    };
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcpMs: value("first-contentful-paint"),
      lcpMs: value("largest-contentful-paint"),
      tbtMs: value("total-blocking-time"),
      cls: value("cumulative-layout-shift"),
      speedIndexMs: value("speed-index"),
    };
  } finally {
    await chromium.stop();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const row = (name: string, r: RunResult, floor?: RunResult) => [
  name,
  String(r.score),
  `${r.fcpMs.toFixed(0)} ms`,
  `${r.lcpMs.toFixed(0)} ms`,
  floor ? `${(r.lcpMs / floor.lcpMs).toFixed(2)}` : "",
  `${r.tbtMs.toFixed(0)} ms`,
  r.cls.toFixed(3),
  `${r.speedIndexMs.toFixed(0)} ms`,
];

/**
 * The floor page: the module's start screen as the browser holds it once drawn (scaled for
 * Lighthouse's screen), kept as static HTML with the build's style sheet, without any script.
 */
async function writeFloorPage(url: string, buildDir: string): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu"],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: mobileScreen.width, height: mobileScreen.height },
      deviceScaleFactor: mobileScreen.deviceScaleFactor,
      isMobile: true,
      hasTouch: true,
    });
    await page.goto(`${url}?lang=en`);
    await page.getByRole("button", { name: "Continue" }).waitFor();
    await page.waitForLoadState("networkidle");
    // The style sheets of the first screen only, not those of the pages fetched ahead.
    const index = await readFile(join(buildDir, "index.html"), "utf8");
    const sheets = [...index.matchAll(/<link rel="stylesheet"[^>]* href="([^"]+)"/g)].map(
      (match) => new URL(match[1] ?? "", url).href,
    );
    const html = await page.evaluate((firstSheets) => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      const drop = copy.querySelectorAll(
        "script, link[rel=preload], link[rel=modulepreload], meta[http-equiv]",
      );
      for (const element of drop) element.remove();
      for (const sheet of copy.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")) {
        if (!firstSheets.includes(sheet.href)) sheet.remove();
      }
      return `<!doctype html>\n${copy.outerHTML}`;
    }, sheets);
    await writeFile(join(buildDir, floorFile), html);
  } finally {
    await browser.close();
  }
}

const medianOf = (results: readonly RunResult[]): RunResult => ({
  score: median(results.map((r) => r.score)),
  fcpMs: median(results.map((r) => r.fcpMs)),
  lcpMs: median(results.map((r) => r.lcpMs)),
  tbtMs: median(results.map((r) => r.tbtMs)),
  cls: median(results.map((r) => r.cls)),
  speedIndexMs: median(results.map((r) => r.speedIndexMs)),
});

export default async function run(): Promise<void> {
  const buildDir = await deployedModule();
  const server = await previewFolder(buildDir);
  try {
    await writeFloorPage(server.url, buildDir);
    const pages = [
      { name: "floor", url: `${server.url}${floorFile}` },
      ...languages.map((lang) => ({ name: lang, url: `${server.url}?lang=${lang}` })),
    ];
    const results = new Map(pages.map((page) => [page.name, [] as RunResult[]]));
    // Round by round, so a busy moment of the machine falls on every page alike.
    for (let round = 1; round <= rounds; round += 1) {
      for (const page of pages) {
        results.get(page.name)?.push(await audit(page.url, `${page.name}-${round}`));
      }
    }
    const medians = new Map([...results].map(([name, list]) => [name, medianOf(list)]));
    const floor = medians.get("floor");
    if (!floor) throw new Error("no floor result");
    console.log(
      `Lighthouse mobile on ${server.url}: the first screen in each language and the floor page, ` +
        `median of ${rounds} (LCP/floor: the module's LCP over the floor's)\n`,
    );
    console.log(
      formatTable([
        ["page", "score", "FCP", "LCP", "LCP/floor", "TBT", "CLS", "Speed Index"],
        ...pages.map((page) => {
          const middle = medians.get(page.name);
          if (!middle) throw new Error(`no result for ${page.name}`);
          return row(page.name, middle, page.name === "floor" ? undefined : floor);
        }),
        [
          "budget",
          `>= ${budget.score}`,
          "",
          `<= ${budget.lcpMs} ms`,
          `<= ${budget.lcpOfFloor}`,
          `<= ${budget.tbtMs} ms`,
          `${budget.cls}`,
          "",
        ],
      ]),
    );
    // Every run, so a busy machine shows: a floor page without script has no blocking time.
    for (const [label, of] of [
      ["LCP", (r: RunResult) => r.lcpMs],
      ["TBT", (r: RunResult) => r.tbtMs],
    ] as const) {
      console.log(`\n${label} of every run (ms):\n`);
      console.log(
        formatTable([
          ["page", ...Array.from({ length: rounds }, (_, index) => String(index + 1))],
          ...[...results].map(([name, list]) => [name, ...list.map((r) => of(r).toFixed(0))]),
        ]),
      );
    }
    const missed = languages.flatMap((lang) => {
      const middle = medians.get(lang);
      if (!middle) return [`${lang}: no result`];
      return [
        middle.score < budget.score && "performance score",
        middle.lcpMs > budget.lcpMs && "LCP",
        middle.lcpMs > budget.lcpOfFloor * floor.lcpMs && "LCP against the floor",
        middle.tbtMs > budget.tbtMs && "TBT",
        // CLS is a sum of shifts: any shift at all shows in the third decimal.
        Number(middle.cls.toFixed(3)) > budget.cls && "CLS",
      ]
        .filter((name): name is string => typeof name === "string")
        .map((name) => `${lang}: ${name}`);
    });
    console.log(`\n${missed.length === 0 ? "all met" : `missed: ${missed.join(", ")}`}`);
    if (missed.length > 0) throw new Error(`Lighthouse budget missed: ${missed.join(", ")}`);
  } finally {
    await server.close();
  }
}
