/*
 * Gives the accessible names of text field controls in the language of the current localizations.
 */
import { AppLocalizations } from "../../gen_l10n/app_localizations";
import type { BuildContext } from "../../platform/navigator";

/** Names of the kit's own controls for assistive technology; the catalogue has no such texts. */
export interface TextFieldKitTexts {
  readonly showPassword: string;
  readonly countryCode: string;
}

const texts: Readonly<Record<string, TextFieldKitTexts>> = {
  en: { showPassword: "Show password", countryCode: "Country code" },
  zh: { showPassword: "显示密码", countryCode: "国家代码" },
  es: { showPassword: "Mostrar contraseña", countryCode: "Código de país" },
  fr: { showPassword: "Afficher le mot de passe", countryCode: "Indicatif du pays" },
};

export function textFieldKitTexts(context: BuildContext): TextFieldKitTexts {
  const language = AppLocalizations.of(context).localeName;
  // The key must equal the locale name exactly, so a name with a region, such as "fr_CA", finds no
  // entry and gets the English texts.
  return texts[language] ?? (texts.en as TextFieldKitTexts);
}
