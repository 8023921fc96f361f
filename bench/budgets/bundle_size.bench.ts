// Bundle budgets: sizes of a fresh production build as its manifest tells them, then what
// headless Chromium actually requests to show the first screen.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import {
  checkBudgets,
  budgets,
  formatReport,
  formatTable,
  gzipSize,
  kB,
  measureBuild,
} from "../../scripts/check_bundle_size";
import { inlineScriptsOf } from "../../scripts/content_security_policy";
import { moduleBuild, previewModule } from "./module_build";
import { launchBenchChromium, phoneContext } from "../browser";

interface Loaded {
  file: string;
  bytes: number;
  gzip: number;
}

/** Gzip bytes of script the first screen may load: its own, the drawn start screen's included. */
const firstScreenGoal = 90_000;

/**
 * The scripts and style sheets the browser fetches until the module has taken the first screen
 * over from the drawn start screen; the pages ahead, fetched once it is idle, are left out.
 */
async function loadedByBrowser(buildDir: string): Promise<Loaded[]> {
  const server = await previewModule();
  const browser = await launchBenchChromium();
  try {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    const requested = new Set<string>();
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname.slice(1);
      if (/\.(m?js|css)$/.test(path)) requested.add(path);
    });
    await page.goto(server.url);
    // The module reads what was done on the drawn start screen as it takes over.
    await page.waitForFunction(() => !("startScreenInput" in window));
    const firstScreen = [...requested];
    const loaded: Loaded[] = [];
    for (const file of firstScreen) {
      const content = await readFile(join(buildDir, file));
      loaded.push({ file, bytes: content.length, gzip: gzipSize(content) });
    }
    // The start screen's script comes inside the page itself.
    const html = await readFile(join(buildDir, "index.html"), "utf8");
    for (const [index, text] of inlineScriptsOf(html).entries()) {
      const content = Buffer.from(text);
      const file = `index.html (inline script ${index + 1}).js`;
      loaded.push({ file, bytes: content.length, gzip: gzipSize(content) });
    }
    return loaded.sort((a, b) => b.gzip - a.gzip);
  } finally {
    await browser.close();
    await server.close();
  }
}

export default async function run(): Promise<void> {
  const buildDir = await moduleBuild();
  const report = await measureBuild(buildDir);
  const verdicts = checkBudgets(report);
  console.log("From the build's manifest:\n");
  console.log(formatReport(report, verdicts));

  const loaded = await loadedByBrowser(buildDir);
  const js = loaded.filter((a) => !a.file.endsWith(".css"));
  const css = loaded.filter((a) => a.file.endsWith(".css"));
  const total = (list: readonly Loaded[]) => list.reduce((sum, a) => sum + a.gzip, 0);
  console.log(
    "\nRequested by Chromium for the first screen (/registry_startup), with the page's own script:\n",
  );
  console.log(
    formatTable([
      ["chunk", "bytes", "gzip"],
      ...loaded.map((a) => [a.file, kB(a.bytes), kB(a.gzip)]),
      ["JS total", kB(js.reduce((sum, a) => sum + a.bytes, 0)), kB(total(js))],
      ["CSS total", kB(css.reduce((sum, a) => sum + a.bytes, 0)), kB(total(css))],
    ]),
  );
  const expected = new Set(report.assets.filter((a) => a.firstScreen).map((a) => a.file));
  const seen = new Set(loaded.map((a) => a.file));
  const onlyManifest = [...expected].filter((file) => !seen.has(file));
  const onlyBrowser = [...seen].filter((file) => !expected.has(file));
  if (onlyManifest.length > 0) console.log(`\nin the manifest only: ${onlyManifest.join(", ")}`);
  if (onlyBrowser.length > 0)
    console.log(`requested beyond the manifest: ${onlyBrowser.join(", ")}`);
  const met = total(js) <= budgets.firstScreenJs;
  console.log(
    `\nfirst screen JS as loaded: ${kB(total(js))} of ${kB(budgets.firstScreenJs)}: ${met ? "met" : "OVER"}`,
  );
  const goalMet = total(js) <= firstScreenGoal;
  console.log(
    `first screen JS against the goal: ${kB(total(js))} of ${kB(firstScreenGoal)}: ${goalMet ? "met" : "NOT met"}`,
  );
  const over = verdicts.filter((v) => !v.met).map((v) => v.name);
  if (!met) over.push("JS of the first screen as loaded");
  if (!goalMet) over.push("the first screen's JS goal");
  if (over.length > 0) throw new Error(`over budget: ${over.join(", ")}`);
}
