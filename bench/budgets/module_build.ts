// One production build of the module per bench run, in a temporary folder, shared by the
// budget benchmarks, and a preview server over it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview, type PreviewServer } from "vite";

const root = fileURLToPath(new URL("../..", import.meta.url));

// The repo's config is loaded the way it is today; its notice about a future loader is noise here.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= "true";

let built: Promise<string> | undefined;

/** The folder of a fresh build of the module (with its manifest), made once per process. */
export function moduleBuild(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(join(tmpdir(), "module-build-"));
    process.on("exit", () => rmSync(outDir, { recursive: true, force: true }));
    await build({
      root,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    return outDir;
  })();
  return built;
}

export interface ModuleServer {
  /** Address of the module's page. */
  url: string;
  close(): Promise<void>;
}

/** The built module as `vite preview` serves it, on a free port. */
export async function previewModule(): Promise<ModuleServer> {
  const outDir = await moduleBuild();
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
