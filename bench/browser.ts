import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContextOptions, type Page } from "@playwright/test";
import { createServer, type Plugin, type ViteDevServer } from "vite";
import { chromiumPath } from "../scripts/chromium_path";

const root = fileURLToPath(new URL("..", import.meta.url));

/** Files served byte for byte under /bench-static/ (scripts a worker loads with importScripts). */
export type StaticFiles = Record<string, string>;

function staticFiles(files: StaticFiles): Plugin {
  return {
    name: "bench-static",
    configureServer(server) {
      server.middlewares.use(async (req, res, next) => {
        const name = req.url?.startsWith("/bench-static/") ? req.url.slice(14).split("?")[0] : "";
        const path = name ? files[name] : undefined;
        if (!path) return next();
        res.setHeader("Content-Type", "text/javascript");
        res.end(await readFile(new URL(path, `file://${root}/`)));
      });
    },
  };
}

/** The system's headless Chromium, as every benchmark launches it. */
export function launchBenchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
}

/** A phone of the design size under a finger, in English. */
export const phoneContext: BrowserContextOptions = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "en-US",
};

export interface BenchBrowser {
  page: Page;
  /** Address of a page of the repo, e.g. "bench/image_compression/page.html". */
  url(path: string): string;
  close(): Promise<void>;
}

/**
 * A Vite dev server over the repo and one headless system Chromium page, for benchmarks and
 * browser tests that need development pages the module's build does not contain.
 */
export async function openBenchBrowser(files: StaticFiles = {}): Promise<BenchBrowser> {
  const server: ViteDevServer = await createServer({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [staticFiles(files)],
    // No reloads: a page must not restart under a long run when a source file changes.
    server: { host: "127.0.0.1", port: 0, hmr: false, watch: null },
    // The HEIF decoder's script is CommonJS: turned into a module once, at the start.
    optimizeDeps: { noDiscovery: true, include: ["libheif-js/libheif-wasm/libheif.js"] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("No bench server address");
  const origin = `http://127.0.0.1:${address.port}`;
  let browser: Browser | undefined;
  try {
    browser = await launchBenchChromium();
    const page = await browser.newPage();
    page.on("pageerror", (error) => console.error("page error:", error.message));
    const opened = browser;
    return {
      page,
      url: (path) => `${origin}/${path}`,
      close: async () => {
        await opened.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}
