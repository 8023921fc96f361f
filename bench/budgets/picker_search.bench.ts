// Picker search over 500 items in headless Chromium: a word typed key by key into the search
// field, then erased, each keystroke timed from keydown to the painted frame. The bench page
// built for production, at full speed (the budget) and with the CPU slowed four times as on a
// mid-range phone; then on the dev server, whose development React is far slower, for reference.
import type { CDPSession, Page } from "@playwright/test";
import { formatTable } from "../../scripts/check_bundle_size";
import { openBuiltPage, openDevPage, type OpenPage } from "./pages";
import type { KeystrokeTiming } from "./picker_page";

/**
 * The label "Elm Riverdale" in lower case: 13 characters typed and 13 erased make 26 keystrokes a
 * round.
 */
const word = "elm riverdale";
const budgetMs = 16;
const rounds = 3;

interface Keystroke extends KeystrokeTiming {
  key: string;
  query: string;
}

/**
 * Rows count from zero, so waiting for row 499 means that all 500 items are listed before the
 * first key is timed.
 */
async function openPicker(page: Page): Promise<void> {
  await page.getByRole("combobox", { name: "Company/Fleet" }).click();
  await page.getByRole("dialog").getByRole("listitem").nth(499).waitFor();
}

/**
 * Keys go one at a time, each timing fetched before the next press: the page holds only the latest
 * keystroke and hands it out once.
 */
async function typeAndErase(page: Page): Promise<Keystroke[]> {
  const keys = [...word.split(""), ...word.split("").map(() => "Backspace")];
  const search = page.getByRole("textbox", { name: "Search" });
  await search.focus();
  const strokes: Keystroke[] = [];
  for (const key of keys) {
    await page.keyboard.press(key === " " ? "Space" : key);
    // The page's promise settles after the frame, so the next key cannot overlap this one; it
    // rejects if the press caused no input event.
    const timing = await page.evaluate(() => window.pickerBench.lastKeystroke());
    if (timing.rowsAtEvent !== timing.rows) {
      throw new Error(`"${key}" drew its rows after the input event: the timing would miss it`);
    }
    strokes.push({ ...timing, key: key === " " ? "space" : key, query: await search.inputValue() });
  }
  return strokes;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * Leaves out the browser's editing before the input event and the idle wait for the frame. Keydown
 * at 100, input at 102, laid out at 108, frame from 116 to 119: 6 + 3 = 9 ms here, against 19 ms
 * to paint.
 */
const busy = (s: Keystroke) => s.updateMs + s.frameMs;

function report(
  title: string,
  strokes: readonly Keystroke[],
  slow: readonly number[],
  rounds: number,
): number {
  const worst = Math.max(...strokes.map(busy));
  console.log(`\n${title}\n`);
  console.log(
    formatTable([
      ["key", "query", "rows", "update", "frame", "update + frame", "to paint"],
      ...strokes.map((s) => [
        s.key,
        JSON.stringify(s.query),
        String(s.rows),
        ms(s.updateMs),
        ms(s.frameMs),
        ms(busy(s)),
        ms(s.toPaintMs),
      ]),
      ["max", "", "", "", "", ms(worst), ms(Math.max(...strokes.map((s) => s.toPaintMs)))],
    ]),
  );
  // Durations come in 8 ms steps, so one of 16 is reported yet within budget, and 24 is the first
  // to count as over.
  const over = slow.filter((d) => d > budgetMs);
  console.log(
    `event timing (keydown to next paint, in 8 ms steps), all rounds: ${slow.length} of ` +
      `${strokes.length * rounds} keystrokes reported at ${budgetMs} ms or more, ${over.length} ` +
      `over ${budgetMs} ms${over.length ? `, the longest ${Math.max(...over)} ms` : ""}`,
  );
  return worst;
}

/** One round at a CPU rate: the page fresh, the picker open, the word typed and erased. */
async function round(page: Page, cdp: CDPSession, rate: number): Promise<[Keystroke[], number[]]> {
  // Set before the reload, so the page also loads and opens its picker at this rate; the rate
  // returns to 1 even when the round throws.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  try {
    await page.reload();
    // The page sets this title after `window.pickerBench`, so the probes exist from here on.
    await page.waitForFunction(() => document.title === "ready");
    await openPicker(page);
    // The click that opened the picker is an interaction too; clearing here leaves the keystrokes'
    // durations only.
    await page.evaluate(() => window.pickerBench.resetSlowInteractions());
    const strokes = await typeAndErase(page);
    return [strokes, await page.evaluate(() => window.pickerBench.slowInteractions())];
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

function median(values: readonly number[]): number {
  // Sorting works in place, hence the copy. Three values give the one at index 1, an even count
  // the upper of the middle two, none NaN.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Each keystroke's median over the rounds, so one hiccup of a shared machine stands out less. */
async function pass(
  page: Page,
  cdp: CDPSession,
  rate: number,
  rounds: number,
): Promise<[Keystroke[], number[]]> {
  const results: [Keystroke[], number[]][] = [];
  for (let index = 0; index < rounds; index += 1) results.push(await round(page, cdp, rate));
  // Needs at least one round. Every round presses the same keys, so equal indexes are the same
  // keystroke; key, query and row counts come from the first. Each measure has its own median:
  // updates 5, 9, 6 and frames 3, 2, 8 give 6 + 3, though no round had both.
  const strokes = results[0]![0].map((first, index) => {
    const all = results.map(([each]) => each[index]!);
    return {
      ...first,
      updateMs: median(all.map((s) => s.updateMs)),
      frameMs: median(all.map((s) => s.frameMs)),
      toPaintMs: median(all.map((s) => s.toPaintMs)),
    };
  });
  // Slow durations are pooled, not reduced to medians, which is why the report sets them against
  // strokes times rounds: 26 * 3 = 78.
  return [strokes, results.flatMap(([, slow]) => slow)];
}

const pagePath = "bench/budgets/picker_page.html";

async function measured(
  open: (path: string) => Promise<OpenPage>,
  rates: readonly number[],
  rounds: number,
): Promise<[Keystroke[], number[]][]> {
  const { page, close } = await open(pagePath);
  try {
    const cdp = await page.context().newCDPSession(page);
    const passes: [Keystroke[], number[]][] = [];
    // One after another, in the order of `rates`: the caller unpacks the passes by position.
    for (const rate of rates) passes.push(await pass(page, cdp, rate, rounds));
    return passes;
  } finally {
    await close();
  }
}

export default async function run(): Promise<void> {
  // The built page's browser and server are closed before the dev server starts, so the two never
  // compete for the CPU.
  const [built, builtSlowed] = await measured(openBuiltPage, [1, 4], rounds);
  const [dev] = await measured(openDevPage, [1], 1);
  if (!built || !builtSlowed || !dev) throw new Error("a pass is missing");
  const [full, fullSlow] = built;
  const [slowed, slowedSlow] = builtSlowed;
  const [devStrokes, devSlow] = dev;
  console.log(
    "update = the search field's input event to the rows filtered, rendered, committed and " +
      "laid out; frame = paint and compositing of the next frame; to paint = keydown to the " +
      "painted frame, the browser's own editing and the wait for the frame included.",
  );
  const worst = report(
    `Production build, full speed, median of ${rounds} rounds (budget: each keystroke under 16 ms):`,
    full,
    fullSlow,
    rounds,
  );
  const worstSlowed = report(
    `Production build, CPU slowed 4x, median of ${rounds} rounds (reference):`,
    slowed,
    slowedSlow,
    rounds,
  );
  const worstDev = report(
    "Dev server, development React, full speed, one round (reference):",
    devStrokes,
    devSlow,
    1,
  );
  console.log(
    `\nmax update + frame: ${ms(worst)} (${worst < budgetMs ? "met" : "OVER"}); ` +
      `${ms(worstSlowed)} at 4x; ${ms(worstDev)} with development React`,
  );
  // Thrown last, so all three tables are printed even on a miss. Only the full-speed build can
  // fail the run, and exactly 16 ms already does.
  if (worst >= budgetMs) throw new Error(`a keystroke took ${ms(worst)}`);
}
