/*
 * Tests how a build's scripts and style sheets are sorted into first-screen, Continue and
 * whole-build totals, and how those totals are held to budgets. The file-selection tests walk a
 * small manifest in memory; the measuring tests write generated files of known sizes into a
 * temporary folder and read them back. That folder is shared through one variable, made before
 * each test and removed after it, and a test must fill it before measuring. Expected totals are
 * added up from the gzip sizes in the report itself, so they don't depend on exact compression
 * results.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  budgets,
  checkBudgets,
  checkBundleSize,
  firstScreenFiles,
  gzipSize,
  measureBuild,
  type Manifest,
} from "./check_bundle_size";

/**
 * These are keys of the manifest below, handed to the functions in place of their default sources,
 * which this manifest lacks.
 */
const route = "src/pages/start.tsx";
const session = "src/pages/session.ts";
const messages = "src/messages.ts";

// Entry → shared; start route → shared + form (+ its CSS); other route → big, never first;
// the start page's Continue → session → shared + net, and messages, fetched once the page is idle.
const manifest: Manifest = {
  "index.html": {
    file: "assets/index.js",
    isEntry: true,
    imports: ["_shared.js"],
    dynamicImports: [route, "src/pages/other.tsx"],
    css: ["assets/index.css"],
  },
  "_shared.js": { file: "assets/shared.js" },
  "_form.js": { file: "assets/form.js", imports: ["_shared.js"], css: ["assets/form.css"] },
  [route]: {
    file: "assets/start.js",
    isDynamicEntry: true,
    imports: ["index.html", "_form.js"],
  },
  "src/pages/other.tsx": {
    file: "assets/other.js",
    isDynamicEntry: true,
    imports: ["index.html", "_shared.js"],
  },
  [session]: {
    file: "assets/session.js",
    isDynamicEntry: true,
    imports: ["index.html", "_shared.js", "_net.js"],
  },
  "_net.js": { file: "assets/net.js" },
  [messages]: { file: "assets/messages.js", isDynamicEntry: true, imports: ["index.html"] },
};

// Random-looking text, so gzip cannot squeeze it much and sizes stay predictable.
function noise(bytes: number, seed: number): string {
  // The same seed gives the same text, so a test can rebuild a file's content. Character codes run
  // from 33 to 122, one byte each in UTF-8, so the text's length is also the file's size.
  let state = seed;
  let out = "";
  while (out.length < bytes) {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    out += String.fromCharCode(33 + (state % 90));
  }
  return out;
}

/**
 * Besides the manifest's files this holds boot.js, which only the page names, and two decoder
 * copies. The copies differ in size so that taking the larger can be told from adding both.
 */
const sizes: Record<string, number> = {
  "assets/index.js": 4000,
  "assets/shared.js": 1000,
  "assets/form.js": 1000,
  "assets/start.js": 1000,
  "assets/other.js": 8000,
  "assets/session.js": 900,
  "assets/net.js": 1200,
  "assets/messages.js": 600,
  "assets/boot.js": 700,
  "assets/heif_decoder-Bx1.js": 3000,
  "assets/worker/heif_decoder-Cy2.js": 2500,
  "assets/index.css": 500,
  "assets/form.css": 500,
};

/**
 * The current test's build folder; writeBuild and the tests read it after beforeEach has set it.
 */
let dir: string;

async function writeBuild(files: Record<string, number>, withManifest = true): Promise<void> {
  for (const [file, bytes] of Object.entries(files)) {
    await mkdir(dirname(join(dir, file)), { recursive: true });
    // The seed adds the path's length to the size, so form.js, start.js and shared.js, all of 1000
    // bytes, get seeds 1014, 1015 and 1016 and differ in content.
    await writeFile(join(dir, file), noise(bytes, bytes + file.length));
  }
  // The page's own script (outside the manifest) draws the first screen, then loads the entry.
  await writeFile(
    join(dir, "index.html"),
    '<!doctype html><div id="root"></div><script src="./assets/boot.js" data-module="./assets/index.js"></script>',
  );
  if (withManifest) {
    // The manifest goes where the script looks first; files under .vite are left out of the
    // measured assets.
    await mkdir(join(dir, ".vite"));
    await writeFile(join(dir, ".vite/manifest.json"), JSON.stringify(manifest));
  }
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "bundle-size-"));
});

afterEach(async () => {
  // Puts console.log back even when the test that silenced it failed midway.
  vi.restoreAllMocks();
  await rm(dir, { recursive: true, force: true });
});

describe("firstScreenFiles", () => {
  it("takes the entry and the route with their static imports and style sheets only", () => {
    // Sorted because the set keeps the order of the walk. other.js is absent: the entry names it
    // only as a dynamic import, which the walk doesn't follow.
    expect([...firstScreenFiles(manifest, route)].sort()).toEqual([
      "assets/form.css",
      "assets/form.js",
      "assets/index.css",
      "assets/index.js",
      "assets/shared.js",
      "assets/start.js",
    ]);
  });

  it("takes the entry alone when the route is bundled into it", () => {
    // Without the route's chunk nothing leads to form.js, so it and its style sheet drop out. The
    // entry still names the route as a dynamic import, which must not make the walk fail.
    const { [route]: _, ...bundled } = manifest;
    expect([...firstScreenFiles(bundled, route)].sort()).toEqual([
      "assets/index.css",
      "assets/index.js",
      "assets/shared.js",
    ]);
  });

  it("takes every entry, and a chunk two entries share once", () => {
    // The start screen's script is an entry too; it shares a chunk with the module's.
    const withBoot: Manifest = {
      ...manifest,
      "src/boot.ts": { file: "assets/boot.js", isEntry: true, imports: ["_shared.js"] },
    };
    expect([...firstScreenFiles(withBoot, route)].sort()).toEqual([
      "assets/boot.js",
      "assets/form.css",
      "assets/form.js",
      "assets/index.css",
      "assets/index.js",
      "assets/shared.js",
      "assets/start.js",
    ]);
  });

  it.each([
    [
      "an import the manifest lacks",
      { ...manifest, "_form.js": { file: "assets/form.js", imports: ["_lost.js"] } },
      route,
      /names _lost.js/,
    ],
    ["no entry", { [route]: manifest[route]! }, route, /an entry/],
  ])("fails on %s", (_, broken, source, message) => {
    // The first case fails during the walk, from the route through _form.js to _lost.js. The
    // second fails before any walk, since no chunk is marked as an entry.
    expect(() => firstScreenFiles(broken, source)).toThrow(message);
  });
});

describe("measureBuild", () => {
  it("sums gzip sizes of the first screen, until Continue, of all scripts and of all style sheets", async () => {
    await writeBuild(sizes);
    const report = await measureBuild(dir, route, [session, messages]);
    const gzipOf = (file: string) => report.assets.find((a) => a.file === file)!.gzip;
    // Finds files by reading the folder, so the decoder copy in the nested worker folder is listed
    // too, though the manifest names neither copy.
    expect(report.assets.map((a) => a.file).sort()).toEqual(Object.keys(sizes).sort());
    // The seed 8015 is other.js's 8000 bytes plus the 15 characters of its path, as writeBuild
    // computes it.
    expect(gzipOf("assets/other.js")).toBe(gzipSize(Buffer.from(noise(8000, 8015))));
    expect(report.totals.firstScreenJs).toBe(
      ["index", "shared", "form", "start", "boot"].reduce(
        (sum, name) => sum + gzipOf(`assets/${name}.js`),
        0,
      ),
    );
    // The entry and the shared chunk count once, though the session imports them too.
    expect(report.totals.continueJs).toBe(
      report.totals.firstScreenJs +
        gzipOf("assets/session.js") +
        gzipOf("assets/net.js") +
        gzipOf("assets/messages.js"),
    );
    // Only other.js is left to add; the decoder copies are kept out of this total.
    expect(report.totals.allJs).toBe(report.totals.continueJs + gzipOf("assets/other.js"));
    // Loaded for a HEIF photo alone, in the page or in the codec's worker: on a budget of its own.
    expect(report.totals.heifDecoderJs).toBe(gzipOf("assets/heif_decoder-Bx1.js"));
    expect(report.totals.allCss).toBe(gzipOf("assets/index.css") + gzipOf("assets/form.css"));
    expect(report.assets.find((a) => a.file === "assets/other.js")?.firstScreen).toBe(false);
  });

  it("counts a script written into the page as first-screen script", async () => {
    await writeBuild(sizes);
    const inline = noise(900, 3);
    // Must follow writeBuild, which writes its own index.html. The new page no longer names
    // boot.js, so the expected sum leaves it out and starts from the inline script's gzip size
    // instead.
    await writeFile(
      join(dir, "index.html"),
      `<div id="root"></div><script data-module="./assets/index.js">${inline}</script>`,
    );
    const report = await measureBuild(dir, route, [session]);
    const gzipOf = (file: string) => report.assets.find((a) => a.file === file)!.gzip;
    expect(report.totals.firstScreenJs).toBe(
      ["index", "shared", "form", "start"].reduce(
        (sum, name) => sum + gzipOf(`assets/${name}.js`),
        gzipSize(Buffer.from(inline)),
      ),
    );
  });

  it("counts the chunks the page's script fetches beside the entry as first-screen script, not those of the first Continue", async () => {
    await writeBuild(sizes);
    await writeFile(
      join(dir, "index.html"),
      '<div id="root"></div><script data-module="./assets/index.js" data-preload="./assets/shared.js ./assets/messages.js" data-continue="./assets/session.js"></script>',
    );
    const report = await measureBuild(dir, route, [session]);
    const first = report.assets.filter((a) => a.firstScreen).map((a) => a.file);
    // messages.js counts through data-preload alone, as no static import of the first screen
    // reaches it. session.js is named only in data-continue, which doesn't make it first-screen.
    expect(first).toContain("assets/messages.js");
    expect(first).not.toContain("assets/session.js");
  });

  it("asks for the manifest when the build has none", async () => {
    await writeBuild(sizes, false);
    await expect(measureBuild(dir, route)).rejects.toThrow(/--manifest/);
  });

  it("fails when the manifest names a file the folder lacks", async () => {
    // The manifest still names form.js as an import of the start route, so its absence from the
    // folder must stop the measuring rather than shrink the total.
    const { "assets/form.js": _, ...rest } = sizes;
    await writeBuild(rest);
    await expect(measureBuild(dir, route)).rejects.toThrow(/missing files: assets\/form.js/);
  });
});

describe("budgets", () => {
  // Two totals sit exactly at their limits and two are one byte over. The asset list can stay
  // empty because the verdicts come from the totals alone.
  const report = {
    assets: [],
    routeChunk: true,
    totals: {
      firstScreenJs: budgets.firstScreenJs,
      continueJs: budgets.firstScreenJs,
      allJs: budgets.allJs + 1,
      heifDecoderJs: budgets.heifDecoderJs + 1,
      firstScreenCss: 0,
      allCss: budgets.allCss,
    },
  };

  it("meets a budget at its limit and misses it one byte over", () => {
    expect(checkBudgets(report).map((v) => [v.name, v.met])).toEqual([
      ["JS of the first screen", true],
      ["JS of all screens", false],
      ["CSS of all screens", true],
      ["JS of the HEIF decoder", false],
    ]);
  });

  it("exits 0 within the budgets and 1 over one, printing the table either way", async () => {
    await writeBuild(sizes);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const roomy = {
      firstScreenJs: 100_000,
      allJs: 100_000,
      allCss: 100_000,
      heifDecoderJs: 100_000,
    };
    // The command uses the default Continue sources; this manifest has no chunks for them, so they
    // add no files and cause no error.
    expect(await checkBundleSize([dir, "--first-screen", route], roomy)).toBe(0);
    // Only the CSS limit is lowered, so the exit code of 1 comes from that one budget.
    expect(await checkBundleSize([dir, "--first-screen", route], { ...roomy, allCss: 100 })).toBe(
      1,
    );
    const printed = log.mock.calls.map((call) => String(call[0])).join("\n");
    // 8000 bytes print as 8.00 kB. The line ends right after the gzip size because other.js has an
    // empty first-screen cell.
    expect(printed).toMatch(/assets\/other\.js\s+8\.00 kB\s+[\d.]+ kB\s*\n/);
    expect(printed).toMatch(/CSS of all screens\s+[\d.]+ kB\s+0\.10 kB\s+OVER/);
  });
});
