// The reader of replies whose member order matters, on one lookup list of 60,000 members at
// full speed and with the CPU slowed four times as on a mid-range phone (goal: under 100 ms
// there). A reader that compares each name with those before it takes seconds here.
import { formatTable } from "../../scripts/check_bundle_size";
import { openBuiltPage } from "./pages";

const members = 60_000;
const budgetMs = 100;
const rounds = 5;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export default async function run(): Promise<void> {
  const { page, close } = await openBuiltPage("bench/budgets/json_page.html");
  try {
    await page.waitForFunction(() => document.title === "ready");
    const cdp = await page.context().newCDPSession(page);
    const rows: string[][] = [];
    let slowed = Number.NaN;
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const times: number[] = [];
      for (let round = 0; round < rounds; round += 1) {
        times.push(await page.evaluate((n) => window.jsonBench.read(n), members));
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      const middle = median(times);
      if (rate === 4) slowed = middle;
      rows.push([
        `${members.toLocaleString("en")} members`,
        `${rate}x`,
        `${middle.toFixed(1)} ms`,
        times.map((t) => t.toFixed(0)).join(" "),
        rate === 4 ? (middle < budgetMs ? "met" : "OVER") : "",
      ]);
    }
    console.log(`\nJSON reader, median of ${rounds} rounds (goal: under ${budgetMs} ms at 4x):\n`);
    console.log(formatTable([["reply", "CPU", "median", "rounds (ms)", "verdict"], ...rows]));
    if (!(slowed < budgetMs)) throw new Error(`the reader took ${slowed.toFixed(1)} ms at 4x`);
  } finally {
    await close();
  }
}
