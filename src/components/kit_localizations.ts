import { languageOf } from "../platform/locale";
import type { BuildContext } from "../platform/navigator";

/**
 * The kit's own texts for its fields (the names of icon buttons for assistive technology, what
 * a photo field holds): the toolkit's standard texts, beside the catalogue. The pickers' dialogs
 * have theirs in `picker/picker_localizations.ts`, which only the pages with pickers load.
 */
export interface KitLocalizations {
  readonly showPassword: string;
  readonly countryCode: string;
  /** What a photo field holds, read after its name. */
  readonly noPhoto: string;
  readonly photoAdded: string;
}

const en: KitLocalizations = {
  showPassword: "Show password",
  countryCode: "Country code",
  noPhoto: "no photo",
  photoAdded: "photo added",
};

const texts = {
  en,
  zh: {
    showPassword: "显示密码",
    countryCode: "国家代码",
    noPhoto: "无照片",
    photoAdded: "已添加照片",
  },
  es: {
    showPassword: "Mostrar contraseña",
    countryCode: "Código de país",
    noPhoto: "sin foto",
    photoAdded: "foto añadida",
  },
  fr: {
    showPassword: "Afficher le mot de passe",
    countryCode: "Indicatif du pays",
    noPhoto: "aucune photo",
    photoAdded: "photo ajoutée",
  },
} satisfies Record<string, KitLocalizations>;

export type KitLanguage = keyof typeof texts;

/** The language of a locale among the kit's, English otherwise. */
export function kitLanguage(locale: string): KitLanguage {
  const language = languageOf(locale);
  return Object.hasOwn(texts, language) ? (language as KitLanguage) : "en";
}

export const KitLocalizations = {
  of(context: BuildContext): KitLocalizations {
    return texts[kitLanguage(context.locale)];
  },
};
