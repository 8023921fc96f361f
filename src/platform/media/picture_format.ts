/** Photo formats the module takes, as told by their first bytes. */
export type PictureFormat = "jpeg" | "png" | "webp" | "gif" | "avif" | "heic";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

const text = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

/** Brands of an ISO media file that mark a HEIF still picture (HEVC coded) or an AVIF one. */
const heicBrands = new Set(["heic", "heix", "heim", "heis", "hevc", "hevx", "mif1", "msf1"]);
const avifBrands = new Set(["avif", "avis"]);

/** The format of an ISO media file from the brands of its leading `ftyp` box. */
function isoMediaFormat(bytes: Uint8Array): PictureFormat | null {
  if (!startsWith(bytes, ascii("ftyp"), 4)) return null;
  const size = ((bytes[0]! << 24) | (bytes[1]! << 16) | (bytes[2]! << 8) | bytes[3]!) >>> 0;
  const end = Math.min(size, bytes.length);
  if (size < 16) return null;
  const brands = [text(bytes, 8, 12)];
  for (let i = 16; i + 4 <= end; i += 4) brands.push(text(bytes, i, i + 4));
  // AVIF files name "mif1" too: an AVIF brand decides.
  if (brands.some((brand) => avifBrands.has(brand))) return "avif";
  if (brands.some((brand) => heicBrands.has(brand))) return "heic";
  return null;
}

/**
 * The photo format of the bytes, whatever the file is called; null for anything else (a PDF,
 * text, a web page, an SVG drawing).
 */
export function pictureFormatOf(bytes: Uint8Array): PictureFormat | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpeg";
  if (startsWith(bytes, [0x89, ...ascii("PNG\r\n"), 0x1a, 0x0a])) return "png";
  if (startsWith(bytes, ascii("GIF87a")) || startsWith(bytes, ascii("GIF89a"))) return "gif";
  if (startsWith(bytes, ascii("RIFF")) && startsWith(bytes, ascii("WEBP"), 8)) return "webp";
  return isoMediaFormat(bytes);
}

/** Formats some engines cannot draw (every Chromium); their photos go through a decoder of ours. */
export const needsOwnDecoder = (format: PictureFormat | null): boolean => format === "heic";

/**
 * The EXIF orientation of a JPEG: 1 (stored as shown) to 8, how its stored pixels turn to
 * stand as the camera showed them; 1 when it names none. Only the head of the file is read.
 */
export function jpegOrientation(bytes: Uint8Array): number {
  let i = 2;
  while (i + 4 <= bytes.length && bytes[i] === 0xff) {
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    if (marker === 0xda || marker === 0xd9) break;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (marker === 0xe1 && startsWith(bytes, ascii("Exif\0\0"), i + 4)) {
      return tiffOrientation(bytes.subarray(i + 10, Math.min(i + 2 + length, bytes.length)));
    }
    i += 2 + length;
  }
  return 1;
}

function tiffOrientation(tiff: Uint8Array): number {
  if (tiff.length < 8) return 1;
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  const little = view.getUint16(0) === 0x4949;
  const first = view.getUint32(4, little);
  if (first + 2 > tiff.length) return 1;
  const count = view.getUint16(first, little);
  for (let entry = first + 2; entry + 12 <= tiff.length && count > 0; entry += 12) {
    if (entry >= first + 2 + count * 12) break;
    if (view.getUint16(entry, little) !== 0x0112) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}
