// Build step: index.html gets the start screen's markup in every language (the module's own
// start page rendered under jsdom) and, inline, the small script that shows the right one
// before the module's script has loaded: a file of its own would be one more request, on a
// connection of its own, before the first paint.
import { createRequire } from "node:module";
import { build, createServer, type Plugin, type ResolvedConfig, type Rollup } from "vite";
import {
  borrowedNames,
  borrowingPlugin,
  exposingPlugin,
  sharedExports,
  type SharedExports,
} from "./start_screen_sharing.ts";

// jsdom (the unit tests' document) ships no types; this is the little of it used here.
type JsdomConstructor = new (
  html: string,
  options: { url: string; pretendToBeVisual: boolean },
) => { window: Window & typeof globalThis };
const { JSDOM } = createRequire(import.meta.url)("jsdom") as { JSDOM: JsdomConstructor };

const bootEntry = "src/start_screen/start_screen_boot.ts";
/** The list of every other page's code, which another route than the start page needs first. */
const pageTableSource = "src/pages/page_table.ts";
const renderModule = "/src/start_screen/render_start_screen.tsx";

/** The browser names the start page's code expects, taken from a simulated document. */
const domGlobals = [
  "window",
  "document",
  "navigator",
  "localStorage",
  "sessionStorage",
  "location",
  "HTMLElement",
  "HTMLInputElement",
  "HTMLSelectElement",
  "Element",
  "Node",
  "Event",
  "CustomEvent",
  "MouseEvent",
  "KeyboardEvent",
  "FocusEvent",
  "MutationObserver",
  "DOMParser",
  "getComputedStyle",
  "requestAnimationFrame",
  "cancelAnimationFrame",
] as const;

function installDom(): () => void {
  const dom = new JSDOM("<!doctype html><html><head></head><body></body></html>", {
    url: "http://localhost/",
    pretendToBeVisual: true,
  });
  const target = globalThis as Record<string, unknown>;
  const source = dom.window as unknown as Record<string, unknown>;
  const saved = new Map<string, PropertyDescriptor | undefined>();
  for (const name of domGlobals) {
    saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    const value = source[name];
    Object.defineProperty(globalThis, name, {
      value: typeof value === "function" && /^[a-z]/.test(name) ? value.bind(dom.window) : value,
      configurable: true,
      writable: true,
    });
  }
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete target[name];
    }
    dom.window.close();
  };
}

async function renderHolder(config: ResolvedConfig): Promise<string> {
  const removeDom = installDom();
  const server = await createServer({
    root: config.root,
    configFile: config.configFile ?? false,
    mode: config.mode,
    logLevel: "warn",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const module = (await server.ssrLoadModule(renderModule)) as {
      startScreenHolder(): Promise<string>;
    };
    return await module.startScreenHolder();
  } finally {
    await server.close();
    removeDom();
  }
}

async function bundleBoot(
  config: ResolvedConfig,
  shared: SharedExports,
  borrowed: ReadonlySet<string>,
): Promise<string> {
  const result = await build({
    root: config.root,
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    mode: config.mode,
    plugins: [exposingPlugin(config.root, bootEntry, shared, borrowed)],
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      lib: { entry: bootEntry, formats: ["iife"], name: "startScreen" },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    const chunk = output.output.find((item) => item.type === "chunk");
    if (chunk && chunk.type === "chunk") return chunk.code;
  }
  throw new Error("The start screen's script was not built");
}

/** The build's chunk made of the module `source`. */
function chunkOf(
  bundle: Rollup.OutputBundle | undefined,
  source: string,
): Rollup.OutputChunk | undefined {
  for (const item of Object.values(bundle ?? {})) {
    if (item.type === "chunk" && item.facadeModuleId?.endsWith(source)) return item;
  }
  return undefined;
}

/** The file of the build's chunk made of the module `source`. */
const chunkFile = (bundle: Rollup.OutputBundle | undefined, source: string) =>
  chunkOf(bundle, source)?.fileName;

/**
 * What Continue on the start page needs after the first screen's own code, in the order it is
 * needed: the code request, then the code page (found through the page table, with the whole
 * English table).
 */
const continueRoad = [
  "src/pages/registry/startup/registry_startup_session.ts",
  pageTableSource,
  "src/gen_l10n/app_localizations_en.ts",
  "src/pages/registry/enter_code/registry_enter_code.tsx",
];

/**
 * The files of the chunks of `sources`, each after its static imports, with their style sheets,
 * leaving out the entry's own and those already listed.
 */
function roadFiles(bundle: Rollup.OutputBundle | undefined, sources: readonly string[]): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const chunks = Object.values(bundle ?? {}).filter((item) => item.type === "chunk");
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // The entry's static imports come with it.
  const skip = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) skip(byFile.get(file)!);
  };
  for (const chunk of chunks) if (chunk.isEntry) skip(chunk);
  const visit = (chunk: Rollup.OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const file of chunk.imports) {
      const imported = byFile.get(file);
      if (imported) visit(imported);
    }
    files.push(...(chunk.viteMetadata?.importedCss ?? []), chunk.fileName);
  };
  for (const source of sources) {
    const chunk = chunkOf(bundle, source);
    if (chunk) visit(chunk);
  }
  return files;
}

export function startScreenPlugin(): Plugin[] {
  let config: ResolvedConfig;
  let shared: SharedExports | undefined;
  let holder = "";
  let resolveExports: (exports: SharedExports) => void = () => {};
  const exports = new Promise<SharedExports>((resolve) => (resolveExports = resolve));
  return [
    borrowingPlugin(() => config.root, exports),
    {
      name: "start-screen",
      apply: "build",
      configResolved(resolved) {
        config = resolved;
      },
      async buildStart() {
        shared = await sharedExports(config.root);
        resolveExports(shared);
        holder = await renderHolder(config);
      },
      transformIndexHtml: {
        order: "post",
        async handler(html, { bundle }) {
          if (!shared) return html;
          // Built once the module's script is, to leave on the window just what it borrows.
          const script = (await bundleBoot(config, shared, borrowedNames(bundle)))
            .trim()
            // Nothing in the script may end the element it is written in.
            .replaceAll("</script", "<\\/script");
          const root = '<div id="root"></div>';
          if (!html.includes(root)) throw new Error(`index.html has no ${root}`);
          // The module's entry is loaded by the start screen's script once the screen is drawn.
          const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
          if (!entry?.[1]) throw new Error("index.html has no module script");
          const pageTable = chunkFile(bundle, pageTableSource);
          const pages = pageTable ? ` data-pages="${config.base}${pageTable}"` : "";
          // The entry's own parts are fetched beside it, not before the first paint.
          const preloadLink = /\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g;
          const parts = [...html.matchAll(preloadLink)].map((match) => match[1]);
          const preloads = parts.length > 0 ? ` data-preload="${parts.join(" ")}"` : "";
          // Then what the first Continue needs, so the code page waits for no second round.
          const road = roadFiles(bundle, continueRoad).map((file) => `${config.base}${file}`);
          const continues = road.length > 0 ? ` data-continue="${road.join(" ")}"` : "";
          return html
            .replace(entry[0], "")
            .replace(preloadLink, "")
            .replace(
              root,
              // A function, so no "$" of the script is read as a replacement pattern.
              () =>
                `${root}\n    ${holder}\n    <script data-module="${entry[1]}"${pages}${preloads}${continues}>${script}</script>` +
                // Names a policy that refused the script above; where that one runs, it does nothing.
                `\n    <script defer src="${config.base}page_check.js"></script>`,
            );
        },
      },
    },
  ];
}
