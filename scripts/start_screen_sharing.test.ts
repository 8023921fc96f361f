/*
 * Compares the export names read from each shared module's source with the keys the imported
 * module really has, then feeds the scan four export forms it must refuse.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { sharedModules, valueExports } from "./start_screen_sharing.ts";

const root = join(import.meta.dirname, "..");

describe("valueExports", () => {
  // What the module's script takes from the window must be exactly what the module has.
  it.each(sharedModules)("finds every value %s exports", async (file) => {
    const module = (await import(join(root, file))) as Record<string, unknown>;
    // Both sides are sorted because the scan returns source order while a module namespace lists
    // its keys alphabetically.
    expect((await valueExports(join(root, file))).sort()).toEqual(Object.keys(module).sort());
  });

  const folder = mkdtemp(join(tmpdir(), "sharing-"));
  afterAll(async () => rm(await folder, { recursive: true }));

  it.each([
    ["export { a } from './other';", "only local exports"],
    ["export * from './other';", "only local exports"],
    ["export default 1;", "cannot share"],
    ["export const { a } = b;", "unnamed export"],
  ])("refuses %s", async (source, message) => {
    // Every case overwrites this one file, so the cases must run one after another.
    const file = join(await folder, "module.ts");
    await writeFile(file, source);
    await expect(valueExports(file)).rejects.toThrow(message);
  });
});
