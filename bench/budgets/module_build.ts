// Production builds for the budget benchmarks, in temporary folders, made once per bench run,
// a deployment of the module made from its build, and preview servers over them.
import { mkdtempSync, rmSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, preview, type PreviewServer } from "vite";
import { deploy } from "../../scripts/deploy.ts";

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

/**
 * The module's build deployed as an integrator deploys it, by the deploy step with a
 * config.json naming a plain-http back end at `backEnd` (`host:port`; the development back
 * end's address by default: the first screen asks nothing of it).
 */
export async function deployedModule(backEnd = "127.0.0.1:8787"): Promise<string> {
  const built = await moduleBuild();
  const work = mkdtempSync(join(tmpdir(), "module-deployment-"));
  process.on("exit", () => rmSync(work, { recursive: true, force: true }));
  const configPath = join(work, "config.json");
  const folder = join(work, "site");
  await writeFile(
    configPath,
    JSON.stringify({
      apiScheme: "http",
      apiHost: backEnd,
      privacyPolicyScheme: "http",
      privacyPolicyHost: backEnd,
    }),
  );
  await deploy(configPath, built, folder);
  return folder;
}

/** A build as `vite preview` serves it, on a free port; the module's own by default. */
export async function previewModule(input = "index.html"): Promise<ModuleServer> {
  return previewFolder(await productionBuild(input));
}

/** A folder of built files as `vite preview` serves it, on a free port. */
export async function previewFolder(outDir: string): Promise<ModuleServer> {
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
