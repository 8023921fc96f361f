/**
 * `npm run release [-- --no-build]`
 *
 * Builds the module (unless `--no-build`) and makes its release in `release/`: a versioned
 * archive of `dist/` (`driver-app-signup-<version>.tar.gz`, the files under one folder of the
 * same name), its SHA-256 checksum in the form `sha256sum -c` reads, and the list of the
 * files it holds with the size and SHA-256 of each. The version is package.json's; the build
 * must carry it in its `version.json`.
 */
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdir, readdir, readFile, stat, writeFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { pathToFileURL } from "node:url";

export interface ReleaseFiles {
  readonly archive: string;
  readonly checksum: string;
  readonly fileList: string;
}

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/** The files of a folder, with forward slashes, in byte order (as the archive holds them). */
async function filesOf(folder: string): Promise<string[]> {
  const names = await readdir(folder, { recursive: true });
  const files: string[] = [];
  for (const name of names) {
    if ((await stat(join(folder, name))).isFile()) files.push(name.split(sep).join("/"));
  }
  return files.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Refuses a folder that is not a build of `version`. */
async function checkBuild(buildDir: string, version: string): Promise<void> {
  let built: unknown;
  try {
    await stat(join(buildDir, "index.html"));
    built = JSON.parse(await readFile(join(buildDir, "version.json"), "utf8"));
  } catch {
    throw new Error(`${buildDir} holds no build: index.html and version.json are needed`);
  }
  const builtVersion = (built as { version?: unknown } | null)?.version;
  if (builtVersion !== version) {
    throw new Error(
      `${buildDir} is a build of ${JSON.stringify(builtVersion)}, not of ${version}: build again`,
    );
  }
}

/** Makes the archive, its checksum and its file list of `buildDir` in `outDir`. */
export async function makeRelease(
  buildDir: string,
  outDir: string,
  version: string,
  name = "driver-app-signup",
): Promise<ReleaseFiles> {
  await checkBuild(buildDir, version);
  const base = `${name}-${version}`;
  const files = await filesOf(buildDir);
  await mkdir(outDir, { recursive: true });
  const archive = join(outDir, `${base}.tar.gz`);
  // The same build gives the same archive: names sorted, no dates, owners or gzip name.
  const tar = execFileSync(
    "tar",
    [
      "--create",
      "--format=gnu",
      "--sort=name",
      "--mtime=@0",
      "--owner=0",
      "--group=0",
      "--numeric-owner",
      "--mode=u+rw,go+r,go-w",
      `--transform=s,^\\.,${base},`,
      "--directory",
      buildDir,
      ".",
    ],
    { maxBuffer: 1 << 30 },
  );
  const gzipped = execFileSync("gzip", ["-n", "-9"], { input: tar, maxBuffer: 1 << 30 });
  await writeFile(archive, gzipped);
  const checksum = `${archive}.sha256`;
  await writeFile(checksum, `${sha256(gzipped)}  ${base}.tar.gz\n`);
  const lines = [];
  for (const file of files) {
    const bytes = await readFile(join(buildDir, file));
    lines.push(`${sha256(bytes)}  ${String(bytes.length).padStart(9)}  ${base}/${file}`);
  }
  const fileList = join(outDir, `${base}.files.txt`);
  await writeFile(fileList, `${lines.join("\n")}\n`);
  return { archive, checksum, fileList };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const { version } = JSON.parse(await readFile("package.json", "utf8")) as { version: string };
  if (!process.argv.includes("--no-build")) {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn", "--emptyOutDir", "--bypass-lock"], {
      stdio: "inherit",
    });
  }
  makeRelease("dist", "release", version).then(
    (made) => {
      for (const file of Object.values(made)) console.log(relative(".", file));
    },
    (error: unknown) => {
      console.error((error as Error).message);
      process.exit(1);
    },
  );
}
