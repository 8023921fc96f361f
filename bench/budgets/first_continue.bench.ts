// The first Continue on a first visit: the deployed production build (empty cache) over a
// phone's network (150 ms round trip, 1.6 Mbit/s down, Chromium's own throttling over real
// HTTP on loopback) at 4x CPU slowdown, the number typed and Continue tapped as soon as the
// start screen is painted; the time from the address being opened to the code page shown.
//
// Beside it, in the same round, its floor: a page of the same size as index.html that fetches
// just the files the road to the code page needs (the first screen's, the start session's, the
// page table, the English table and the code page's, with their imports and style sheets),
// all at once, and then makes the module's back-end calls one after the other, against a back
// end that answers at once. No script runs there: that is the network's part alone.
//
// FIRST_CONTINUE_ROUNDS sets the number of rounds.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import {
  continueSources,
  firstScreenFiles,
  formatTable,
  lazyChunkFiles,
  readManifest,
  scriptsOfPage,
} from "../../scripts/check_bundle_size";
import { launchBenchChromium, phoneContext } from "../browser";
import { startInstantBackEnd } from "./instant_back_end";
import { deployedModule, moduleBuild, previewFolder } from "./module_build";

const rounds = Number(process.env.FIRST_CONTINUE_ROUNDS) || 5;
const cpuSlowdown = 4;
/** Lighthouse's mobile network. */
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 84_375,
};
const goalOfFloor = 1.2;
const floorFile = "first_continue_floor.html";
const phone = "5550100177";

/** The chunks the road to the code page loads after the first screen's. */
const roadSources = [
  ...continueSources,
  "src/pages/page_table.ts",
  "src/pages/registry/enter_code/registry_enter_code.tsx",
];

/** The files of the build the road to the code page needs, inside the build folder. */
async function roadFiles(): Promise<string[]> {
  const built = await moduleBuild();
  const manifest = await readManifest(built);
  const files = firstScreenFiles(manifest);
  for (const file of scriptsOfPage(await readFile(join(built, "index.html"), "utf8"))) {
    files.add(file);
  }
  for (const source of roadSources) {
    for (const file of lazyChunkFiles(manifest, source)) files.add(file);
  }
  return [...files];
}

interface BackEndCall {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

// Headers a page may not set, or that the browser sets itself.
const browserHeaders =
  /^(origin|referer|user-agent|host|connection|content-length|accept-encoding|sec-|cookie)/i;

async function throttledPage(): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const browser = await launchBenchChromium();
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: false });
  await cdp.send("Network.emulateNetworkConditions", network);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { page, cdp, close: () => browser.close() };
}

declare global {
  interface Window {
    codePageShownAt?: number;
    floorDoneAt?: number;
  }
}

interface ModuleRound {
  ms: number;
  calls: BackEndCall[];
  /** Files of the module's origin fetched before the code page showed, by path. */
  fetched: Map<string, number>;
}

/** The module: the number typed and Continue tapped in the first frame the screen is painted. */
async function moduleRound(url: string, backEndOrigin: string): Promise<ModuleRound> {
  const { page, cdp, close } = await throttledPage();
  try {
    const calls: BackEndCall[] = [];
    page.on("request", (request) => {
      if (!request.url().startsWith(backEndOrigin) || request.method() === "OPTIONS") return;
      const headers = Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => !browserHeaders.test(name)),
      );
      calls.push({
        method: request.method(),
        url: request.url(),
        headers,
        body: request.postData(),
      });
    });
    const sizes = new Map<string, string>();
    const fetched = new Map<string, number>();
    cdp.on("Network.responseReceived", ({ requestId, response }) => {
      if (response.url.startsWith(url)) sizes.set(requestId, new URL(response.url).pathname);
    });
    cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
      const path = sizes.get(requestId);
      if (path !== undefined) fetched.set(path, encodedDataLength);
    });
    await page.addInitScript(`(() => {
      const tap = () => {
        const field = document.querySelector("#root main input[name=phone]");
        const button = document.querySelector("#root main button");
        if (!field || !button) return requestAnimationFrame(tap);
        field.value = "${phone}";
        field.dispatchEvent(new Event("input", { bubbles: true }));
        button.click();
      };
      requestAnimationFrame(tap);
      const shown = () => {
        const screen = document.querySelector('section[data-route="/registry_enter_code"]:not([hidden])');
        if (!screen || !screen.querySelector("h1")) return requestAnimationFrame(shown);
        requestAnimationFrame(() => (window.codePageShownAt = performance.now()));
      };
      requestAnimationFrame(shown);
    })()`);
    await page.goto(`${url}?lang=en`, { waitUntil: "commit" });
    await page.waitForFunction(() => window.codePageShownAt !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const ms = await page.evaluate(() => window.codePageShownAt ?? Number.NaN);
    return { ms, calls, fetched };
  } finally {
    await close();
  }
}

/** The floor page: index.html's bytes, the road's files at once, then the back end's calls. */
function floorPage(indexHtml: string, files: readonly string[], calls: readonly BackEndCall[]) {
  const links = files
    .map((file) => `<link rel="preload" href="./${file}" as="fetch" crossorigin="anonymous">`)
    .join("");
  const script = `(async () => {
    await Promise.all(${JSON.stringify(files)}.map((file) =>
      fetch("./" + file, { mode: "cors", credentials: "same-origin" }).then((reply) => reply.arrayBuffer())));
    for (const call of ${JSON.stringify(calls)}) {
      await (await fetch(call.url, { method: call.method, headers: call.headers, body: call.body ?? undefined })).arrayBuffer();
    }
    requestAnimationFrame(() => (window.floorDoneAt = performance.now()));
  })()`;
  // The module's own page rides along as inert text, so the document is as large as the module's.
  const inert = indexHtml.replaceAll("</script", "<\\/script");
  return (
    `<!doctype html><html><head><meta charset="UTF-8">${links}</head><body>` +
    `<script type="text/plain">${inert}</script><script>${script}</script></body></html>`
  );
}

async function floorRound(url: string): Promise<number> {
  const { page, close } = await throttledPage();
  try {
    await page.goto(`${url}${floorFile}`, { waitUntil: "commit" });
    await page.waitForFunction(() => window.floorDoneAt !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    return await page.evaluate(() => window.floorDoneAt ?? Number.NaN);
  } finally {
    await close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export default async function run(): Promise<void> {
  const backEnd = await startInstantBackEnd();
  const folder = await deployedModule(backEnd.host);
  const server = await previewFolder(folder);
  backEnd.moduleOrigin = new URL(server.url).origin;
  try {
    const files = await roadFiles();
    const road = ["config.json", ...files];
    const indexHtml = await readFile(join(folder, "index.html"), "utf8");
    const moduleTimes: number[] = [];
    const floorTimes: number[] = [];
    let last: ModuleRound | undefined;
    for (let round = 0; round < rounds; round += 1) {
      last = await moduleRound(server.url, `http://${backEnd.host}`);
      moduleTimes.push(last.ms);
      await writeFile(join(folder, floorFile), floorPage(indexHtml, road, last.calls));
      floorTimes.push(await floorRound(server.url));
    }
    const ratios = moduleTimes.map((ms, index) => ms / (floorTimes[index] ?? Number.NaN));
    const cell = (ms: number) => `${ms.toFixed(0)} ms`;
    console.log(
      `First Continue on a first visit: deployed production build, ${network.latency} ms round ` +
        `trip, ${(network.downloadThroughput * 8) / 1e6} Mbit/s down, ${cpuSlowdown}x CPU ` +
        `slowdown, instant back end; open to code page shown, ${rounds} rounds (median)\n`,
    );
    console.log(
      formatTable([
        ["", ...moduleTimes.map((_, index) => String(index + 1)), "median"],
        ["module", ...moduleTimes.map(cell), cell(median(moduleTimes))],
        ["floor", ...floorTimes.map(cell), cell(median(floorTimes))],
        ["module / floor", ...ratios.map((r) => r.toFixed(2)), median(ratios).toFixed(2)],
        ["goal", ...moduleTimes.map(() => ""), `<= ${goalOfFloor.toFixed(2)}`],
      ]),
    );
    if (last) {
      const onRoad = new Set(road.map((file) => `/${file}`));
      const fetchedBytes = [...last.fetched.values()].reduce((a, b) => a + b, 0);
      const offRoad = [...last.fetched.keys()].filter((path) => !onRoad.has(path) && path !== "/");
      console.log(
        `\nroad: ${road.length} files and index.html, ${last.calls.length} back-end ` +
          `call(s); the module fetched ${last.fetched.size} files, ` +
          `${(fetchedBytes / 1000).toFixed(1)} kB on the wire, before the code page` +
          (offRoad.length > 0 ? `; off the road: ${offRoad.join(", ")}` : ""),
      );
    }
    const met = median(ratios) <= goalOfFloor;
    console.log(met ? "\ngoal met" : "\ngoal missed");
  } finally {
    await server.close();
    await backEnd.close();
  }
}
