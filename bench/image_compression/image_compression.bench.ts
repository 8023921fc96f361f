// Photo compression: our ladder in its worker against browser-image-compression, same corpus,
// same 2 MiB limit, alternating, in headless Chromium.
import { openBenchBrowser } from "../browser";
import type { CorpusEntry, RunResult } from "./page";

const rounds = 2;
const jpegTargetsMB = [4, 6, 8, 10];
const png = { width: 4032, height: 3024, grain: 12 };
const limit = 2 * 1024 * 1024;

type Lib = "ours" | "library";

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

export default async function run(): Promise<void> {
  const browser = await openBenchBrowser({
    "library_probe.js": "bench/image_compression/library_probe.js",
    "browser-image-compression.js":
      "node_modules/browser-image-compression/dist/browser-image-compression.js",
  });
  try {
    const { page } = browser;
    await page.goto(browser.url("bench/image_compression/page.html"));
    await page.waitForFunction(() => document.title === "ready");
    const seen = await page.evaluate(() => window.bench.calibrate());
    if (seen < 80) throw new Error(`the long-task observer missed an 80 ms task (saw ${seen} ms)`);
    console.log(`long-task observer check: an 80 ms task seen as ${seen.toFixed(0)} ms`);
    console.log("making the corpus…");
    const corpus: CorpusEntry[] = await page.evaluate(
      ([targets, picture]) => window.bench.makeCorpus(targets, picture),
      [jpegTargetsMB, png] as const,
    );

    const results = new Map<string, RunResult[]>();
    const key = (index: number, lib: Lib) => `${index}:${lib}`;
    for (let round = 0; round < rounds; round += 1) {
      for (const [index] of corpus.entries()) {
        // Alternate who goes first, so neither always meets a warm or a cold engine.
        const order: Lib[] = (round + index) % 2 === 0 ? ["ours", "library"] : ["library", "ours"];
        for (const lib of order) {
          const result = await page.evaluate(
            ([i, which]) =>
              which === "ours" ? window.bench.runOurs(i) : window.bench.runLibrary(i),
            [index, lib] as const,
          );
          const list = results.get(key(index, lib)) ?? [];
          list.push(result);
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
        "longest task ms",
        "longest gap ms",
      ],
    ];
    const medianMs: Record<Lib, number[]> = { ours: [], library: [] };
    const all: Record<Lib, RunResult[]> = { ours: [], library: [] };
    for (const [index, picture] of corpus.entries()) {
      for (const lib of ["ours", "library"] as const) {
        const list = results.get(key(index, lib)) ?? [];
        all[lib].push(...list);
        const ms = median(list.map((r) => r.ms));
        medianMs[lib].push(...list.map((r) => r.ms));
        const last = list.at(-1);
        if (!last) continue;
        rows.push([
          picture.name,
          `${mb(picture.bytes)} ${picture.width}x${picture.height}`,
          lib,
          ms.toFixed(0),
          String(last.encodes),
          mb(last.outputBytes),
          `${last.width}x${last.height}`,
          last.outputBytes <= limit ? "yes" : "NO",
          Math.max(...list.map((r) => r.longestTaskMs)).toFixed(0),
          Math.max(...list.map((r) => r.longestGapMs)).toFixed(0),
        ]);
      }
      const ours = median((results.get(key(index, "ours")) ?? []).map((r) => r.ms));
      const library = median((results.get(key(index, "library")) ?? []).map((r) => r.ms));
      rows.push([
        "",
        "",
        "ratio ours/library",
        (ours / library).toFixed(2),
        "",
        "",
        "",
        "",
        "",
        "",
      ]);
    }
    console.log(`\n${table(rows)}\n`);

    const oursMedian = median(medianMs.ours);
    const libraryMedian = median(medianMs.library);
    const longestOurs = Math.max(...all.ours.map((r) => r.longestTaskMs));
    const oversize = all.ours.filter((r) => r.outputBytes > limit).length;
    console.log(
      `median time: ours ${oursMedian.toFixed(0)} ms, library ${libraryMedian.toFixed(0)} ms, ratio ${(oursMedian / libraryMedian).toFixed(2)}`,
    );
    console.log("goals (ours):");
    console.log(
      `  every output under 2 MiB: ${oversize === 0 ? "met" : `NOT met (${oversize} over)`}`,
    );
    console.log(
      `  no main-thread task over 50 ms: ${longestOurs <= 50 ? "met" : `NOT met (longest ${longestOurs.toFixed(0)} ms)`}`,
    );
    console.log(
      `  median time at or below the library's: ${oursMedian <= libraryMedian ? "met" : "NOT met"}`,
    );
  } finally {
    await browser.close();
  }
}
