// Production builds for the budget benchmarks, in temporary folders, made once per bench run,
// and preview servers over them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview, type PreviewServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));

// The repo's config is loaded the way it is today; its notice about a future loader is noise here.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";

const builds = new Map<string, Promise<string>>();

/**
 * The folder of a fresh production build (with its manifest) of an HTML page of the repo:
 * the module's own `index.html` by default, or a development page such as a bench page.
 */
export function productionBuild(input = "index.html"): Promise<string> {
  let built = builds.get(input);
  if (!built) {
    built = (async () => {
      const outDir = mkdtempSync(join(tmpdir(), "module-build-"));
      process.on("exit", () => rmSync(outDir, { recursive: true, force: true }));
      await build({
        root,
        logLevel: "warn",
        build: { outDir, emptyOutDir: true, manifest: true, rollupOptions: { input } },
      });
      return outDir;
    })();
    builds.set(input, built);
  }
  return built;
}

/** The module's build. */
export const moduleBuild = (): Promise<string> => productionBuild();

export interface ModuleServer {
  /** Address of the build's folder; pages are below it. */
  url: string;
  close(): Promise<void>;
}

/** A build as `vite preview` serves it, on a free port; the module's own by default. */
export async function previewModule(input = "index.html"): Promise<ModuleServer> {
  const outDir = await productionBuild(input);
  const server: PreviewServer = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === "string") throw new Error("No preview server address");
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => server.close(),
  };
}
