import { startTransition, StrictMode } from "react";
import { createRoot, type Root } from "react-dom/client";
import {
  chooseLanguage,
  firstScreenMessagesOf,
  loadFirstScreenMessages,
} from "./gen_l10n/app_localizations";
import {
  ConfigurationError,
  SettingsUnreachable,
  type UnreachableMessages,
} from "./configuration_error";
import { MyApp } from "./my_app";
import { deviceLanguages } from "./platform/boot/locale";
import { followContrast } from "./platform/boot/contrast";
import { ScreenUtil } from "./platform/ui/screen_util";
import { answerPresenceProbes } from "./platform/host/method_channel";
import { hideWaiting, startScreenFailureTexts } from "./platform/boot/start_screen";
import { addressLanguage, type SettingProblem, type Settings } from "./platform/boot/settings";
import { loadSettings } from "./platform/boot/settings_parser";

let reactRoot: Root | undefined;
/** Stops following the system's contrast for the settings of an earlier try. */
let stopContrast: (() => void) | undefined;

/** The one React root of the page; made once, whatever is shown in it first. */
function pageRoot(): Root {
  const element = document.getElementById("root");
  if (!element) throw new Error("index.html has no #root element");
  // Gone in the same task as the first render, so no frame shows the page empty.
  hideWaiting();
  reactRoot ??= createRoot(element);
  return reactRoot;
}

async function main(): Promise<void> {
  // The language the address (or the device) asks for loads while config.json is read.
  void loadFirstScreenMessages(chooseLanguage(addressLanguage(), deviceLanguages())).catch(
    () => {},
  );
  // Where a sign-up the system ended was is read beside the settings: its screen opens first.
  const resume = import("./pages/registry/registry_resume").then(
    (module) => module.readSignUpResume(),
    () => undefined,
  );
  const { settings: current, errors, fileUnreachable } = await loadSettings();
  stopContrast?.();
  stopContrast = followContrast(current.contrast);
  // Before anything is drawn, a notice too, at the driver's text size.
  ScreenUtil.init(
    window,
    { top: current.safeAreaTop, bottom: current.safeAreaBottom },
    current.textScale,
  );
  if (errors.length > 0) {
    // A refused setting starts nothing that could send a request; the driver is told.
    void reportProblems(errors);
    await showStartFailure(current.lang, fileUnreachable);
    return;
  }
  if (!(await loadLanguage(current))) return;
  const signUpResume = await resume;
  const root = pageRoot();
  // Rendered in slices that yield to the browser, so start-up holds no long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp resume={signUpResume} />
      </StrictMode>,
    ),
  );
}

/** Each refused setting on the console, in words once they have arrived. */
async function reportProblems(problems: readonly SettingProblem[]): Promise<void> {
  const describe = await import("./platform/boot/setting_problems").then(
    (words) => words.describeProblem,
    // Without the words, the setting, where it came from and its value still say what to mend.
    () => (problem: SettingProblem) => JSON.stringify(problem),
  );
  for (const problem of problems) console.error(describe(problem));
}

/**
 * In place of the module: a failure the network may mend, with Try again, or a set-up the
 * module refuses.
 */
async function showStartFailure(lang: string | undefined, retry: boolean): Promise<void> {
  const language = chooseLanguage(lang, deviceLanguages());
  const messages = await loadFirstScreenMessages(language).catch(() => undefined);
  pageRoot().render(
    retry ? (
      <SettingsUnreachable
        messages={messages ?? unreachableMessagesOf(language)}
        onRetry={() => void main()}
      />
    ) : (
      <ConfigurationError messages={messages ?? firstScreenMessagesOf("en")} />
    ),
  );
}

/**
 * Without a language's messages, what the page's own markup says in it that a part of the
 * module did not arrive; English where the page has none.
 */
function unreachableMessagesOf(language: string): UnreachableMessages {
  const texts = startScreenFailureTexts(language);
  if (!texts) return firstScreenMessagesOf("en");
  return {
    localeName: language,
    pageCouldNotBeLoaded: texts.message,
    tryAgain: texts.retry,
    back: texts.back,
  };
}

/**
 * The messages of the chosen language before the first screen. When they do not arrive, the
 * driver is told so in that language, with Try again; answers whether they arrived.
 */
async function loadLanguage(current: Settings): Promise<boolean> {
  const language = chooseLanguage(current.lang, deviceLanguages());
  try {
    await loadFirstScreenMessages(language);
    return true;
  } catch (error) {
    console.error(`The "${language}" messages could not be loaded`, error);
    pageRoot().render(
      <SettingsUnreachable
        messages={unreachableMessagesOf(language)}
        onRetry={() => void main()}
      />,
    );
    return false;
  }
}

answerPresenceProbes();
void main();
