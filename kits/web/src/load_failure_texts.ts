// What a kit shows in the module's place when it did not load, in the module's languages.

export type KitLanguage = "en" | "zh" | "es" | "fr";

export interface LoadFailureTexts {
  /** The language of the texts, for the `lang` of what shows them. */
  readonly lang: KitLanguage;
  readonly message: string;
  readonly tryAgain: string;
}

const texts = {
  en: {
    message: "This page could not be loaded. Check your connection and try again.",
    tryAgain: "Try again",
  },
  zh: { message: "无法加载此页面。请检查网络连接后重试。", tryAgain: "重试" },
  es: {
    message: "No se pudo cargar esta página. Compruebe su conexión e inténtelo de nuevo.",
    tryAgain: "Reintentar",
  },
  fr: {
    message: "Impossible de charger cette page. Vérifiez votre connexion et réessayez.",
    tryAgain: "Réessayer",
  },
} as const satisfies Record<KitLanguage, Omit<LoadFailureTexts, "lang">>;

const isKitLanguage = (code: string): code is KitLanguage => Object.hasOwn(texts, code);

/**
 * The texts in the language the module would choose: the host's `lang` when it names one,
 * else the first of the device's languages the module speaks (region ignored); else English.
 */
export function loadFailureTextsFor(
  lang: string | undefined,
  deviceLanguages: readonly string[],
): LoadFailureTexts {
  for (const tag of lang !== undefined ? [lang] : deviceLanguages) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
    if (isKitLanguage(code)) return { lang: code, ...texts[code] };
  }
  return { lang: "en", ...texts.en };
}
