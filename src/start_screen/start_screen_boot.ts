// The start screen's script: a few kB the page runs before the module's own script. When the
// module is about to open its start page, it draws that page from the markup the build left in
// index.html, in the language the module will show, and remembers what the driver does on it.
import { chooseLanguage } from "../gen_l10n/language_choice";
import { followContrast } from "../platform/contrast";
import { afterFirstPaint } from "../platform/frame";
import { resolveInitialRoute } from "../platform/initial_route";
import { deviceLanguages } from "../platform/locale";
import { applyScreenMetrics } from "../platform/screen_metrics";
import { fetchConfigFileForModule, settingsOfJson } from "../platform/config_file";
import {
  defaultLookSettings,
  parseLookSettings,
  type LookSettings,
} from "../platform/look_settings";
import {
  loadFailureTexts,
  type LoadFailureTexts,
  recordStartScreenInput,
  showLoadFailure,
  showStartScreen,
  showWaiting,
  startScreenHolderId,
} from "../platform/start_screen";

/** config.json's first-screen settings as the deploy step wrote them beside this script. */
function bakedSettings(): Record<string, unknown> | undefined {
  const written = document.currentScript?.dataset.look;
  // Anything not written by the deploy step: the file itself decides, as without it.
  return written === undefined ? undefined : settingsOfJson(written);
}

const baked = bakedSettings();

// Without settings from the deploy step, the same file the module reads; the page has
// already asked for it (a preload).
async function settingsNow(): Promise<LookSettings> {
  let fromFile: Record<string, unknown> = baked ?? {};
  if (!baked) {
    try {
      const reply = await fetchConfigFileForModule(location);
      fromFile = (reply.ok ? settingsOfJson(reply.text) : undefined) ?? {};
    } catch {
      // No config.json: the build defaults stand, as for the module.
    }
  }
  return parseLookSettings(
    Object.fromEntries(new URLSearchParams(location.search)),
    parseLookSettings(fromFile, defaultLookSettings),
  );
}

// The module's script, which the build has handed to this one rather than to the page: it
// loads once the start screen is drawn, so its download does not hold the first paint back.
const moduleScript = document.currentScript?.dataset.module;
// The list of every other page's code, which the start page fetches only once it is idle.
const pageTableScript = document.currentScript?.dataset.pages;
// Parts of the module's script, fetched beside it.
const moduleParts = document.currentScript?.dataset.preload?.split(" ").filter(Boolean) ?? [];
let moduleRequested = false;

// Read before the holder goes: what to say if the module's script does not arrive.
const holderAtStart = document.getElementById(startScreenHolderId);
const failureTexts = holderAtStart
  ? loadFailureTexts(holderAtStart)
  : new Map<string, LoadFailureTexts>();
let language = chooseLanguage(
  new URLSearchParams(location.search).get("lang") ?? undefined,
  deviceLanguages(),
);

function loadModule(): void {
  if (moduleRequested || !moduleScript) return;
  moduleRequested = true;
  // The file the first screen did not wait for, fetched beside the module's script.
  if (baked) void fetchConfigFileForModule(location).catch(() => {});
  appendModuleScript(moduleScript);
  for (const part of moduleParts) preloadModule(part);
}

/** Another route needs the module and, beside it, the list of the pages' code at once. */
function loadModuleForAnotherRoute(): void {
  loadModule();
  if (pageTableScript) preloadModule(pageTableScript);
}

function preloadModule(src: string): void {
  if (document.querySelector(`link[href="${src}"]`)) return;
  const link = document.createElement("link");
  link.rel = "modulepreload";
  link.crossOrigin = "anonymous";
  link.href = src;
  document.head.append(link);
}

/**
 * `afterFailure`: the script failed before and has just been fetched fine, so a failure now is
 * the engine's own memory of the first one (some keep a module that did not arrive as failed
 * for the page's whole life); the page is then loaded again, which forgets it.
 */
function appendModuleScript(src: string, afterFailure = false): void {
  const script = document.createElement("script");
  script.type = "module";
  script.crossOrigin = "anonymous";
  script.src = src;
  // The script or one of its parts did not arrive: without a word the page would stay as it
  // is for ever, its Continue doing nothing.
  script.addEventListener(
    "error",
    () => {
      script.remove();
      if (afterFailure) location.reload();
      else showModuleFailure(src);
    },
    { once: true },
  );
  document.head.append(script);
}

// Try again asks for the script once the network gives it: a reload while offline would show
// the browser's own error page instead of this one's notice.
function showModuleFailure(src: string): void {
  const root = document.getElementById("root");
  const texts = failureTexts.get(language) ?? failureTexts.get("en");
  const again = () => showModuleFailure(src);
  const retry = () =>
    void fetch(src, { cache: "no-store" }).then(
      (reply) => (reply.ok ? appendModuleScript(src, true) : again()),
      again,
    );
  if (root && texts) showLoadFailure(root, language, texts, retry);
}

// The module's own parts (the driver's language) may not arrive either; what to say then is
// here, in every language.
window.startScreenFailureTexts = (lang) => failureTexts.get(lang);

/** How long another route may wait for the module before the page shows a spinner. */
const waitingDelayMs = 300;

/** Answers whether the start screen was drawn. */
async function boot(): Promise<boolean> {
  const holder = document.getElementById(startScreenHolderId);
  const root = document.getElementById("root");
  if (!holder || !root) return false;
  const fromAddress = new URLSearchParams(location.search).get("route");
  // A route named in the address that is not the start page needs the module at once.
  if (fromAddress !== null && fromAddress !== holder.dataset.startRoute) {
    loadModuleForAnotherRoute();
  }
  const current = await settingsNow();
  const routeNames = JSON.parse(holder.dataset.routes ?? "[]") as string[];
  const startRoute = holder.dataset.startRoute ?? "";
  const route = resolveInitialRoute(current.route, routeNames, startRoute);
  language = chooseLanguage(current.lang, deviceLanguages());
  // Another route waits for the module; the module's own screen may already be there.
  if (route !== startRoute || root.childElementCount > 0) {
    if (route !== startRoute) loadModuleForAnotherRoute();
    holder.remove();
    // A fast load draws the module before the spinner would only flash.
    setTimeout(() => {
      if (root.childElementCount === 0) showWaiting(root);
    }, waitingDelayMs);
    return false;
  }
  followContrast(current.contrast);
  // The module's own scaling, so nothing moves when it takes over; the module follows the
  // window's changes from then on.
  applyScreenMetrics(
    window,
    { top: current.safeAreaTop, bottom: current.safeAreaBottom },
    current.textScale,
  );
  const content = showStartScreen(holder, root, language);
  if (content) recordStartScreenInput(root, content);
  return content !== null;
}

// Whatever happens here, the module is loaded, unless the engine is below the floor: the
// page's first script then shows its own screen (public/engine_floor.js).
if (!(window as { belowEngineFloor?: boolean }).belowEngineFloor) {
  void boot().then(
    (drawn) => (drawn ? afterFirstPaint(loadModule) : loadModule()),
    (error: unknown) => {
      loadModule();
      throw error;
    },
  );
}
