// The oldest engines the module supports, as package.json's `browserslist` declares them once:
// the build's target and the checks of the built files are taken from it.
import browserslist from "browserslist";

/** The build tools' name of each browserslist family the floor may name. */
const buildNames: Record<string, string> = {
  chrome: "chrome",
  and_chr: "chrome",
  android: "chrome",
  ios_saf: "ios",
  safari: "safari",
  firefox: "firefox",
  edge: "edge",
};

/** The floor's browsers, as browserslist resolves package.json's list ("chrome 97", …). */
export const floorBrowsers = (root = process.cwd()): string[] =>
  browserslist(undefined, { path: root });

/** The build target of a list of browsers: the oldest version of each family, "chrome97". */
export function buildTargetOf(browsers: readonly string[]): string[] {
  const oldest = new Map<string, number>();
  for (const entry of browsers) {
    const [family = "", versions = ""] = entry.split(" ");
    const name = buildNames[family];
    if (!name) throw new Error(`No build target for ${entry} of the engine floor`);
    // A range ("16.6-16.7") counts from its start.
    const version = Number(versions.split("-")[0]);
    if (!Number.isFinite(version)) throw new Error(`No version in ${entry} of the engine floor`);
    oldest.set(name, Math.min(oldest.get(name) ?? Infinity, version));
  }
  return [...oldest].map(([name, version]) => `${name}${version}`);
}
