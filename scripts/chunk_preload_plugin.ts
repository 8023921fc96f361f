// Build step: every `import()` of the build goes through the module's own, smaller preload
// helper instead of Vite's private one.
import type { Plugin } from "vite";
import { assertWrittenFor, type WrittenFor } from "./written_for.ts";

/** The Vite whose private preload helper (its module id and what it is asked) this replaces. */
export const viteInternalsWrittenFor: WrittenFor = { vite: "8.4" };

export function chunkPreloadPlugin(): Plugin {
  assertWrittenFor("chunk-preload", viteInternalsWrittenFor);
  return {
    name: "chunk-preload",
    apply: "build",
    enforce: "pre",
    resolveId(id) {
      return id === "\0vite/preload-helper.js"
        ? this.resolve("/src/platform/boot/chunk_preload.ts")
        : null;
    },
  };
}
