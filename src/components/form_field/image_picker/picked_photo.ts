import { needsOwnDecoder, pictureFormatOf } from "../../../platform/media/picture_format";
import { isTruncatedPicture } from "./truncated_picture";

/**
 * Whether a picked file is a photo to upload: a picture by its first bytes (not a PDF, a web
 * page or an SVG drawing, whatever it is called), not cut short, and one the engine draws,
 * or a HEIF photo, which the module's own decoder reads where the engine cannot.
 */
export async function isPhotoToUpload(
  bytes: Uint8Array,
  engineDraws: () => Promise<boolean>,
): Promise<boolean> {
  const format = pictureFormatOf(bytes);
  if (!format || isTruncatedPicture(bytes)) return false;
  return needsOwnDecoder(format) || (await engineDraws());
}
