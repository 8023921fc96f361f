import { kitLanguage, type KitLanguage } from "../../kit_localizations";
import type { BuildContext } from "../../../platform/ui/navigator";

/** What a photo field holds, read after its name: the kit's own texts, as its other fields'. */
export interface PhotoFieldLocalizations {
  readonly noPhoto: string;
  readonly photoAdded: string;
}

const texts = {
  en: { noPhoto: "no photo", photoAdded: "photo added" },
  zh: { noPhoto: "无照片", photoAdded: "已添加照片" },
  es: { noPhoto: "sin foto", photoAdded: "foto añadida" },
  fr: { noPhoto: "aucune photo", photoAdded: "photo ajoutée" },
} satisfies Record<KitLanguage, PhotoFieldLocalizations>;

export const PhotoFieldLocalizations = {
  of(context: BuildContext): PhotoFieldLocalizations {
    return texts[kitLanguage(context.locale)];
  },
};
