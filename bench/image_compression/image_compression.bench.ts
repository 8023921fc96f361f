// Photo compression: our ladder against browser-image-compression, same corpus, same 2 MiB
// limit, alternating, in headless Chromium; three passes:
// - full speed, each in its worker(s), as the module and the library run in a browser;
// - 4× CPU slowdown, each in its worker(s): DevTools throttling cannot reach workers (a
//   worker target refuses it), so every thread of the renderer processes is slowed alike by
//   stopping and continuing them (bench/cpu_duty_cycle.ts); a busy loop timed on the main
//   thread and in a worker shows the slowdown both meet, which the pass prints. Ours may use
//   several workers, as the library uses one: a slower phone has as many cores;
// - 4× CPU slowdown by DevTools on the main thread, both on it (the path of engines whose
//   workers cannot draw).
// A 12 MP HEIC photo (made by heif-enc from the corpus's 4 MB 12 MP JPEG, so of the same
// pixels) goes through ours alone: the library reads no HEIF.
import { execFileSync } from "node:child_process";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import type { CDPSession, Page } from "@playwright/test";
import { openBenchBrowser } from "../browser";
import { startDutyCycle, type DutyCycle } from "../cpu_duty_cycle";
import type { CorpusEntry, Photo, RunResult } from "./page";

const photos: Photo[] = [
  ...[4, 6, 8, 10].map((targetMB) => ({ width: 4032, height: 3024, targetMB })),
  { width: 5000, height: 4000, targetMB: 30 },
  // As dense as the 10 MB 12 MP photo, so the two differ by their pixels only.
  { width: 8000, height: 6000, targetMB: 40 },
];
const png = { width: 4032, height: 3024, grain: 12 };
const limit = 2 * 1024 * 1024;

interface Pass {
  /** What PHOTO_PASSES names it by. */
  key: string;
  name: string;
  cpuSlowdown: number;
  /** "renderer": every renderer thread slowed alike; "devtools": the page's main thread. */
  slowedBy: "renderer" | "devtools" | null;
  onMainThread: boolean;
  rounds: number;
}
const passes: Pass[] = [
  {
    key: "full",
    name: "full speed, in workers",
    cpuSlowdown: 1,
    slowedBy: null,
    onMainThread: false,
    rounds: 2,
  },
  {
    key: "workers4x",
    name: "4x CPU slowdown, in workers",
    cpuSlowdown: 4,
    slowedBy: "renderer",
    onMainThread: false,
    rounds: 1,
  },
  {
    key: "main4x",
    name: "4x CPU slowdown, on the main thread",
    cpuSlowdown: 4,
    slowedBy: "devtools",
    onMainThread: true,
    rounds: 1,
  },
];

// PHOTO_PASSES=full,main4x runs only those passes, for a quick look while working.
const chosenPasses = process.env.PHOTO_PASSES?.split(",") ?? passes.map((pass) => pass.key);

type Lib = "ours" | "library";
type Measured = RunResult & { peakBytes: number };

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

function table(rows: string[][]): string {
  const widths =
    rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? "").length))) ?? [];
  return rows
    .map((row) => row.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join("  "))
    .join("\n");
}

async function rendererPids(session: CDPSession): Promise<number[]> {
  const info = (await session.send("SystemInfo.getProcessInfo")) as {
    processInfo: { id: number; type: string }[];
  };
  return info.processInfo.filter((process) => process.type === "renderer").map((p) => p.id);
}

/** How many times slower a busy loop runs on the page's main thread and in a worker. */
async function measureSlowdown(page: Page, fullSpeed: { main: number; worker: number }) {
  const main = await page.evaluate(() => window.bench.busyMs(false));
  const worker = await page.evaluate(() => window.bench.busyMs(true));
  return { main: main / fullSpeed.main, worker: worker / fullSpeed.worker };
}

/**
 * Slows the renderers `rate` times: starts at a run share of 1/rate, then corrects it once by
 * what the busy loop measured (stopping and continuing costs a little of each period).
 */
async function slowRenderers(page: Page, session: CDPSession, rate: number): Promise<DutyCycle> {
  const pids = await rendererPids(session);
  const fullSpeed = {
    main: await page.evaluate(() => window.bench.busyMs(false)),
    worker: await page.evaluate(() => window.bench.busyMs(true)),
  };
  let share = 1 / rate;
  let cycle = startDutyCycle(pids, share);
  const first = await measureSlowdown(page, fullSpeed);
  await cycle.stop();
  share = Math.min(1, (share * (first.main + first.worker)) / 2 / rate);
  cycle = startDutyCycle(pids, share);
  const seen = await measureSlowdown(page, fullSpeed);
  console.log(
    `every renderer thread slowed: a busy loop runs ${seen.main.toFixed(2)}x slower on the main thread, ${seen.worker.toFixed(2)}x in a worker`,
  );
  return cycle;
}

/** Resident memory of every browser process, sampled while a run goes; peak over the start. */
class MemorySampler {
  private pids: number[] = [];
  constructor(private readonly session: CDPSession) {}

  async refresh(): Promise<void> {
    const info = (await this.session.send("SystemInfo.getProcessInfo")) as {
      processInfo: { id: number }[];
    };
    this.pids = info.processInfo.map((process) => process.id);
  }

  private async total(): Promise<number> {
    let sum = 0;
    for (const pid of this.pids) {
      const statm = await readFile(`/proc/${pid}/statm`, "utf8").catch(() => "");
      sum += Number(statm.split(" ")[1] ?? 0) * 4096;
    }
    return sum;
  }

  async during<T>(work: () => Promise<T>): Promise<{ value: T; peakBytes: number }> {
    await this.refresh();
    const base = await this.total();
    let peak = base;
    let sampling = true;
    const loop = (async () => {
      while (sampling) {
        peak = Math.max(peak, await this.total());
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
    })();
    try {
      const value = await work();
      return { value, peakBytes: peak - base };
    } finally {
      sampling = false;
      await loop;
    }
  }
}

export default async function run(): Promise<void> {
  const browser = await openBenchBrowser({
    "library_probe.js": "bench/image_compression/library_probe.js",
    "browser-image-compression.js":
      "node_modules/browser-image-compression/dist/browser-image-compression.js",
  });
  try {
    const { page } = browser;
    const chromium = page.context().browser();
    if (!chromium) throw new Error("no browser");
    const browserSession = await chromium.newBrowserCDPSession();
    const memory = new MemorySampler(browserSession);
    const pageSession = await page.context().newCDPSession(page);
    await page.goto(browser.url("bench/image_compression/page.html"));
    await page.waitForFunction(() => document.title === "ready");
    const seen = await page.evaluate(() => window.bench.calibrate());
    if (seen < 80) throw new Error(`the long-task observer missed an 80 ms task (saw ${seen} ms)`);
    console.log(`long-task observer check: an 80 ms task seen as ${seen.toFixed(0)} ms`);
    console.log("making the corpus…");
    const corpus: CorpusEntry[] = await page.evaluate(
      ([list, picture]) => window.bench.makeCorpus(list, picture),
      [photos, png] as const,
    );
    const heic = await addHeic(page, corpus);
    if (heic) corpus.push(heic);
    const goals: string[] = [];
    for (const pass of passes.filter((p) => chosenPasses.includes(p.key))) {
      let cycle: DutyCycle | null = null;
      if (pass.slowedBy === "devtools") {
        await pageSession.send("Emulation.setCPUThrottlingRate", { rate: pass.cpuSlowdown });
      } else if (pass.slowedBy === "renderer") {
        cycle = await slowRenderers(page, browserSession, pass.cpuSlowdown);
      }
      try {
        goals.push(...(await runPass(pass, corpus, page, memory)));
      } finally {
        await pageSession.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await cycle?.stop();
      }
    }
    console.log("goals (ours):");
    for (const line of goals) console.log(`  ${line}`);
    const missed = goals.filter((line) => line.includes("NOT met"));
    if (missed.length > 0) throw new Error(`photo goals missed:\n${missed.join("\n")}`);
  } finally {
    await browser.close();
  }
}

const heicSource = "photo_12mp_1.jpg";
const outFolder = new URL("../out/", import.meta.url);

/**
 * The 12 MP HEIC photo, made by heif-enc from the corpus's JPEG `heicSource` into bench/out/;
 * null, saying why, where heif-enc is missing.
 */
async function addHeic(page: Page, corpus: readonly CorpusEntry[]): Promise<CorpusEntry | null> {
  const index = corpus.findIndex((picture) => picture.name === heicSource);
  const source = corpus[index];
  if (!source) throw new Error(`no ${heicSource} in the corpus`);
  try {
    execFileSync("heif-enc", ["--version"], { stdio: "ignore" });
  } catch {
    console.log("heif-enc not found (Debian's libheif-examples): the 12 MP HEIC photo is left out");
    return null;
  }
  await mkdir(outFolder, { recursive: true });
  const jpeg = new URL(heicSource, outFolder);
  const heic = new URL(heicSource.replace(/\.jpg$/, ".heic"), outFolder);
  await writeFile(
    jpeg,
    Buffer.from(await page.evaluate((i) => window.bench.fileBase64(i), index), "base64"),
  );
  execFileSync("heif-enc", ["-q", "60", "-o", heic.pathname, jpeg.pathname], { stdio: "ignore" });
  const bytes = await readFile(heic);
  return page.evaluate(
    ([name, base64, size]) => window.bench.addFile(name, "image/heic", base64, size),
    [
      heicSource.replace(/\.jpg$/, ".heic"),
      bytes.toString("base64"),
      { width: source.width, height: source.height },
    ] as const,
  );
}

/** The library reads no HEIF: such a photo is run through ours alone. */
const libraryReads = (picture: CorpusEntry) => picture.type !== "image/heic";

async function runPass(
  pass: Pass,
  corpus: readonly CorpusEntry[],
  page: Page,
  memory: MemorySampler,
): Promise<string[]> {
  const results = new Map<string, Measured[]>();
  const key = (index: number, lib: Lib) => `${index}:${lib}`;
  for (let round = 0; round < pass.rounds; round += 1) {
    for (const [index] of corpus.entries()) {
      // Alternate who goes first, so neither always meets a warm or a cold engine.
      const order: Lib[] = (round + index) % 2 === 0 ? ["ours", "library"] : ["library", "ours"];
      for (const lib of order) {
        if (lib === "library" && !libraryReads(corpus[index]!)) continue;
        const { value, peakBytes } = await memory.during(() =>
          page.evaluate(
            ([i, which, onMain]) =>
              which === "ours"
                ? window.bench.runOurs(i, onMain)
                : window.bench.runLibrary(i, onMain),
            [index, lib, pass.onMainThread] as const,
          ),
        );
        const list = results.get(key(index, lib)) ?? [];
        list.push({ ...value, peakBytes });
        results.set(key(index, lib), list);
      }
    }
  }

  const rows: string[][] = [
    [
      "picture",
      "input",
      "lib",
      "time ms",
      "encodes",
      "output",
      "size",
      "under 2 MiB",
      "peak memory",
      "pictures alive",
      "longest task ms",
      "longest gap ms",
    ],
  ];
  const ratios: { name: string; ratio: number }[] = [];
  const oursMs: number[] = [];
  const all: Record<Lib, Measured[]> = { ours: [], library: [] };
  for (const [index, picture] of corpus.entries()) {
    for (const lib of ["ours", "library"] as const) {
      const list = results.get(key(index, lib)) ?? [];
      all[lib].push(...list);
      const last = list.at(-1);
      if (!last) continue;
      rows.push([
        picture.name,
        `${mb(picture.bytes)} ${picture.width}x${picture.height}`,
        lib,
        median(list.map((r) => r.ms)).toFixed(0),
        String(last.encodes),
        mb(last.outputBytes),
        `${last.width}x${last.height}`,
        last.outputBytes <= limit ? "yes" : "NO",
        mb(Math.max(...list.map((r) => r.peakBytes))),
        lib === "ours" ? String(Math.max(...list.map((r) => r.mostAlive))) : "",
        Math.max(...list.map((r) => r.longestTaskMs)).toFixed(0),
        Math.max(...list.map((r) => r.longestGapMs)).toFixed(0),
      ]);
    }
    const ours = median((results.get(key(index, "ours")) ?? []).map((r) => r.ms));
    oursMs[index] = ours;
    if (!libraryReads(picture)) {
      const jpeg = corpus.findIndex((p) => p.name === heicSource);
      const sameJpeg = median((results.get(key(jpeg, "ours")) ?? []).map((r) => r.ms));
      rows.push(["", "", `ratio to ${heicSource}, same pixels`, (ours / sameJpeg).toFixed(2)]);
      continue;
    }
    const library = median((results.get(key(index, "library")) ?? []).map((r) => r.ms));
    ratios.push({ name: picture.name, ratio: ours / library });
    rows.push(["", "", "ratio ours/library", (ours / library).toFixed(2)]);
  }
  console.log(`\n${pass.name}:\n${table(rows)}\n`);

  const worst = ratios.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  const twelve = corpus.findIndex((p) => p.width === 4032 && p.name.endsWith("_4.jpg"));
  const fortyEight = corpus.findIndex((p) => p.width * p.height >= 48e6);
  const growth = (oursMs[fortyEight] ?? 0) / (oursMs[twelve] ?? 1);
  const oversize = all.ours.filter((r) => r.outputBytes > limit).length;
  const mostAlive = Math.max(...all.ours.map((r) => r.mostAlive));
  // The WebAssembly HEIF decoder reads a whole photo in one call of seconds (the library
  // offers no decode in steps): on the page it runs in a worker of its own, and only an
  // engine with no workers at all has it on the main thread. Reported apart.
  const oursOf = (which: (picture: CorpusEntry) => boolean) =>
    corpus.flatMap((picture, index) =>
      which(picture) ? (results.get(key(index, "ours")) ?? []) : [],
    );
  const longest = (runs: readonly Measured[]) => Math.max(0, ...runs.map((r) => r.longestTaskMs));
  const longestOurs = longest(oursOf(libraryReads));
  const longestHeic = longest(oursOf((picture) => !libraryReads(picture)));
  const met = (ok: boolean, detail: string) => (ok ? `met (${detail})` : `NOT met (${detail})`);
  const lines = [
    `${pass.name}: every output under 2 MiB: ${met(oversize === 0, `${oversize} over`)}`,
    `${pass.name}: ratio ours/library at most 0.5 for every photo: ${met(worst.ratio <= 0.5, `worst ${worst.ratio.toFixed(2)}, ${worst.name}`)}`,
    `${pass.name}: 48 MP time at most 6x the 12 MP time of as dense a photo: ${met(growth <= 6, `${growth.toFixed(2)}x`)}`,
    `${pass.name}: at most two decoded pictures alive: ${met(mostAlive <= 2, `most ${mostAlive}`)}`,
    `${pass.name}: no main-thread task over 50 ms: ${met(longestOurs <= 50, `longest ${longestOurs.toFixed(0)} ms`)}`,
  ];
  if (corpus.some((picture) => !libraryReads(picture))) {
    lines.push(
      `${pass.name}: HEIC photo, reported: longest main-thread task ${longestHeic.toFixed(0)} ms${pass.onMainThread ? " (decoder in a worker of its own; an engine with no workers at all decodes it in one task of seconds, which the decoder cannot split)" : ""}`,
    );
  }
  return lines;
}
