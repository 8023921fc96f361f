// Pages of the repo in headless Chromium at a phone's width: a production build through
// `vite preview`, or the Vite dev server with the repo's own config.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { createServer } from "vite";
import { previewModule } from "./module_build";
import { launchBenchChromium } from "../browser";

const root = fileURLToPath(new URL("../..", import.meta.url));

export interface OpenPage {
  page: Page;
  close(): Promise<void>;
}

async function openInChromium(url: string, stopServer: () => Promise<void>): Promise<OpenPage> {
  const browser = await launchBenchChromium().catch(async (error: unknown) => {
    await stopServer();
    throw error;
  });
  const close = async () => {
    await browser.close();
    await stopServer();
  };
  try {
    const page = await browser.newPage({ viewport: { width: 393, height: 852 } });
    page.on("pageerror", (error) => console.error("page error:", error.message));
    await page.goto(url);
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** A page (e.g. "bench/budgets/picker_page.html") built for production, as drivers run it. */
export async function openBuiltPage(path: string): Promise<OpenPage> {
  const server = await previewModule(path);
  return openInChromium(`${server.url}${path}`, server.close);
}

/** A page served by the Vite dev server: React's development build, with its checks. */
export async function openDevPage(path: string): Promise<OpenPage> {
  // Its own pre-bundling cache, so other dev servers of the repo are left alone.
  const cacheDir = mkdtempSync(join(tmpdir(), "bench-vite-cache-"));
  const server = await createServer({
    root,
    cacheDir,
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
  });
  const stop = async () => {
    await server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  };
  try {
    await server.listen();
  } catch (error) {
    await stop();
    throw error;
  }
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") {
    await stop();
    throw new Error("No dev server address");
  }
  return openInChromium(`http://127.0.0.1:${address.port}/${path}`, stop);
}
