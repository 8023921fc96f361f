import { kitLanguage, type KitLanguage } from "../../kit_localizations";
import type { BuildContext } from "../../../platform/ui/navigator";

/** What a photo field holds, read after its name: the kit's own texts, as its other fields'. */
export interface PhotoFieldLocalizations {
  readonly noPhoto: string;
  readonly photoAdded: string;
  /** Read after the field's name on the button that sends the kept photo again. */
  readonly uploadFailedTryAgain: string;
  /** Read after the field's name on the upload's progress ring. */
  readonly uploading: string;
  /** Picks a different photo after a failed upload. */
  readonly chooseAnotherPhoto: string;
  /** A picked file that is no usable photo, while the field keeps the photo it shows. */
  readonly notAPhotoKept: string;
  /** The host's own picker failed; the module's file input opens instead. */
  readonly pickerFellBack: string;
}

const texts = {
  en: {
    noPhoto: "no photo",
    photoAdded: "photo added",
    uploadFailedTryAgain: "upload failed, try again",
    uploading: "uploading",
    chooseAnotherPhoto: "Choose another photo",
    notAPhotoKept: "That file is not a photo that can be used. Your photo is kept.",
    pickerFellBack:
      "The phone’s photo picker did not open. Choose the photo from your files instead.",
  },
  zh: {
    noPhoto: "无照片",
    photoAdded: "已添加照片",
    uploadFailedTryAgain: "上传失败，重试",
    uploading: "上传中",
    chooseAnotherPhoto: "选择其他照片",
    notAPhotoKept: "该文件不是可用的照片。已保留您原来的照片。",
    pickerFellBack: "手机的照片选择器无法打开。请改为从文件中选择照片。",
  },
  es: {
    noPhoto: "sin foto",
    photoAdded: "foto añadida",
    uploadFailedTryAgain: "error al subir, reintentar",
    uploading: "subiendo",
    chooseAnotherPhoto: "Elegir otra foto",
    notAPhotoKept: "Ese archivo no es una foto que se pueda usar. Se conserva tu foto.",
    pickerFellBack:
      "No se pudo abrir el selector de fotos del teléfono. Elige la foto entre tus archivos.",
  },
  fr: {
    noPhoto: "aucune photo",
    photoAdded: "photo ajoutée",
    uploadFailedTryAgain: "échec de l’envoi, réessayer",
    uploading: "envoi en cours",
    chooseAnotherPhoto: "Choisir une autre photo",
    notAPhotoKept: "Ce fichier n’est pas une photo utilisable. Votre photo est conservée.",
    pickerFellBack:
      "Le sélecteur de photos du téléphone ne s’est pas ouvert. Choisissez la photo dans vos fichiers.",
  },
} satisfies Record<KitLanguage, PhotoFieldLocalizations>;

export const PhotoFieldLocalizations = {
  of(context: BuildContext): PhotoFieldLocalizations {
    return texts[kitLanguage(context.locale)];
  },
};
