/*
 * Builds tiny fake builds in a temporary folder, makes releases of them and inspects the results
 * with the system's tar and sha256sum. Each test gets its own work folder, which beforeEach
 * creates and afterEach removes, so built must run before makeRelease can find anything to
 * archive.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { makeRelease } from "./release.ts";

let work: string;
let build: string;

/** A small build of `version`: its page, its version file and a chunk below assets/. */
async function built(version: unknown, files: Record<string, string> = {}): Promise<void> {
  // Later entries win, so files can replace a default file as well as add one. An undefined
  // version is dropped by JSON.stringify.
  const all = {
    "index.html": "<!doctype html><title>Driver App</title>",
    "version.json": JSON.stringify({ version }),
    "assets/entry-abc123.js": "console.log(1);",
    ...files,
  };
  for (const [name, text] of Object.entries(all)) {
    // Joining with \"..\" gives the parent folder of the file, so assets/ exists before the chunk
    // is written.
    await mkdir(join(build, name, ".."), { recursive: true });
    await writeFile(join(build, name), text);
  }
}

beforeEach(async () => {
  work = await mkdtemp(join(tmpdir(), "release-"));
  build = join(work, "dist");
  await mkdir(build);
});

afterEach(() => rm(work, { recursive: true, force: true }));

describe("makeRelease", () => {
  it("archives the build under its versioned folder, with its checksum and file list", async () => {
    await built("2.3.4");
    const made = await makeRelease(build, join(work, "out"), "2.3.4");

    expect(made.archive).toBe(join(work, "out", "driver-app-signup-2.3.4.tar.gz"));
    const listed = execFileSync("tar", ["-tzf", made.archive], { encoding: "utf8" });
    // tar lists folders with a trailing slash; they are left out so that only files are compared,
    // in the archive's sorted order.
    expect(listed.split("\n").filter((line) => !line.endsWith("/") && line !== "")).toEqual([
      "driver-app-signup-2.3.4/assets/entry-abc123.js",
      "driver-app-signup-2.3.4/index.html",
      "driver-app-signup-2.3.4/version.json",
    ]);
    const unpacked = join(work, "unpacked");
    await mkdir(unpacked);
    execFileSync("tar", ["-xzf", made.archive, "-C", unpacked]);
    expect(await readFile(join(unpacked, "driver-app-signup-2.3.4", "version.json"), "utf8")).toBe(
      '{"version":"2.3.4"}',
    );

    // The checksum covers the compressed archive, not the tar stream inside it.
    const digest = createHash("sha256")
      .update(await readFile(made.archive))
      .digest("hex");
    expect(await readFile(made.checksum, "utf8")).toBe(
      `${digest}  driver-app-signup-2.3.4.tar.gz\n`,
    );
    // The checksum file is one sha256sum checks as it stands.
    expect(
      execFileSync("sha256sum", ["-c", made.checksum], {
        cwd: join(work, "out"),
        encoding: "utf8",
      }),
    ).toBe("driver-app-signup-2.3.4.tar.gz: OK\n");

    const entry = createHash("sha256").update("console.log(1);").digest("hex");
    const lines = (await readFile(made.fileList, "utf8")).trimEnd().split("\n");
    // Columns are hash, size and path; the size is padded with spaces, hence the split on runs of
    // whitespace.
    expect(lines.map((line) => line.split(/\s+/)[2])).toEqual([
      "driver-app-signup-2.3.4/assets/entry-abc123.js",
      "driver-app-signup-2.3.4/index.html",
      "driver-app-signup-2.3.4/version.json",
    ]);
    // The chunk comes first in byte order, and its text console.log(1); is 15 bytes long.
    expect(lines[0]?.split(/\s+/).slice(0, 2)).toEqual([entry, "15"]);
  });

  it("gives the same archive for the same build, made again later", async () => {
    await built("1.0.0");
    const first = await readFile((await makeRelease(build, join(work, "a"), "1.0.0")).checksum);
    // Waiting over a second and then rewriting the page with the same text gives it a later
    // modification time even in whole seconds, so a date kept in the archive would change the
    // checksum.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await writeFile(join(build, "index.html"), "<!doctype html><title>Driver App</title>");
    const second = await readFile((await makeRelease(build, join(work, "b"), "1.0.0")).checksum);
    expect(second.toString()).toBe(first.toString());
  });

  it.each<[string, unknown, boolean]>([
    ["a build of another version", "0.9.0", true],
    ["a build without its version file", undefined, true],
    ["a folder without index.html", "1.0.0", false],
  ])("refuses %s", async (_, version, withIndex) => {
    // With no version given, a valid 1.0.0 build is made and then loses its version.json, so the
    // missing file is the only reason to refuse it.
    if (version !== undefined) await built(version);
    else await built("1.0.0").then(() => rm(join(build, "version.json")));
    if (!withIndex) await rm(join(build, "index.html"));
    // The first case meets the version mismatch message; the other two meet the one about a folder
    // that holds no build.
    await expect(makeRelease(build, join(work, "out"), "1.0.0")).rejects.toThrow(
      /not of 1\.0\.0|holds no build/,
    );
  });
});
