import { startTransition } from "react";
import { createRoot } from "react-dom/client";
import { chooseLanguage, loadAppLocalizations } from "./gen_l10n/app_localizations";
import { MyApp } from "./my_app";
import { deviceLanguages } from "./platform/locale";
import { followContrast } from "./platform/contrast";
import { ScreenUtil } from "./platform/screen_util";
import { loadSettings, setSettings, settingsFromAddress, type Settings } from "./platform/settings";

async function main(): Promise<void> {
  // The language the address (or the device) asks for loads while config.json is read.
  void loadAppLocalizations(chooseLanguage(settingsFromAddress().lang, deviceLanguages())).catch(
    () => {},
  );
  const current = await loadSettings();
  await loadLanguage(current);
  followContrast(current.contrast);
  ScreenUtil.init(window, { top: current.safeAreaTop, bottom: current.safeAreaBottom });
  const root = document.getElementById("root");
  if (!root) throw new Error("index.html has no #root element");
  // Rendered in slices that yield to the browser, so start-up holds no long task.
  startTransition(() => createRoot(root).render(<MyApp />));
}

/** The messages of the chosen language before the first screen; English when they fail to load. */
async function loadLanguage(current: Settings): Promise<void> {
  const language = chooseLanguage(current.lang, deviceLanguages());
  try {
    await loadAppLocalizations(language);
  } catch (error) {
    console.error(`The "${language}" messages could not be loaded; showing English`, error);
    setSettings({ ...current, lang: "en" });
  }
}

void main();
