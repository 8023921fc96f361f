/*
 * Runs the engine floor checker at two levels. Script cases write a small built folder to disk and
 * pass it to floorProblems, which starts es-check as a child process; style cases hand a string
 * straight to cssProblems. The last case runs es-check directly on code that must parse as ES5.
 * Cases that write files share one folder variable, and the folder it names is deleted after each
 * test.
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { cssProblems, floorProblems, inlineScripts } from "./check_engine_floor.ts";

// The floor of package.json: Chromium 98 and iOS 16.0.
const floor = ["chrome98", "ios16"];

let folder = "";
// Style cases leave the variable at a path already deleted; force keeps the second removal from
// throwing.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe("the engine floor check of built files", () => {
  /** A built folder of one script (or one page with an inline script). */
  function built(name: string, text: string): string {
    folder = mkdtempSync(join(tmpdir(), "floor-fixture-"));
    mkdirSync(join(folder, "assets"));
    writeFileSync(join(folder, name), text);
    return folder;
  }

  it.each([
    ["a class static block (Safari 16.4)", "assets/a.js", "export class A { static { A.x = 1; } }"],
    [
      "Array.prototype.toSorted (Chromium 110)",
      "assets/a.js",
      "export const a = [2, 1].toSorted();",
    ],
    [
      "Object.groupBy in the page's own script",
      "index.html",
      "<!doctype html><script>var g = Object.groupBy([], function (x) { return x; });</script>",
    ],
  ])("fails on %s", (_, name, text) => {
    const problems = floorProblems(built(name, text));
    // esCheck returns text whenever the tool exits with an error, so the wording is matched to
    // show that a feature or version was refused.
    expect(problems.join("\n")).toMatch(/Unsupported features|ES version/);
  });

  it("passes what the floor runs: class fields, at(), Object.hasOwn", () => {
    const script = "export class A { #x = [1].at(-1); has = Object.hasOwn({}, 'x'); }";
    expect(floorProblems(built("assets/a.js", script))).toEqual([]);
  });
});

describe("CSS above the floor", () => {
  // In the third row vh follows dvh: no declaration stands before index 0, so no fallback is
  // found.
  it.each([
    [".a:has(> b) { color: red }", ":has()"],
    [".f { max-height: 70dvh }", "dynamic viewport units"],
    [".f { max-height: 70dvh; max-height: 70vh }", "dynamic viewport units"],
    ["@container c (width < 19em) { .a { display: block } }", "container queries"],
  ])("flags %s without a fallback", (css, feature) => {
    expect(cssProblems(css, floor)).toEqual([expect.stringContaining(feature)]);
  });

  // In the last row the :has( sits in a stripped comment, and the quoted brace is skipped, so it
  // opens no block.
  it.each([
    "@supports selector(:has(a)) { .a:has(> b) { color: red } }",
    ".f { max-height: 70vh; max-height: 70dvh }",
    "@supports (container-type: inline-size) { @container c (width < 19em) { .a { b: c } } }",
    "/* .a:has(b) { } */ .b[title='{'] { color: red }",
  ])("takes %s as written for the floor", (css) => {
    expect(cssProblems(css, floor)).toEqual([]);
  });

  it("asks nothing of a floor that has the feature", () => {
    // Chrome 110 is past 105 and iOS 16 past 15.4, so :has() is not among the missing features.
    expect(cssProblems(".a:has(b) { color: red }", ["chrome110", "ios16"])).toEqual([]);
  });
});

describe("what an engine below the floor runs", () => {
  it("parses as ES5: the page's first script and the below-floor screen", () => {
    folder = mkdtempSync(join(tmpdir(), "floor-es5-"));
    const page = readFileSync("index.html", "utf8");
    const first = inlineScripts(page).classic[0] ?? "";
    expect(first).toContain("belowEngineFloor");
    writeFileSync(join(folder, "first.js"), first);
    const cli = "node_modules/es-check/lib/cli/index.js";
    const files = [join(folder, "first.js"), "public/engine_floor.js"];
    // The relative paths need the working directory to be the repository root.
    const run = spawnSync(process.execPath, [cli, "es5", ...files, "--noColor"], {
      encoding: "utf8",
    });
    expect(`${run.stdout}${run.stderr}`).toContain("passed");
    expect(run.status).toBe(0);
  });
});
