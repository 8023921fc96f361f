/*
 * Holds the texts of the toolkit's controls in four languages and picks one set by the locale of a
 * build context. `KitLocalizations.of` passes the locale to `kitLanguage`, whose result is always
 * a key of `texts`, so the lookup cannot miss.
 */
import type { BuildContext } from "../../platform/navigator";

/** The toolkit's own texts for its controls (calendar buttons, close and clear icons). */
export interface KitLocalizations {
  readonly close: string;
  readonly search: string;
  readonly clearSearch: string;
  readonly selectDate: string;
  readonly cancel: string;
  readonly ok: string;
}

const en: KitLocalizations = {
  close: "Close",
  search: "Search",
  clearSearch: "Clear search",
  selectDate: "Select date",
  cancel: "Cancel",
  ok: "OK",
};

/**
 * `satisfies` makes a missing text a compile error yet keeps the literal keys, from which
 * `KitLanguage` is derived.
 */
const texts = {
  en,
  zh: {
    close: "关闭",
    search: "搜索",
    clearSearch: "清除搜索内容",
    selectDate: "选择日期",
    cancel: "取消",
    ok: "确定",
  },
  es: {
    close: "Cerrar",
    search: "Buscar",
    clearSearch: "Borrar búsqueda",
    selectDate: "Seleccionar fecha",
    cancel: "Cancelar",
    ok: "Aceptar",
  },
  fr: {
    close: "Fermer",
    search: "Rechercher",
    clearSearch: "Effacer la recherche",
    selectDate: "Sélectionner une date",
    cancel: "Annuler",
    ok: "OK",
  },
} satisfies Record<string, KitLocalizations>;

export type KitLanguage = keyof typeof texts;

/** The language of a locale among the kit's, English otherwise. */
export function kitLanguage(locale: string): KitLanguage {
  // Both separators are accepted: "zh_CN" and "zh-CN" each give "zh".
  const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
  // `Object.hasOwn` keeps inherited names such as "constructor" from passing as languages.
  return Object.hasOwn(texts, language) ? (language as KitLanguage) : "en";
}

export const KitLocalizations = {
  of(context: BuildContext): KitLocalizations {
    return texts[kitLanguage(context.locale)];
  },
};
