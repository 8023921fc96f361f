// What the development server pre-bundles at its first start: every package of the module's
// dependencies that a page's code imports, by the very name it imports (a package's sub-path,
// such as "react-dom/client", is bundled apart). Read from the sources, so a dependency added
// and imported is bundled without anyone listing it.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";

const importedName = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']([^"'./][^"']*)["']/g;

/** The bare names imported by `source`, as written. */
export function importedNames(source: string): string[] {
  return [...source.matchAll(importedName)].map((match) => match[1]!);
}

/** The package a bare name is in: "react-dom/client" is in react-dom, "@a/b/c" in @a/b. */
export function packageOf(name: string): string {
  const parts = name.split("/");
  return name.startsWith("@") ? parts.slice(0, 2).join("/") : parts[0]!;
}

/**
 * The names of `dependencies`' packages that `sources` import, style sheets and other
 * non-script files left out (they are not pre-bundled), sorted, each once.
 */
export function pageDependencies(
  sources: Iterable<string>,
  dependencies: Iterable<string>,
): string[] {
  const packages = new Set(dependencies);
  const names = new Set<string>();
  for (const source of sources) {
    for (const name of importedNames(source)) {
      if (packages.has(packageOf(name)) && !/\.(css|json|svg|png|woff2?)$/.test(name)) {
        names.add(name);
      }
    }
  }
  return [...names].sort();
}

/** The script files under `folder` that pages run: tests and their set-up left out. */
export function pageSourceFiles(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .map((file) => join(folder, file))
    .filter(
      (file) =>
        /\.(ts|tsx)$/.test(file) &&
        !/\.test\.tsx?$/.test(file) &&
        !relative(folder, file).split(/[\\/]/).includes("test"),
    );
}

/** Every dependency the module's pages under `folder` import, for `optimizeDeps.include`. */
export function modulePageDependencies(
  folder: string,
  dependencies: Readonly<Record<string, string>>,
): string[] {
  return pageDependencies(
    pageSourceFiles(folder).map((file) => readFileSync(file, "utf8")),
    Object.keys(dependencies),
  );
}
