// Build step: index.html gets the start screen's markup in every language (the module's own
// start page rendered under jsdom) and the small script that shows the right one before the
// module's script has loaded. That script is a second entry of the same build, so the code it
// shares with the module (settings, language choice, scaling) is one chunk, fetched once.
import { createRequire } from "node:module";
import { createServer, type Plugin, type ResolvedConfig, type Rollup } from "vite";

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

/** The build's chunk made of the module `source`. */
function chunkOf(bundle: Rollup.OutputBundle, source: string): Rollup.OutputChunk | undefined {
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk" && item.facadeModuleId?.endsWith(source)) return item;
  }
  return undefined;
}

/** The build's inputs, named, with the start screen's script among them. */
function withBootEntry(input: Rollup.InputOption | undefined): Record<string, string> {
  const named: Record<string, string> =
    input === undefined
      ? { index: "index.html" }
      : typeof input === "string"
        ? { [baseName(input)]: input }
        : Array.isArray(input)
          ? Object.fromEntries(input.map((file) => [baseName(file), file]))
          : { ...input };
  return { ...named, start_screen: bootEntry };
}

const baseName = (file: string) => file.replace(/^.*\//, "").replace(/\.[^.]*$/, "");

export function startScreenPlugin(): Plugin {
  let config: ResolvedConfig;
  let holder = "";
  return {
    name: "start-screen",
    apply: "build",
    config(user) {
      return {
        build: { rollupOptions: { input: withBootEntry(user.build?.rollupOptions?.input) } },
      };
    },
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      holder = await renderHolder(config);
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { bundle }) {
        if (!bundle) return html;
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error(`index.html has no ${root}`);
        // The module's entry is loaded by the start screen's script once the screen is drawn.
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry?.[1]) throw new Error("index.html has no module script");
        const inAssets = (fileName: string) => `${config.base}${fileName}`;
        const boot = chunkOf(bundle, bootEntry);
        if (!boot) throw new Error("The start screen's script was not built");
        const pageTable = chunkOf(bundle, pageTableSource);
        const pages = pageTable ? ` data-pages="${inAssets(pageTable.fileName)}"` : "";
        // What the start screen's script imports loads beside it, not one after the other.
        const preloads = boot.imports
          .map(inAssets)
          .filter((src) => !html.includes(`href="${src}"`))
          .map((src) => `<link rel="modulepreload" crossorigin href="${src}">`);
        const withPreloads = preloads.length
          ? html.replace("</head>", `  ${preloads.join("\n    ")}\n  </head>`)
          : html;
        return withPreloads
          .replace(entry[0], "")
          .replace(
            root,
            `${root}\n    ${holder}\n    <script type="module" crossorigin src="${inAssets(boot.fileName)}" data-module="${entry[1]}"${pages}></script>`,
          );
      },
    },
  };
}
