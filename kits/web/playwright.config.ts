/*
 * Runs the web kit's tests in an installed Chromium, whose path is looked up while this config
 * loads, so a machine without one fails before any test starts.
 */
import { defineConfig } from "@playwright/test";
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

// The system's Chromium (CHROMIUM_PATH, else the first on PATH); no browser is downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      try {
        // Throws when the file is missing or not executable, which moves the search on to the next
        // name or folder.
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: "test",
  testMatch: ["**/*.test.ts", "**/*.e2e.ts"],
  workers: 2,
  retries: 0,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run"] },
  },
});
