import { languageOf } from "../platform/locale";
import type { BuildContext } from "../platform/navigator";

/**
 * The kit's own texts for its controls (calendar buttons, close and clear icons, the names
 * of icon buttons for assistive technology): the toolkit's standard texts, beside the catalogue.
 */
export interface KitLocalizations {
  readonly close: string;
  readonly search: string;
  readonly clearSearch: string;
  readonly selectDate: string;
  readonly cancel: string;
  readonly ok: string;
  readonly showPassword: string;
  readonly countryCode: string;
  /** What a photo field holds, read after its name. */
  readonly noPhoto: string;
  readonly photoAdded: string;
}

const en: KitLocalizations = {
  close: "Close",
  search: "Search",
  clearSearch: "Clear search",
  selectDate: "Select date",
  cancel: "Cancel",
  ok: "OK",
  showPassword: "Show password",
  countryCode: "Country code",
  noPhoto: "no photo",
  photoAdded: "photo added",
};

const texts = {
  en,
  zh: {
    close: "关闭",
    search: "搜索",
    clearSearch: "清除搜索内容",
    selectDate: "选择日期",
    cancel: "取消",
    ok: "确定",
    showPassword: "显示密码",
    countryCode: "国家代码",
    noPhoto: "无照片",
    photoAdded: "已添加照片",
  },
  es: {
    close: "Cerrar",
    search: "Buscar",
    clearSearch: "Borrar búsqueda",
    selectDate: "Seleccionar fecha",
    cancel: "Cancelar",
    ok: "Aceptar",
    showPassword: "Mostrar contraseña",
    countryCode: "Código de país",
    noPhoto: "sin foto",
    photoAdded: "foto añadida",
  },
  fr: {
    close: "Fermer",
    search: "Rechercher",
    clearSearch: "Effacer la recherche",
    selectDate: "Sélectionner une date",
    cancel: "Annuler",
    ok: "OK",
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
