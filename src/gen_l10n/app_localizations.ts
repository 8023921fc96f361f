import type { BuildContext } from "../platform/ui/navigator";
import type { AppLocalizationsEn } from "./app_localizations_en";
import { FirstScreenMessagesEn } from "./first_screen_messages_en";
import { languageOf } from "../platform/boot/locale";
import { supportedLocales } from "./language_choice";

/** Every localized message; English is the source of the shape, the others follow it. */
export type AppLocalizations = AppLocalizationsEn;

/** The messages the start page and the module's frame show; a part of every language's. */
export type FirstScreenMessages = FirstScreenMessagesEn;

// Kept apart, so the start screen's script chooses the language without the messages.
export { chooseLanguage, supportedLocales } from "./language_choice";

const delegateLanguages: readonly string[] = ["en", "es", "fr", "zh"];

// Every language is its own chunk, loaded once before the first screen that shows it. Only
// English's first-screen part ships with the module: the start page draws with it while the
// rest, every other page's fallback, is fetched once the page is idle.
const firstScreenEnglish = new FirstScreenMessagesEn();

const loaders: Readonly<Record<string, () => Promise<AppLocalizations>>> = {
  en: async () => new (await import("./app_localizations_en")).AppLocalizationsEn(),
  es: async () => new (await import("./app_localizations_es")).AppLocalizationsEs(),
  fr: async () => new (await import("./app_localizations_fr")).AppLocalizationsFr(),
  zh: async () => new (await import("./app_localizations_zh")).AppLocalizationsZh(),
};

const cache = new Map<string, AppLocalizations>();
const loading = new Map<string, Promise<AppLocalizations>>();

function unsupported(locale: string): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool.`,
  );
}

/**
 * The messages of a locale's language, once `loadAppLocalizations` has loaded them; an
 * unsupported or not yet loaded language is an error.
 */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const language = languageOf(locale);
  const cached = cache.get(language);
  if (cached) return cached;
  if (!Object.hasOwn(loaders, language)) throw unsupported(locale);
  throw new Error(
    `The "${language}" messages are not loaded: await loadAppLocalizations("${locale}") first`,
  );
}

/** Whether `lookupAppLocalizations` can answer for the locale now. */
export function isAppLocalizationsLoaded(locale: string): boolean {
  return cache.has(languageOf(locale));
}

/**
 * The first-screen messages of a locale's language: English's are always there, another
 * language's once `loadFirstScreenMessages` (or `loadAppLocalizations`) has loaded it.
 */
export function firstScreenMessagesOf(locale: string): FirstScreenMessages {
  const language = languageOf(locale);
  return (
    cache.get(language) ?? (language === "en" ? firstScreenEnglish : lookupAppLocalizations(locale))
  );
}

/** Whether `firstScreenMessagesOf` can answer for the locale now. */
export function hasFirstScreenMessages(locale: string): boolean {
  return languageOf(locale) === "en" || isAppLocalizationsLoaded(locale);
}

/** Loads what the start page needs of a locale's language: nothing more for English. */
export function loadFirstScreenMessages(locale: string): Promise<FirstScreenMessages> {
  return hasFirstScreenMessages(locale)
    ? Promise.resolve(firstScreenMessagesOf(locale))
    : loadAppLocalizations(locale);
}

/** Loads the messages of a locale's language, once; a failed load may be tried again. */
export function loadAppLocalizations(locale: string): Promise<AppLocalizations> {
  const language = languageOf(locale);
  const cached = cache.get(language);
  if (cached) return Promise.resolve(cached);
  const load = Object.hasOwn(loaders, language) ? loaders[language] : undefined;
  if (!load) return Promise.reject(unsupported(locale));
  let pending = loading.get(language);
  if (!pending) {
    pending = load().then(
      (messages) => {
        cache.set(language, messages);
        loading.delete(language);
        return messages;
      },
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

// Tests and development pages draw any language without a start-up step.
if (import.meta.env.DEV) await Promise.all(delegateLanguages.map(loadAppLocalizations));

/** Loads the messages of a locale. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return delegateLanguages.includes(languageOf(locale));
  },
  load(locale: string): Promise<AppLocalizations> {
    return loadAppLocalizations(locale);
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

export const FirstScreenMessages = {
  /** The first-screen messages of the language in effect for the screen. */
  of(context: BuildContext): FirstScreenMessages {
    return firstScreenMessagesOf(context.locale);
  },
};
