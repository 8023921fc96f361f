// Checks a built folder against the engine floor (package.json's browserslist): every script,
// the ones written into index.html too, parses and runs its language features there (es-check),
// and every style rule that uses a CSS feature above the floor has a fallback beside it.
//
//   npx tsx scripts/check_engine_floor.ts <built folder>
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { buildTargetOf, floorBrowsers } from "./engine_floor.ts";

/** A CSS feature, the first version of each engine family that has it, and its fallback. */
interface CssFeature {
  name: string;
  /** Where it is used: in a rule's selector, its declarations, or an at-rule's prelude. */
  used: (rule: CssRule) => boolean;
  since: Record<string, number>;
  /** What counts as a fallback: an `@supports` around the rule, or a declaration before. */
  fallback: (rule: CssRule) => boolean;
  howTo: string;
}

export interface CssRule {
  /** The preludes of the blocks around it, outermost first ("@media …", "@supports …"). */
  within: string[];
  prelude: string;
  declarations: string[];
}

const insideSupports = (rule: CssRule, test: RegExp) =>
  rule.within.some((prelude) => prelude.startsWith("@supports") && test.test(prelude));

const dynamicViewport = /\d(?:dvh|svh|lvh|dvw|svw|lvw)\b/;

const cssFeatures: readonly CssFeature[] = [
  {
    name: ":has()",
    used: (rule) => rule.prelude.includes(":has("),
    since: { chrome: 105, ios: 15.4, safari: 15.4 },
    fallback: (rule) => insideSupports(rule, /selector\(:has\(/),
    howTo: "put the rule in @supports selector(:has(a)) and write what engines without it do",
  },
  {
    name: "dynamic viewport units",
    used: (rule) => rule.declarations.some((declaration) => dynamicViewport.test(declaration)),
    since: { chrome: 108, ios: 15.4, safari: 15.4 },
    fallback: (rule) =>
      rule.declarations.every((declaration, index) => {
        if (!dynamicViewport.test(declaration)) return true;
        const property = declaration.slice(0, declaration.indexOf(":"));
        return rule.declarations
          .slice(0, index)
          .some((before) => before.startsWith(`${property}:`) && !dynamicViewport.test(before));
      }),
    howTo: "declare the same property in vh (or px) just before",
  },
  {
    name: "container queries",
    used: (rule) => [rule.prelude, ...rule.within].some((p) => p.startsWith("@container")),
    since: { chrome: 105, ios: 16, safari: 16 },
    fallback: (rule) => insideSupports(rule, /container-type/),
    howTo: "put the @container in @supports (container-type: inline-size) and write a fallback",
  },
];

/** The rules of a style sheet, with the blocks they sit in (comments and strings aside). */
export function cssRules(css: string): CssRule[] {
  const text = css.replace(/\/\*[^]*?\*\//g, "");
  const rules: CssRule[] = [];
  const stack: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"' || char === "'") {
      i = text.indexOf(char, i + 1);
      if (i < 0) break;
    } else if (char === "{") {
      stack.push(text.slice(start, i).trim());
      start = i + 1;
    } else if (char === "}") {
      const prelude = stack.pop() ?? "";
      const body = text.slice(start, i).trim();
      if (!prelude.startsWith("@") || body.includes(":")) {
        const declarations = body
          .split(";")
          .map((declaration) => declaration.trim().replace(/\s*:\s*/, ":"))
          .filter((declaration) => declaration.includes(":"));
        if (!prelude.startsWith("@") || declarations.length > 0) {
          rules.push({ within: [...stack], prelude, declarations });
        }
      }
      start = i + 1;
    } else if (char === ";" && stack.length === 0) {
      start = i + 1;
    }
  }
  return rules;
}

/** What in a style sheet is above the floor without a fallback, one line each. */
export function cssProblems(css: string, target: readonly string[]): string[] {
  const floor = target.map((entry) => /^([a-z]+)([\d.]+)$/.exec(entry)).filter((m) => m !== null);
  const missing = cssFeatures.filter((feature) =>
    floor.some(([, family = "", version]) => {
      const since = feature.since[family];
      return since === undefined || Number(version) < since;
    }),
  );
  const problems: string[] = [];
  for (const rule of cssRules(css)) {
    for (const feature of missing) {
      if (feature.used(rule) && !feature.fallback(rule)) {
        problems.push(`${feature.name} in "${rule.prelude.slice(0, 80)}": ${feature.howTo}`);
      }
    }
  }
  return problems;
}

function filesOf(folder: string, ending: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(folder, name));
}

/** Inline scripts of a page: classic ones (no `type="module"`), and module ones. */
export function inlineScripts(html: string): { classic: string[]; module: string[] } {
  const found = { classic: [] as string[], module: [] as string[] };
  for (const [, attributes = "", body = ""] of html.matchAll(
    /<script\b([^>]*)>([^]*?)<\/script>/gi,
  )) {
    if (/\ssrc=/i.test(attributes) || !body.trim()) continue;
    (/type=["']?module/i.test(attributes) ? found.module : found.classic).push(body);
  }
  return found;
}

/** es-check over files, against the floor; its report when they do not pass. */
function esCheck(files: readonly string[], module: boolean, root: string): string | undefined {
  if (files.length === 0) return undefined;
  const cli = join(root, "node_modules/es-check/lib/cli/index.js");
  const args = [cli, "checkBrowser", ...files, "--checkFeatures", "--noColor", "--noCache"];
  if (module) args.push("--module");
  args.push(`--browserslistPath=${join(root, "package.json")}`);
  const run = spawnSync(process.execPath, args, { encoding: "utf8", cwd: root });
  return run.status === 0 ? undefined : `${run.stdout}${run.stderr}`.trim();
}

/** Every fault of a built folder against the floor; empty when it holds. */
export function floorProblems(folder: string, root = process.cwd()): string[] {
  const target = buildTargetOf(floorBrowsers(root));
  const problems: string[] = [];
  const scratch = mkdtempSync(join(tmpdir(), "engine-floor-"));
  try {
    const classic: string[] = [];
    const module = filesOf(folder, ".js");
    for (const page of filesOf(folder, ".html")) {
      const scripts = inlineScripts(readFileSync(page, "utf8"));
      for (const [kind, bodies] of Object.entries(scripts)) {
        bodies.forEach((body, index) => {
          const file = join(
            scratch,
            `${relative(folder, page).replace(/\W/g, "_")}-${kind}-${index}.js`,
          );
          writeFileSync(file, body);
          (kind === "module" ? module : classic).push(file);
        });
      }
    }
    for (const report of [esCheck(module, true, root), esCheck(classic, false, root)]) {
      if (report) problems.push(report);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  for (const sheet of filesOf(folder, ".css")) {
    for (const problem of cssProblems(readFileSync(sheet, "utf8"), target)) {
      problems.push(`${relative(folder, sheet)}: ${problem}`);
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2];
  if (!folder) {
    console.error("usage: tsx scripts/check_engine_floor.ts <built folder>");
    process.exit(2);
  }
  const problems = floorProblems(folder);
  const floor = buildTargetOf(floorBrowsers()).join(", ");
  if (problems.length > 0) {
    console.error(`${folder} is above the engine floor (${floor}):\n${problems.join("\n")}`);
    process.exit(1);
  }
  console.log(`${folder} holds at the engine floor (${floor})`);
}
