// The start screen's script: a few kB the page runs before the module's own script. When the
// module is about to open its start page, it draws that page from the markup the build left in
// index.html, in the language the module will show, and remembers what the driver does on it.
import { chooseLanguage } from "../gen_l10n/language_choice";
import { followContrast } from "../platform/boot/contrast";
import { afterFirstPaint } from "../platform/ui/frame";
import { resolveInitialRoute } from "../platform/boot/initial_route";
import { deviceLanguages } from "../platform/boot/locale";
import { applyScreenMetrics } from "../platform/ui/screen_metrics";
import { fetchConfigFileForModule, settingsOfJson } from "../platform/boot/config_file";
import { describeModuleScriptFault, folderAddressOf } from "../platform/boot/module_script_fault";
import {
  defaultLookSettings,
  parseLookSettings,
  type LookSettings,
} from "../platform/boot/look_settings";
import {
  busyButtonSelector,
  loadFailureTexts,
  type LoadFailureTexts,
  recordStartScreenInput,
  showLoadFailure,
  showStartScreen,
  showWaiting,
  startNoScriptNoticeId,
  startScreenHolderId,
} from "../platform/boot/start_screen";

// The notice the page reveals after a few seconds when no script of it runs (a policy of the
// server's that blocks them): this one runs.
document.getElementById(startNoScriptNoticeId)?.remove();

// A folder's page opened without its trailing "/" would look for its files one folder up.
const folderAddress = folderAddressOf(location);
if (folderAddress) {
  console.warn(
    `Opened at ${location.pathname} without its folder's trailing "/": going on at ` +
      `${location.pathname}/; have the web server redirect there`,
  );
  location.replace(folderAddress);
}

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
// Parts of the module's script, fetched beside it, and then what the first Continue needs.
const moduleParts = [
  ...(document.currentScript?.dataset.preload?.split(" ") ?? []),
  ...(document.currentScript?.dataset.continue?.split(" ") ?? []),
].filter(Boolean);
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
  // A page's style sheet comes with its code; the page applies it when it opens.
  if (src.endsWith(".css")) {
    link.rel = "preload";
    link.as = "style";
  } else link.rel = "modulepreload";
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
  // A script that arrives but does not parse (or throws as it runs) still fires "load": the
  // error it raised on the way is what tells.
  let runError: string | undefined;
  const onRunError = (event: ErrorEvent) => {
    runError ??= String(event.error ?? event.message);
  };
  window.addEventListener("error", onRunError);
  script.addEventListener(
    "load",
    () => {
      window.removeEventListener("error", onRunError);
      if (runError !== undefined) void failModuleScript(src, runError);
    },
    { once: true },
  );
  // The script or one of its parts did not arrive: without a word the page would stay as it
  // is for ever, its Continue doing nothing.
  script.addEventListener(
    "error",
    () => {
      window.removeEventListener("error", onRunError);
      script.remove();
      if (afterFailure) location.reload();
      else void failModuleScript(src);
    },
    { once: true },
  );
  document.head.append(script);
}

/** Names the cause on the console for whoever serves the page, and tells the driver. */
async function failModuleScript(src: string, runError?: string): Promise<void> {
  const fault = await describeModuleScriptFault(src, runError);
  console.error(fault.line);
  // Only the network is mended by asking for the same script again; a server's fault may be
  // mended by the time the driver asks, with the page itself fetched afresh.
  showModuleFailure(src, fault.network ? undefined : () => location.reload());
}

// Try again asks for the script once the network gives it: a reload while offline would show
// the browser's own error page instead of this one's notice.
function showModuleFailure(src: string, reload?: () => void): void {
  const root = document.getElementById("root");
  const texts = failureTexts.get(language) ?? failureTexts.get("en");
  const again = () => showModuleFailure(src);
  const retry =
    reload ??
    (() =>
      void fetch(src, { cache: "no-store" }).then(
        (reply) => (reply.ok ? appendModuleScript(src, true) : again()),
        again,
      ));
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
  const busy = holder.querySelector<HTMLTemplateElement>(busyButtonSelector);
  const content = showStartScreen(holder, root, language);
  if (content) recordStartScreenInput(root, content, window, busy);
  return content !== null;
}

// Whatever happens here, the module is loaded, unless the page is about to be left or the engine
// is below the floor: the page's first script then shows its own screen (public/engine_floor.js).
if (!folderAddress && !(window as { belowEngineFloor?: boolean }).belowEngineFloor) {
  void boot().then(
    (drawn) => (drawn ? afterFirstPaint(loadModule) : loadModule()),
    (error: unknown) => {
      loadModule();
      throw error;
    },
  );
}
