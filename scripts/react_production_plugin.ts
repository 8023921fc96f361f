// Build step: React's packages as the module's production build takes them. Their entry files
// only choose the production files when first required, so the build takes those files at once.
// And where one of those files requires another (the DOM renderer requires React, the scheduler
// and its own shared part), it is handed just the members it reads: handed the whole object, the
// bundler would keep every member of it, used or not.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { assertWrittenFor, type WrittenFor } from "./written_for.ts";

const productionBuilds = {
  react: "react/cjs/react.production.js",
  "react/jsx-runtime": "react/cjs/react-jsx-runtime.production.js",
  "react-dom": "react-dom/cjs/react-dom.production.js",
  "react-dom/client": "react-dom/cjs/react-dom-client.production.js",
  scheduler: "scheduler/cjs/scheduler.production.js",
} as const;

const shimPrefix = "\0react-production:";

/** The names a production file exports (`exports.name = …`). */
export function exportedNames(source: string): string[] {
  return [...new Set([...source.matchAll(/^exports\.([A-Za-z_$][\w$]*)\s*=/gm)].map((m) => m[1]!))];
}

/**
 * Of `names`, those `source` reads of what it requires as `request`: the members of the variable
 * it binds that to (`React = require("react")` … `React.version`); any member it reads anywhere
 * when it binds it to none.
 */
export function namesRead(source: string, request: string, names: readonly string[]): string[] {
  const quoted = JSON.stringify(request).replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const bound = new RegExp(`([A-Za-z_$][\\w$]*)\\s*=\\s*require\\(${quoted}\\)`).exec(source)?.[1];
  const owner = bound ? `(?<![\\w$])${bound.replace(/\$/g, "\\$")}` : "";
  return names.filter((name) =>
    new RegExp(`${owner}\\.${name.replace(/\$/g, "\\$")}(?![\\w$])`).test(source),
  );
}

/** The packages the renderer reads a few members of; it reads nearly all of the scheduler's. */
const narrowed = new Set(["react", "react-dom"]);

/** The versions whose production files and requires this plugin reads. */
export const reactInternalsWrittenFor: WrittenFor = {
  react: "19.3",
  "react-dom": "19.3",
  scheduler: "0.28",
};

export function reactProductionPlugin(): Plugin {
  assertWrittenFor("react-production", reactInternalsWrittenFor);
  const require = createRequire(import.meta.url);
  const files = new Map<string, string>();
  for (const [name, file] of Object.entries(productionBuilds)) {
    const [packageName, ...rest] = file.split("/");
    files.set(name, join(dirname(require.resolve(`${packageName}/package.json`)), ...rest));
  }
  const productionFiles = new Set(files.values());
  // The alias has already made each request its file by the time the renderer's requires come.
  const requests = new Map([...files].map(([request, file]) => [file, request]));
  return {
    name: "react-production",
    apply: "build",
    enforce: "pre",
    config: () => ({
      resolve: {
        alias: [...files].map(([name, file]) => ({
          find: new RegExp(`^${name}$`),
          replacement: file,
        })),
      },
    }),
    resolveId(source, importer) {
      const request = requests.get(source);
      if (!importer || !productionFiles.has(importer) || !request || !narrowed.has(request)) {
        return null;
      }
      return `${shimPrefix}${request}\0${importer}`;
    },
    load(id) {
      if (!id.startsWith(shimPrefix)) return null;
      const [request, requiring] = id.slice(shimPrefix.length).split("\0") as [string, string];
      const required = files.get(request)!;
      const names = namesRead(
        readFileSync(requiring, "utf8"),
        request,
        exportedNames(readFileSync(required, "utf8")),
      );
      return `export { ${names.join(", ")} } from ${JSON.stringify(required)};`;
    },
  };
}
