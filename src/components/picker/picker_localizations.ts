/*
 * Picks the fixed texts of the pickers' dialogs by language: the context's locale is reduced to a
 * kit language, which indexes one constant table, so a lookup builds nothing new.
 */
import { kitLanguage, type KitLanguage } from "../kit_localizations";
import type { BuildContext } from "../../platform/ui/navigator";

/** The kit's own texts for the pickers' dialogs: the toolkit's standard texts, as its fields'. */
export interface PickerLocalizations {
  readonly close: string;
  readonly search: string;
  readonly clearSearch: string;
  readonly selectDate: string;
  readonly cancel: string;
  readonly ok: string;
}

/**
 * `satisfies` makes the compiler demand an entry for each KitLanguage and each text in it, so a
 * language left out fails here instead of giving undefined in `of`.
 */
const texts = {
  en: {
    close: "Close",
    search: "Search",
    clearSearch: "Clear search",
    selectDate: "Select date",
    cancel: "Cancel",
    ok: "OK",
  },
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
} satisfies Record<KitLanguage, PickerLocalizations>;

export const PickerLocalizations = {
  of(context: BuildContext): PickerLocalizations {
    return texts[kitLanguage(context.locale)];
  },
};
