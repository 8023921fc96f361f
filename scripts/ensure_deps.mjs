// Installs the dependencies when a fresh clone (or a changed lock file) needs them: of this
// folder, or of each folder named (the kits, which need no install scripts).
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join } from "node:path";

const folders = process.argv.slice(2);
for (const folder of folders.length > 0 ? folders : ["."]) {
  const lock = join(folder, "package-lock.json");
  const marker = join(folder, "node_modules/.package-lock.json");
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) continue;
  console.log(`Installing the dependencies of ${folder} (npm ci)…`);
  const scripts = folder === "." ? "" : " --ignore-scripts";
  execSync(`npm ci --no-audit --no-fund${scripts}`, { cwd: folder, stdio: "inherit" });
}
