import type { Frame, Page } from "@playwright/test";
import { startScreenHolderId } from "../../src/platform/boot/start_screen";
import { e2ePorts } from "./ports";

export const apiOrigin = `http://127.0.0.1:${e2ePorts.api}`;
export const devOrigin = `http://127.0.0.1:${e2ePorts.dev}`;

export interface OpenOptions {
  route?: string;
  lang?: string;
  /** Further settings, as a host would put them in the URL. */
  settings?: Record<string, string>;
}

/** The address a host opens; the deployment's config.json points it at the test back end. */
export function moduleUrl({ route, lang, settings }: OpenOptions = {}): string {
  const params = new URLSearchParams(settings);
  if (route) params.set("route", route);
  if (lang) params.set("lang", lang);
  const query = params.toString();
  return query ? `/index.html?${query}` : "/index.html";
}

export async function openModule(page: Page, options: OpenOptions = {}): Promise<void> {
  await page.goto(moduleUrl(options));
}

/**
 * Waits until the module's own screen is up: the start screen drawn from index.html's markup
 * before the module's script ran is replaced by it, so what is measured on or done to the
 * drawn one does not last.
 */
export async function moduleTookOver(page: Page | Frame): Promise<void> {
  await page.waitForFunction(
    // The holder goes once the page's script has decided; the input it left for the module
    // goes once the module has taken it over.
    (holderId) => document.getElementById(holderId) === null && !("startScreenInput" in window),
    startScreenHolderId,
  );
}
