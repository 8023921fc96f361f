/**
 * `tsx scripts/check_bundle_size.ts <build folder> [--first-screen <source>]`
 *
 * Prints every script and style sheet of a build with its size and gzip size, marks what the
 * first screen loads, and exits 1 when a budget is exceeded. The build needs its manifest
 * (`vite build --manifest`, or `build.manifest: true`): it tells which chunks the entry and
 * the first screen's route pull in.
 */
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { inlineScriptsOf } from "./content_security_policy.ts";

/** The page the module opens at when the host names none. */
export const firstScreenSource = "src/pages/registry/startup/registry_startup.tsx";

/**
 * What Continue on that page needs to send the code, fetched once it is idle or at Continue:
 * the code request and the whole English table (the page ships only its own messages).
 */
export const continueSources = [
  "src/pages/registry/startup/registry_startup_session.ts",
  "src/gen_l10n/app_localizations_en.ts",
] as const;

/**
 * Gzip bytes (kB of 1000 bytes, as the build tool prints them). The first screen's figure is a
 * ceiling against drift; what drivers wait for is measured by the benches (LCP, tap to screen).
 */
export const budgets = {
  // The module's own, and index.html's first script (0.27 kB), which checks the engine against
  // the floor in syntax any engine parses, so it cannot share the module's.
  firstScreenJs: 93_300,
  allJs: 210_000,
  allCss: 15_000,
  heifDecoderJs: 30_000,
} as const;

/**
 * The HEIF decoder's script (beside its WebAssembly), loaded only when a HEIF photo is picked:
 * no screen loads it, so it has a budget of its own. The codec's worker and the page each
 * have a copy; one of them runs.
 */
export const isHeifDecoder = (file: string) => /(^|\/)heif_decoder-[\w-]+\.js$/.test(file);

export type Budgets = { readonly [K in keyof typeof budgets]: number };

/** One chunk of Vite's manifest, as far as the sizes need it. */
export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface AssetSize {
  /** Path inside the build folder, with forward slashes. */
  file: string;
  bytes: number;
  gzip: number;
  firstScreen: boolean;
}

export interface BundleReport {
  assets: AssetSize[];
  /** False when the first screen's route is bundled into the entry chunk. */
  routeChunk: boolean;
  totals: {
    firstScreenJs: number;
    /** The first screen's and what its Continue needs besides. */
    continueJs: number;
    allJs: number;
    /** The larger copy of the HEIF decoder's script. */
    heifDecoderJs: number;
    firstScreenCss: number;
    allCss: number;
  };
}

export interface Verdict {
  name: string;
  gzip: number;
  budget: number;
  met: boolean;
}

const isScript = (file: string) => /\.m?js$/.test(file);
const isStyle = (file: string) => file.endsWith(".css");

/**
 * The files the first screen loads: every entry with its static imports, then the first
 * screen's lazily loaded route with its static imports, with the style sheets of all of them.
 * A route with no chunk of its own is bundled into the entry's.
 */
export function firstScreenFiles(manifest: Manifest, routeSource = firstScreenSource): Set<string> {
  const entries = Object.keys(manifest).filter((key) => manifest[key]!.isEntry);
  if (entries.length === 0) throw new Error("expected an entry in the manifest, found none");
  return filesWithImports(manifest, manifest[routeSource] ? [...entries, routeSource] : entries);
}

/** The files of a lazily loaded chunk with its static imports; none when it is not built. */
export function lazyChunkFiles(manifest: Manifest, source: string): Set<string> {
  return manifest[source] ? filesWithImports(manifest, [source]) : new Set();
}

/** The files of chunks, of their static imports and of the style sheets of all of them. */
function filesWithImports(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names ${key} but has no chunk for it`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of keys) visit(key);
  return files;
}

/**
 * Script files the page names itself outside the manifest (a start screen's script that
 * draws the first screen and then loads the entry, and the chunks that script fetches beside
 * the entry), as paths inside the build folder.
 */
export function scriptsOfPage(html: string): string[] {
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
  // What the start screen's script fetches beside the entry: the module waits for it too.
  const preloaded = [...html.matchAll(/<script\b[^>]*\bdata-preload="([^"]+)"/g)].flatMap((match) =>
    match[1]!.split(" "),
  );
  return [...sources, ...preloaded]
    .filter((src) => src !== "" && !/^[a-z]+:|^\/\//i.test(src))
    .map((src) => src.replace(/^\.?\//, ""));
}

export function gzipSize(content: Uint8Array): number {
  return gzipSync(content).length;
}

async function filesUnder(dir: string): Promise<string[]> {
  const names = await readdir(dir, { recursive: true });
  return names.map((name) => relative(dir, join(dir, name)).split(sep).join("/"));
}

export async function readManifest(buildDir: string): Promise<Manifest> {
  for (const name of [".vite/manifest.json", "manifest.json"]) {
    try {
      return JSON.parse(await readFile(join(buildDir, name), "utf8")) as Manifest;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
  }
  throw new Error(`${buildDir} has no Vite manifest: build with --manifest`);
}

/** Sizes of every script and style sheet in the build folder. */
export async function measureBuild(
  buildDir: string,
  routeSource = firstScreenSource,
  continueFrom: readonly string[] = continueSources,
): Promise<BundleReport> {
  const manifest = await readManifest(buildDir);
  const first = firstScreenFiles(manifest, routeSource);
  const page = await readFile(join(buildDir, "index.html"), "utf8");
  for (const file of scriptsOfPage(page)) first.add(file);
  const untilContinue = new Set(first);
  for (const source of continueFrom) {
    for (const file of lazyChunkFiles(manifest, source)) untilContinue.add(file);
  }
  const names = (await filesUnder(buildDir)).filter(
    (file) => !file.startsWith(".vite/") && (isScript(file) || isStyle(file)),
  );
  const assets: AssetSize[] = [];
  for (const file of names) {
    const content = await readFile(join(buildDir, file));
    assets.push({
      file,
      bytes: content.length,
      gzip: gzipSize(content),
      firstScreen: first.has(file),
    });
  }
  const missing = [...untilContinue].filter((file) => !names.includes(file));
  if (missing.length > 0)
    throw new Error(`the manifest names missing files: ${missing.join(", ")}`);
  // The start screen's script, written into the page itself, is first-screen script too.
  for (const [index, text] of inlineScriptsOf(page).entries()) {
    const content = Buffer.from(text);
    const file = `index.html (inline script ${index + 1}).js`;
    untilContinue.add(file);
    assets.push({ file, bytes: content.length, gzip: gzipSize(content), firstScreen: true });
  }
  assets.sort((a, b) => b.gzip - a.gzip || a.file.localeCompare(b.file));
  const sum = (keep: (asset: AssetSize) => boolean) =>
    assets.filter(keep).reduce((total, asset) => total + asset.gzip, 0);
  return {
    assets,
    routeChunk: manifest[routeSource] !== undefined,
    totals: {
      firstScreenJs: sum((a) => a.firstScreen && isScript(a.file)),
      continueJs: sum((a) => untilContinue.has(a.file) && isScript(a.file)),
      allJs: sum((a) => isScript(a.file) && !isHeifDecoder(a.file)),
      heifDecoderJs: Math.max(0, ...assets.filter((a) => isHeifDecoder(a.file)).map((a) => a.gzip)),
      firstScreenCss: sum((a) => a.firstScreen && isStyle(a.file)),
      allCss: sum((a) => isStyle(a.file)),
    },
  };
}

export function checkBudgets(report: BundleReport, limits: Budgets = budgets): Verdict[] {
  const verdict = (name: string, gzip: number, budget: number): Verdict => ({
    name,
    gzip,
    budget,
    met: gzip <= budget,
  });
  return [
    verdict("JS of the first screen", report.totals.firstScreenJs, limits.firstScreenJs),
    verdict("JS of all screens", report.totals.allJs, limits.allJs),
    verdict("CSS of all screens", report.totals.allCss, limits.allCss),
    verdict("JS of the HEIF decoder", report.totals.heifDecoderJs, limits.heifDecoderJs),
  ];
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;

/** Columns padded to their widest cell; numbers aligned right. */
export function formatTable(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]?.map((_, c) => Math.max(...rows.map((row) => (row[c] ?? "").length)));
  return rows
    .map((row) =>
      row
        .map((cell, c) =>
          /^[\d.]+( kB| ms| s)?$/.test(cell)
            ? cell.padStart(widths?.[c] ?? 0)
            : cell.padEnd(widths?.[c] ?? 0),
        )
        .join("  ")
        .trimEnd(),
    )
    .join("\n");
}

export function formatReport(report: BundleReport, verdicts: readonly Verdict[]): string {
  const chunks = formatTable([
    ["chunk", "bytes", "gzip", "first screen"],
    ...report.assets.map((a) => [a.file, kB(a.bytes), kB(a.gzip), a.firstScreen ? "yes" : ""]),
  ]);
  const totals = formatTable([
    ["budget", "gzip", "limit", "verdict"],
    ...verdicts.map((v) => [v.name, kB(v.gzip), kB(v.budget), v.met ? "met" : "OVER"]),
    ["CSS of the first screen", kB(report.totals.firstScreenCss), "", ""],
    ["JS until Continue sends the code", kB(report.totals.continueJs), "", ""],
  ]);
  const route = report.routeChunk
    ? ""
    : "\n\nThe first screen's route has no chunk of its own: it is in the entry.";
  return `${chunks}\n\n${totals}${route}`;
}

/** The command: prints the tables; 0 when every budget is met, 1 when one is exceeded. */
export async function checkBundleSize(
  argv: readonly string[],
  limits: Budgets = budgets,
): Promise<number> {
  const args = [...argv];
  const flag = args.indexOf("--first-screen");
  const routeSource = flag >= 0 ? args.splice(flag, 2)[1] : firstScreenSource;
  const [buildDir] = args;
  if (!buildDir || !routeSource) {
    console.error(
      "usage: tsx scripts/check_bundle_size.ts <build folder> [--first-screen <source>]",
    );
    return 2;
  }
  const report = await measureBuild(buildDir, routeSource);
  const verdicts = checkBudgets(report, limits);
  console.log(formatReport(report, verdicts));
  return verdicts.every((v) => v.met) ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  checkBundleSize(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(2);
    },
  );
}
