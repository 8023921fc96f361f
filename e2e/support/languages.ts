// The four languages of the module and the catalogue texts a test finds controls by.
import { enUS, es, fr, zhCN } from "react-day-picker/locale";
import { AppLocalizationsEn } from "../../src/gen_l10n/app_localizations_en";
import { AppLocalizationsEs } from "../../src/gen_l10n/app_localizations_es";
import { AppLocalizationsFr } from "../../src/gen_l10n/app_localizations_fr";
import { AppLocalizationsZh } from "../../src/gen_l10n/app_localizations_zh";
import { KitLocalizations } from "../../src/components/kit_localizations";
import { PickerLocalizations } from "../../src/components/picker/picker_localizations";
import type { BuildContext } from "../../src/platform/ui/navigator";

export const languages = ["en", "zh", "es", "fr"] as const;
export type Lang = (typeof languages)[number];

/** The text a markup message shows, tags left out. */
export const plain = (markup: string) => markup.replace(/<[^>]+>/g, "");

export type AppLocalizations = AppLocalizationsEn;

const catalogue: Record<Lang, AppLocalizations> = {
  en: new AppLocalizationsEn(),
  zh: new AppLocalizationsZh(),
  es: new AppLocalizationsEs(),
  fr: new AppLocalizationsFr(),
};

/** The module's texts in a language. */
export const textsOf = (lang: Lang): AppLocalizations => catalogue[lang];

export const calendarLocales = { en: enUS, zh: zhCN, es, fr } as const;

export type KitTexts = KitLocalizations & PickerLocalizations;

/** The kit's own control texts (close, search, calendar buttons) of a language. */
export const kitTextsOf = (lang: Lang): KitTexts => {
  const context = { locale: lang } as BuildContext;
  return { ...KitLocalizations.of(context), ...PickerLocalizations.of(context) };
};
