// Tap to next screen: from the tap on Continue, Verify or Next to the next screen of the
// sign-up drawn (its title and form there, no spinner or loading overlay left, the frame after
// that), in the production build at 4x CPU slowdown. The build is deployed as an integrator
// deploys it (the deploy step, its config.json naming the back end) and served by
// `vite preview`; the back end is a local HTTP server that answers every call at once with a
// fixed reply and the CORS answers of a deployed back end, preflights cached as in production
// (`instant_back_end.ts`). The draft of an earlier session fills every data page, so each tap
// is the one that moves on. Rounds in fresh browser profiles, medians.
//
// NEXT_SCREEN_ROUNDS sets the number of rounds; NEXT_SCREEN_TRACE names a folder that gets a
// Chromium trace of each tap (`<round>_<screen>.json`, the JavaScript sampled), for the
// browser's performance panel. A traced tap is slower than an untraced one.
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Locator, Page } from "@playwright/test";
import { formatTable } from "../../scripts/check_bundle_size";
import { makePhoto } from "../../e2e/support/photo";
import { filledDraft } from "../../e2e/support/applicant";
import { smsCode } from "../../e2e/support/host";
import { Journey } from "../../e2e/support/journey";
import { prepareDraft } from "../../e2e/support/store";
import { signUpRoad } from "../../src/pages/sign_up_pages";
import { breakDown, formatBreakdown } from "./trace_breakdown";
import { startInstantBackEnd, type InstantBackEnd } from "./instant_back_end";
import { deployedModule, previewFolder } from "./module_build";
import { launchBenchChromium, phoneContext } from "../browser";

// A tap slowed 4x varies by some 15 ms from round to round: a median of fewer rounds than
// this moves by more than the margin the budget leaves.
const rounds = Number(process.env.NEXT_SCREEN_ROUNDS) || 9;
const traceCategories = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-v8.cpu_profiler",
  "disabled-by-default-v8.compile",
  "v8",
  "v8.execute",
  "blink.user_timing",
];
const cpuSlowdown = 4;
const budgetMs = 100;
/** No single round may be slower than this. */
const roundCeilingMs = 150;

const phone = "5550100199";
/** A folder to write a Chromium trace of each tap into (with the JavaScript sampled), if set. */
const traceFolder = process.env.NEXT_SCREEN_TRACE;
declare global {
  interface Window {
    lastTapAt?: number;
  }
}

/** Milliseconds from the tap `tap` makes to the frame after `route` stands drawn. */
async function tapToScreen(page: Page, route: string, tap: () => Promise<void>): Promise<number> {
  // Written out as text: the bench's own compiler would wrap named functions in helpers the
  // page does not have.
  const drawn = page.evaluate(`new Promise((resolve) => {
    // Spinners of the screens below stay mounted, hidden: only the overlay and this screen count.
    const ready = () => {
      const screen = document.querySelector('section[data-route="${route}"]:not([hidden])');
      if (!screen || !screen.querySelector("h1")) return false;
      // A page still waiting for its data shows a spinning circle where its form goes.
      if (screen.querySelector("[role=status] svg circle")) return false;
      const busy = [...document.querySelectorAll("[role=progressbar]")];
      return busy.every((spinner) => spinner.closest("section[hidden]") !== null);
    };
    setTimeout(() => resolve(Number.NaN), 20000);
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  })`) as Promise<number>;
  await tap();
  const end = await drawn;
  const start = await page.evaluate(() => window.lastTapAt);
  if (start === undefined) throw new Error(`no tap seen before ${route}`);
  await page.evaluate(() => delete window.lastTapAt);
  return end - start;
}

/** What the screen on top shows when a tap did not lead on: its fields in error, the draft's phone. */
function stuckScreen(page: Page): Promise<string> {
  // Written out as text, as above.
  return page.evaluate(`(() => {
    const screen = document.querySelector("section[data-route]:not([hidden])");
    const texts = (ids) => (ids ?? "").split(" ")
      .map((id) => document.getElementById(id)?.textContent ?? "").join(" ").trim();
    const errors = [...(screen?.querySelectorAll("[aria-invalid=true]") ?? [])].map((field) =>
      (field.labels?.[0]?.textContent ?? texts(field.getAttribute("aria-labelledby"))).trim() +
      ' "' + texts(field.getAttribute("aria-describedby")) + '"');
    const stored = JSON.parse(localStorage.getItem("registry") ?? "{}");
    return (screen?.getAttribute("data-route") ?? "no screen") + " is shown, fields in error: " +
      (errors.join(", ") || "none") + "; the draft's phone is " + stored.currentPhone;
  })()`) as Promise<string>;
}

/** Types as a driver does on a phone: a finger on the field, then the keys. */
async function typeWithFinger(field: Locator, text: string): Promise<void> {
  await field.tap();
  await field.pressSequentially(text);
}

interface Step {
  /** The screen tapped on. */
  from: string;
  to: string;
  prepare?: (j: Journey) => Promise<void>;
  control: (j: Journey) => string;
  /** How the control is tapped, when not as a finger does. */
  tap?: (j: Journey) => Promise<void>;
}

const steps: Step[] = [
  {
    from: "/registry_startup",
    to: "/registry_enter_code",
    // The earlier session's number is shown; it is typed again as a driver would.
    prepare: async (j) => {
      await j.textbox(j.t.phoneNumber).fill("");
      await typeWithFinger(j.textbox(j.t.phoneNumber), phone);
    },
    control: (j) => j.t.continue,
  },
  {
    from: "/registry_enter_code",
    to: "/registry_create_password",
    control: (j) => j.t.verify,
    // The code field verifies by itself 300 ms after its last digit; Verify is tapped inside
    // the page right after the code, before that.
    tap: async (j) => {
      await j.textbox(j.t.verificationCode).fill(smsCode);
      await j.button(j.t.verify).evaluate((button: HTMLElement) => button.click());
    },
  },
  {
    from: "/registry_create_password",
    to: "/registry_personal_profile",
    prepare: async (j) => {
      await typeWithFinger(j.field(j.t.createAPassword), "Journey2go");
      await typeWithFinger(j.field(j.t.confirmNewPassword), "Journey2go");
      await j.screen.getByRole("checkbox").check();
    },
    control: (j) => j.t.continue,
  },
  // The data pages, each left by Next, and the closing page they end on.
  ...signUpRoad
    .slice(signUpRoad.indexOf("/registry_personal_profile"))
    .flatMap((to, index, all) => {
      const from = all[index - 1];
      return from ? [{ from, to, control: (j: Journey) => j.t.next }] : [];
    }),
];

/** One tap to trace in a walk of its own, and what is done with its trace. */
interface TracedTap {
  from: string;
  onTrace(trace: Buffer, ms: number): void;
}

async function walk(
  url: string,
  backEnd: InstantBackEnd,
  round: number,
  traced?: TracedTap,
): Promise<Map<string, number>> {
  const browser = await launchBenchChromium();
  try {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.addInitScript(() => {
      // A tap ends in a click, right as the finger leaves the screen.
      document.addEventListener("click", (event) => (window.lastTapAt = event.timeStamp), true);
    });
    backEnd.photo = await makePhoto(page);
    const photoUrl = `http://${backEnd.host}/uploads/van.jpg`;
    // An earlier version kept the licence number in clear; the module takes it from there.
    await prepareDraft(page, phone, { ...filledDraft(phone, photoUrl), licenseIdNo: "D1234567" });
    await page.goto(`${url}?lang=en`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const j = new Journey(page, "en", { inspect: false });
    // The pages ahead are fetched once the first screen is idle.
    await j.button(j.t.continue).waitFor();
    await page.waitForLoadState("networkidle");
    const times = new Map<string, number>();
    for (const step of steps) {
      await j.expectRoute(step.from);
      // A driver reads the screen first: its focus handling and late work are done.
      await page.waitForTimeout(500);
      await step.prepare?.(j);
      const control = j.button(step.control(j));
      await control.waitFor();
      const tap = step.tap ? () => step.tap?.(j) ?? Promise.resolve() : () => control.tap();
      const tracing = traceFolder !== undefined || traced?.from === step.from;
      if (tracing) await browser.startTracing(page, { categories: traceCategories });
      const ms = await tapToScreen(page, step.to, tap);
      if (Number.isNaN(ms)) {
        throw new Error(`${step.from} did not lead to ${step.to}: ${await stuckScreen(page)}`);
      }
      times.set(step.from, ms);
      if (tracing) {
        const trace = await browser.stopTracing();
        if (traced?.from === step.from) traced.onTrace(trace, ms);
        if (traceFolder) {
          const name = `${round + 1}${step.from.replaceAll("/", "_")}.json`;
          await writeFile(join(traceFolder, name), trace);
        }
      }
      if (traced?.from === step.from) break;
    }
    return times;
  } finally {
    await browser.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export default async function run(): Promise<void> {
  const backEnd = await startInstantBackEnd();
  const server = await previewFolder(await deployedModule(backEnd.host));
  backEnd.moduleOrigin = new URL(server.url).origin;
  try {
    const walks: Map<string, number>[] = [];
    if (traceFolder) await mkdir(traceFolder, { recursive: true });
    for (let round = 0; round < rounds; round += 1) {
      walks.push(await walk(server.url, backEnd, round));
    }
    const rows = steps.map((step) => {
      const times = walks.map((times) => times.get(step.from) ?? Number.NaN);
      return { step, times, middle: median(times) };
    });
    console.log(
      `Tap to next screen, deployed production build, ${cpuSlowdown}x CPU slowdown, instant back end ` +
        `over HTTP, ${rounds} rounds (median)\n`,
    );
    console.log(
      formatTable([
        ["tapped on", "next screen", ...walks.map((_, index) => String(index + 1)), "median"],
        ...rows.map(({ step, times, middle }) => [
          step.from,
          step.to,
          ...times.map((ms) => `${ms.toFixed(0)} ms`),
          `${middle.toFixed(0)} ms`,
        ]),
        [
          "budget",
          `each round <= ${roundCeilingMs} ms`,
          ...walks.map(() => ""),
          `<= ${budgetMs} ms`,
        ],
      ]),
    );
    // The slowest tap once more, traced, and what its milliseconds went to.
    const slowest = rows.reduce((a, b) => (b.middle > a.middle ? b : a));
    let spent = "no trace";
    await walk(server.url, backEnd, rounds, {
      from: slowest.step.from,
      onTrace: (trace, ms) => {
        const parts = breakDown(JSON.parse(trace.toString("utf8")), ms);
        spent = `${ms.toFixed(0)} ms traced: ${parts ? formatBreakdown(parts) : "no click in the trace"}`;
      },
    });
    console.log(`\nslowest tap, ${slowest.step.from}: ${spent}`);
    const missed = rows.filter((row) => !(row.middle <= budgetMs)).map((row) => row.step.from);
    const overRounds = rows
      .filter((row) => row.times.some((ms) => !(ms <= roundCeilingMs)))
      .map((row) => row.step.from);
    console.log(
      `\n${missed.length === 0 ? "all met" : `missed: ${missed.join(", ")}`}` +
        (overRounds.length > 0
          ? `; a round over ${roundCeilingMs} ms: ${overRounds.join(", ")}`
          : ""),
    );
    if (missed.length > 0 || overRounds.length > 0) {
      throw new Error(
        `tap to next screen over budget: ${[...new Set([...missed, ...overRounds])].join(", ")}`,
      );
    }
  } finally {
    await server.close();
    await backEnd.close();
  }
}
