import type { BuildContext } from "../platform/navigator";
import { resolveLanguage } from "../platform/locale";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsEs } from "./app_localizations_es";
import { AppLocalizationsFr } from "./app_localizations_fr";
import { AppLocalizationsZh } from "./app_localizations_zh";

/** Every localized message; English is the source of the shape, the others follow it. */
export type AppLocalizations = AppLocalizationsEn;

/** The languages of the root, in order; the first is the fallback. */
export const supportedLocales = ["en", "zh", "es", "fr"] as const;

const delegateLanguages: readonly string[] = ["en", "es", "fr", "zh"];

const cache = new Map<string, AppLocalizations>();

/** The messages of a locale's language; an unsupported language is an error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
  const cached = cache.get(language);
  if (cached) return cached;
  let result: AppLocalizations;
  switch (language) {
    case "en":
      result = new AppLocalizationsEn();
      break;
    case "es":
      result = new AppLocalizationsEs();
      break;
    case "fr":
      result = new AppLocalizationsFr();
      break;
    case "zh":
      result = new AppLocalizationsZh();
      break;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
      );
  }
  cache.set(language, result);
  return result;
}

/** Loads the messages of a locale; all texts are built in, so loading is immediate. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
    return delegateLanguages.includes(code);
  },
  load(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(lookupAppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
};

export const AppLocalizations = {
  /** The messages of the language in effect for the screen. */
  of(context: BuildContext): AppLocalizations {
    return lookupAppLocalizations(context.locale);
  },
  delegate: appLocalizationsDelegate,
  supportedLocales,
};

/** The language the module shows: the host's choice, else the device's; English otherwise. */
export function chooseLanguage(
  hostLanguage: string | undefined,
  deviceLanguages: readonly string[],
): string {
  return resolveLanguage(
    hostLanguage !== undefined ? [hostLanguage] : deviceLanguages,
    supportedLocales,
  );
}
