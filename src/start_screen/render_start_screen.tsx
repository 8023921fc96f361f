// Build side of the start screen's markup: the module's own start page rendered into a
// simulated document (the build runs this under jsdom), once per language.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import {
  loadAppLocalizations,
  lookupAppLocalizations,
  supportedLocales,
} from "../gen_l10n/app_localizations";
import { MyApp } from "../my_app";
import { RovaneButton } from "../components/button";
import { memoryHistory } from "../platform/ui/history_port";
import { defaultSettings, setSettings } from "../platform/boot/settings";
import { startNoScriptNoticeId, startScreenHolderId } from "../platform/boot/start_screen";
import { defaultRoute, routes } from "../pages/routes";

/** The start page's first frame in one language, as the module draws it, without layout. */
export async function renderStartScreen(lang: string): Promise<string> {
  setSettings({ ...defaultSettings, lang, route: undefined });
  await loadAppLocalizations(lang);
  const container = document.createElement("div");
  const root = createRoot(container);
  flushSync(() => root.render(<MyApp history={memoryHistory()} />));
  // Style attributes would be refused by the page's policy; the page's script applies them.
  for (const element of container.querySelectorAll("[style]")) {
    element.setAttribute("data-style", element.getAttribute("style") ?? "");
    element.removeAttribute("style");
  }
  const html = container.innerHTML;
  root.unmount();
  setSettings(defaultSettings);
  return html;
}

/**
 * The module's busy Continue taken apart: its spinner, in a template, and the class its caption
 * takes beside it, so the drawn screen's Continue shows a tap as the module's would.
 */
function busyButton(): string {
  const container = document.createElement("div");
  const root = createRoot(container);
  flushSync(() => root.render(<RovaneButton text="" loading />));
  const button = container.querySelector("button");
  const spinner = button?.firstElementChild;
  const caption = button?.lastElementChild;
  const html = spinner && caption && spinner !== caption ? spinner.outerHTML : undefined;
  const captionClass = caption?.getAttribute("class") ?? "";
  root.unmount();
  if (!html) throw new Error("The busy button has no spinner");
  return `<template data-busy data-caption="${attribute(captionClass)}">${html}</template>`;
}

const attribute = (value: string) =>
  value.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

const text = (value: string) =>
  value.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/**
 * Markup alone, in every language, that the style sheet reveals after a few seconds: a page
 * none of whose scripts may run (a policy of the server's) is not left blank. The link asks
 * for the page again without a script.
 */
function noScriptNotice(): string {
  const lines = supportedLocales.map((lang) => {
    const { pageCouldNotBeLoaded, tryAgain } = lookupAppLocalizations(lang);
    return `<p lang="${lang}">${text(pageCouldNotBeLoaded)} <a href="">${text(tryAgain)}</a></p>`;
  });
  return `<div id="${startNoScriptNoticeId}" role="alert">${lines.join("")}</div>`;
}

/** The holder of every language's start screen, for index.html, after the notice without script. */
export async function startScreenHolder(): Promise<string> {
  const templates: string[] = [];
  for (const lang of supportedLocales) {
    const markup = await renderStartScreen(lang);
    // What the page says when the module's own script does not arrive, and where the engine
    // is below the floor (public/engine_floor.js).
    const l10n = lookupAppLocalizations(lang);
    const said = {
      "load-failed": l10n.pageCouldNotBeLoaded,
      "try-again": l10n.tryAgain,
      "update-needed": l10n.updateNeeded,
      "update-web-view": l10n.updateSystemWebView,
      "update-ios": l10n.updateIos,
      back: l10n.back,
    };
    const data = Object.entries(said)
      .map(([name, text]) => ` data-${name}="${attribute(text)}"`)
      .join("");
    templates.push(`<template lang="${lang}"${data}>${markup}</template>`);
  }
  return [
    noScriptNotice(),
    `<div id="${startScreenHolderId}" hidden`,
    ` data-routes="${attribute(JSON.stringify(Object.keys(routes)))}"`,
    ` data-start-route="${attribute(defaultRoute)}">`,
    ...templates,
    busyButton(),
    "</div>",
  ].join("");
}
