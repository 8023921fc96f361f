import { languageOf } from "../platform/boot/locale";
import type { BuildContext } from "../platform/ui/navigator";

/**
 * The kit's own texts for its fields (the names of icon buttons for assistive technology): the
 * toolkit's standard texts, beside the catalogue. The pickers' dialogs and the photo field have
 * theirs beside them (`picker/picker_localizations.ts`,
 * `form_field/image_picker/photo_field_localizations.ts`), which only the pages with them load.
 */
export interface KitLocalizations {
  readonly showPassword: string;
  readonly countryCode: string;
}

const en: KitLocalizations = {
  showPassword: "Show password",
  countryCode: "Country code",
};

const texts = {
  en,
  zh: {
    showPassword: "显示密码",
    countryCode: "国家代码",
  },
  es: {
    showPassword: "Mostrar contraseña",
    countryCode: "Código de país",
  },
  fr: {
    showPassword: "Afficher le mot de passe",
    countryCode: "Indicatif du pays",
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
