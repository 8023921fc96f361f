// Lighthouse, mobile profile (its default: a mid-range phone, slow 4G, 4x CPU slowdown,
// simulated), on the built module's first screen served by `vite preview`; five runs, each in
// a fresh headless Chromium, and their median.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { formatTable } from "../../scripts/check_bundle_size";
import { chromiumPath } from "../../scripts/chromium_path";
import { previewModule } from "./module_build";

const runs = 5;

const budget = { score: 95, lcpMs: 1500, tbtMs: 50, cls: 0.01 };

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

const row = (name: string, r: RunResult) => [
  name,
  String(r.score),
  `${r.fcpMs.toFixed(0)} ms`,
  `${r.lcpMs.toFixed(0)} ms`,
  `${r.tbtMs.toFixed(0)} ms`,
  r.cls.toFixed(3),
  `${r.speedIndexMs.toFixed(0)} ms`,
];

export default async function run(): Promise<void> {
  const server = await previewModule();
  try {
    const results: RunResult[] = [];
    for (let index = 0; index < runs; index += 1)
      results.push(await audit(server.url, `run-${index + 1}`));
    const middle: RunResult = {
      score: median(results.map((r) => r.score)),
      fcpMs: median(results.map((r) => r.fcpMs)),
      lcpMs: median(results.map((r) => r.lcpMs)),
      tbtMs: median(results.map((r) => r.tbtMs)),
      cls: median(results.map((r) => r.cls)),
      speedIndexMs: median(results.map((r) => r.speedIndexMs)),
    };
    console.log(`Lighthouse mobile on ${server.url} (the first screen)\n`);
    console.log(
      formatTable([
        ["run", "score", "FCP", "LCP", "TBT", "CLS", "Speed Index"],
        ...results.map((r, index) => row(String(index + 1), r)),
        row("median", middle),
        [
          "budget",
          `>= ${budget.score}`,
          "",
          `<= ${budget.lcpMs} ms`,
          `<= ${budget.tbtMs} ms`,
          `<= ${budget.cls}`,
          "",
        ],
      ]),
    );
    const missed = [
      middle.score < budget.score && "performance score",
      middle.lcpMs > budget.lcpMs && "LCP",
      middle.tbtMs > budget.tbtMs && "TBT",
      middle.cls > budget.cls && "CLS",
    ].filter((name): name is string => typeof name === "string");
    console.log(`\n${missed.length === 0 ? "all met" : `missed: ${missed.join(", ")}`}`);
    if (missed.length > 0) throw new Error(`Lighthouse budget missed: ${missed.join(", ")}`);
  } finally {
    await server.close();
  }
}
