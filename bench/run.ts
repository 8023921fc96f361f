// `npm run bench [filter]`: runs every bench/**/*.bench.ts (default export: an async function),
// one after the other, or only those whose path contains the filter.
import { readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";

/**
 * Keeps its trailing slash, which lets the import below join it to a name with no separator.
 */
const benchDir = fileURLToPath(new URL(".", import.meta.url));

async function benchFiles(): Promise<string[]> {
  // Names come back relative to this directory, so the filter matches
  // "server/code_flood.bench.ts", not the absolute path.
  const entries = await readdir(benchDir, { recursive: true });
  return entries
    .filter((name) => name.endsWith(".bench.ts") && !name.includes("node_modules"))
    .sort();
}

const filter = process.argv[2] ?? "";
const files = (await benchFiles()).filter((name) => name.includes(filter));
if (files.length === 0) {
  console.error(`No benchmark matches "${filter}"`);
  process.exit(1);
}

let failed = false;
for (const name of files) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  // A failure is recorded and the loop goes on, so one broken benchmark doesn't hide the results
  // of the rest.
  try {
    const module = (await import(pathToFileURL(`${benchDir}${name}`).href)) as {
      default?: () => Promise<void>;
    };
    if (typeof module.default !== "function") throw new Error("no default export function");
    await module.default();
  } catch (error) {
    failed = true;
    console.error(`${name} failed:`, error);
  }
  console.log(`== ${name}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
// The explicit exit ends the run even if a benchmark left timers or sockets open.
process.exit(failed ? 1 : 0);
