import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import packageJson from "./package.json" with { type: "json" };
import {
  contentSecurityPolicy,
  inlineScriptsOf,
  policyOriginsFromEnv,
  withPolicy,
} from "./scripts/content_security_policy.ts";
import { developmentSettingsPlugin } from "./scripts/development_settings.ts";
import { modulePageDependencies } from "./scripts/page_dependencies.ts";
import { buildTargetOf, floorBrowsers } from "./scripts/engine_floor.ts";
import { chunkPreloadPlugin } from "./scripts/chunk_preload_plugin.ts";
import { reactProductionPlugin } from "./scripts/react_production_plugin.ts";
import { startScreenPlugin } from "./scripts/start_screen_plugin.ts";

// Every chunk, the module's own script too, is compiled whole as it arrives, so the first tap
// that runs its code does not also wait for it to be compiled. The mark only counts at the very
// top of a file, ahead of the list of imports the build writes into a chunk that has any.
function compileHintPlugin(): Plugin {
  return {
    name: "compile-hint",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk") chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

// The built module carries the policy of its build values in index.html (the deploy step
// rewrites it per deployment); the development server has none, since its hot reload needs
// inline scripts. It runs last, on the page as it is shipped, to hash its inline script.
function contentSecurityPolicyPlugin(env: Record<string, string>): Plugin {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        withPolicy(
          html,
          contentSecurityPolicy({
            ...policyOriginsFromEnv(env),
            inlineScripts: inlineScriptsOf(html),
          }),
        ),
    },
  };
}

// Beside index.html, so support can ask which build a deployment serves.
function versionFilePlugin(version: string): Plugin {
  return {
    name: "version-file",
    apply: "build",
    generateBundle() {
      this.emitFile({
        type: "asset",
        fileName: "version.json",
        source: `${JSON.stringify({ version })}\n`,
      });
    },
  };
}

// The HEIF decoder's script also runs under Node, where it reads its WebAssembly through these
// modules: in the browser that branch never runs, so they resolve to nothing.
function nodeModulesOfHeifDecoderPlugin(): Plugin {
  const empty = "\0heif-decoder-node-module";
  return {
    name: "heif-decoder-node-modules",
    enforce: "pre",
    resolveId(id, importer) {
      const fromDecoder = importer?.includes("/libheif-js/") ?? false;
      return fromDecoder && ["fs", "path", "crypto"].includes(id) ? empty : null;
    },
    load: (id) => (id === empty ? "export default {};" : null),
  };
}

// The module is served from any folder of the host app, so every asset path is relative.
export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pick(process.env, "VITE_") };
  return {
    base: "./",
    define: { "import.meta.env.VITE_APP_VERSION": JSON.stringify(packageJson.version) },
    plugins: [
      react(),
      reactProductionPlugin(),
      chunkPreloadPlugin(),
      compileHintPlugin(),
      developmentSettingsPlugin(),
      startScreenPlugin(),
      contentSecurityPolicyPlugin(env),
      versionFilePlugin(packageJson.version),
      nodeModulesOfHeifDecoderPlugin(),
    ],
    // Module workers, so the codec's worker loads the HEIF decoder only for a HEIF photo.
    worker: { format: "es", plugins: () => [nodeModulesOfHeifDecoderPlugin()] },
    server: { port: Number(process.env.WEB_PORT || 5173), strictPort: true, host: "127.0.0.1" },
    // All at the first start: a dependency the server's scan missed (it races the first page's
    // requests) would be bundled once a page asks for it, and that page get a 504 and a reload.
    // The HEIF decoder's script is CommonJS, asked for by the codec's worker only for a HEIF
    // photo: it is turned into a module ahead too.
    optimizeDeps: {
      include: [
        ...new Set([
          ...modulePageDependencies(
            fileURLToPath(new URL("./src", import.meta.url)),
            packageJson.dependencies,
          ),
          "libheif-js/libheif-wasm/libheif.js",
        ]),
      ],
    },
    preview: { port: 4173, strictPort: true, host: "127.0.0.1" },
    build: {
      // The oldest engines supported (package.json's browserslist); the start screen's own
      // script is built for the same.
      target: buildTargetOf(floorBrowsers()),
      modulePreload: { polyfill: false },
      // Only the module: the host simulator and the kit gallery are development pages.
      rollupOptions: {
        input: "index.html",
      },
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "jsdom",
            include: ["src/**/*.test.{ts,tsx}"],
            setupFiles: ["src/test/setup.ts"],
            // Screens typed into key by key take a while on a loaded machine.
            testTimeout: 30_000,
          },
        },
        {
          extends: true,
          test: {
            name: "server",
            environment: "node",
            include: ["server/**/*.test.ts", "scripts/**/*.test.ts"],
          },
        },
      ],
    },
  };
});

function pick(source: NodeJS.ProcessEnv, prefix: string): Record<string, string> {
  return Object.fromEntries(
    Object.entries(source).filter(
      (entry): entry is [string, string] => entry[0].startsWith(prefix) && entry[1] !== undefined,
    ),
  );
}
