// Build step: the modules that the start screen's script and the module's script both run are
// carried by the first alone. The module's script is only ever loaded by that script, once it has
// run, so it takes them from the window instead of carrying them a second time.
import { readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import ts from "typescript";
import type { Plugin, Rollup } from "vite";

/** A module's value exports, by its path in the repo. */
export type SharedExports = ReadonlyMap<string, readonly string[]>;

/** What the start screen's script carries and leaves on the window, by path in the repo. */
export const sharedModules = [
  "src/platform/boot/locale.ts",
  "src/gen_l10n/language_choice.ts",
  "src/platform/boot/contrast.ts",
  "src/platform/ui/screen_metrics.ts",
  "src/platform/boot/config_file.ts",
  "src/platform/ui/frame.ts",
  "src/platform/boot/initial_route.ts",
  "src/platform/boot/look_settings.ts",
] as const;
const sharedGlobal = "startScreenModules";
const borrowedPrefix = "\0start-screen-module:";
const borrowHelper = "\0start-screen-borrow";

/** The names a module exports that are values (no types), from its source. */
export async function valueExports(file: string): Promise<string[]> {
  const source = ts.createSourceFile(file, await readFile(file, "utf8"), ts.ScriptTarget.Latest);
  const names: string[] = [];
  for (const statement of source.statements) {
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : false;
    if (ts.isExportDeclaration(statement)) {
      if (statement.isTypeOnly || !statement.exportClause || statement.moduleSpecifier) {
        throw new Error(`${file}: only local exports can be shared with the start screen`);
      }
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) {
          if (!element.isTypeOnly) names.push(element.name.text);
        }
      }
    } else if (ts.isExportAssignment(statement)) {
      throw new Error(`${file}: an export the start screen cannot share`);
    } else if (!exported) {
      continue;
    } else if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (!ts.isIdentifier(declaration.name)) throw new Error(`${file}: unnamed export`);
        names.push(declaration.name.text);
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      statement.name
    ) {
      names.push(statement.name.text);
    } else if (!ts.isInterfaceDeclaration(statement) && !ts.isTypeAliasDeclaration(statement)) {
      throw new Error(`${file}: an export the start screen cannot share`);
    }
  }
  return names;
}

/** Every shared module's value exports, by module; a name exported twice is refused. */
export async function sharedExports(root: string): Promise<SharedExports> {
  const byModule = new Map<string, readonly string[]>();
  const seen = new Set<string>();
  for (const file of sharedModules) {
    const names = await valueExports(join(root, file));
    for (const name of names) {
      if (seen.has(name)) throw new Error(`${name} is exported by two shared modules`);
      seen.add(name);
    }
    byModule.set(file, names);
  }
  return byModule;
}

/** Each shared name's key on the window: its place among all of them, shorter than its name. */
function keysOf(shared: SharedExports): Map<string, number> {
  return new Map([...shared.values()].flat().map((name, index) => [name, index]));
}

/** The start screen's script leaves what the module borrows on the window first thing. */
export function exposingPlugin(
  root: string,
  bootEntry: string,
  shared: SharedExports,
  borrowed: ReadonlySet<string>,
): Plugin {
  const keys = keysOf(shared);
  return {
    name: "start-screen-exposing",
    enforce: "post",
    transform(code, id) {
      if (id !== join(root, bootEntry)) return null;
      const modules = [...shared];
      const imports = modules.map(
        ([file], index) => `import * as shared${index} from ${JSON.stringify(join(root, file))};`,
      );
      // Member by member, so the bundler keeps no module objects, only the functions.
      const members = modules.flatMap(([, names], index) =>
        names
          .filter((name) => borrowed.has(name))
          .map((name) => `${keys.get(name)}: shared${index}.${name}`),
      );
      // Before the script's own code runs, so nothing it starts can be ahead of it.
      return `${imports.join("\n")}\nwindow.${sharedGlobal} = { ${members.join(", ")} };\n${code}`;
    },
  };
}

/** The shared names the module's built scripts take from the window. */
export function borrowedNames(bundle: Rollup.OutputBundle | undefined): Set<string> {
  const names = new Set<string>();
  for (const item of Object.values(bundle ?? {})) {
    if (item.type !== "chunk") continue;
    for (const [id, module] of Object.entries(item.modules)) {
      if (id.startsWith(borrowedPrefix)) for (const name of module.renderedExports) names.add(name);
    }
  }
  return names;
}

/** In the module's build, each shared module is the start screen's copy on the window. */
export function borrowingPlugin(rootOf: () => string, exports: Promise<SharedExports>): Plugin {
  return {
    name: "start-screen-borrowing",
    apply: "build",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (source === borrowHelper) return source;
      if (!importer || source.startsWith("\0")) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const file = resolved && relative(rootOf(), resolved.id).split(sep).join("/");
      return file && (sharedModules as readonly string[]).includes(file)
        ? `${borrowedPrefix}${file}`
        : null;
    },
    async load(id) {
      if (id === borrowHelper) {
        return `export const borrow = (key) => window.${sharedGlobal}[key];`;
      }
      if (!id.startsWith(borrowedPrefix)) return null;
      const shared = await exports;
      const keys = keysOf(shared);
      const names = shared.get(id.slice(borrowedPrefix.length)) ?? [];
      // Pure reads, so what the module does not use is left out of its script.
      return [
        `import { borrow } from ${JSON.stringify(borrowHelper)};`,
        ...names.map((name) => `export const ${name} = /* @__PURE__ */ borrow(${keys.get(name)});`),
      ].join("\n");
    },
  };
}
