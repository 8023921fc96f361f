// Build plugins that read a library's internals (file layout, private module ids, the shape of
// its built code) are written for given versions: a build with another one stops and says so,
// instead of shipping a module those internals no longer fit.
import { createRequire } from "node:module";

/** Major.minor of each package a plugin was written for, e.g. `{ react: "19.3" }`. */
export type WrittenFor = Readonly<Record<string, string>>;

const require = createRequire(import.meta.url);

function installedVersion(name: string): string {
  return (require(`${name}/package.json`) as { version: string }).version;
}

/** The packages whose installed major.minor is not the one the plugin was written for. */
export function versionMismatches(
  writtenFor: WrittenFor,
  installed: (name: string) => string = installedVersion,
): string[] {
  return Object.entries(writtenFor).flatMap(([name, majorMinor]) => {
    const version = installed(name);
    return version === majorMinor || version.startsWith(`${majorMinor}.`)
      ? []
      : [`${name} ${version} (written for ${majorMinor})`];
  });
}

/** Throws, naming the plugin and each package, when the installed versions do not fit. */
export function assertWrittenFor(
  plugin: string,
  writtenFor: WrittenFor,
  installed?: (name: string) => string,
): void {
  const mismatches = versionMismatches(writtenFor, installed);
  if (mismatches.length > 0) {
    throw new Error(
      `The build plugin "${plugin}" reads internals of ${mismatches.join(", ")}: check it ` +
        "against that version and update its list of versions, or remove the plugin",
    );
  }
}
