import { pictureFormatOf } from "../../../platform/media/picture_format";

/**
 * The photo's bytes without the place where it was taken: the GPS directory of its EXIF
 * data is emptied in place and XMP packets (which may repeat the position) are dropped; the
 * pixels, the orientation and everything else stay as they are. Bytes of an unknown format,
 * or with nothing to remove, come back unchanged (the same array).
 */
export function withoutLocation(bytes: Uint8Array): Uint8Array {
  switch (pictureFormatOf(bytes)) {
    case "jpeg":
      return jpegWithoutLocation(bytes);
    case "png":
      return pngWithoutLocation(bytes);
    case "webp":
      return webpWithoutLocation(bytes);
    case "heic":
    case "avif":
      return isoMediaWithoutLocation(bytes);
    default:
      return bytes;
  }
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const exifHeader = ascii("Exif\0\0");
const xmpHeaders = [
  ascii("http://ns.adobe.com/xap/1.0/\0"),
  ascii("http://ns.adobe.com/xmp/extension/\0"),
];

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return prefix.every((byte, i) => bytes[at + i] === byte);
}

const gpsInfoTag = 0x8825;
/** Bytes per value of each TIFF field type (1 BYTE ... 12 DOUBLE, 13 IFD). */
const typeSizes = [0, 1, 1, 2, 4, 8, 1, 1, 2, 4, 8, 4, 8, 4];

/**
 * Empties the GPS directory of the TIFF structure at `start` (to `end`), in place: its
 * entries, the values they point to, and its count. True when there was one.
 */
function blankGpsDirectory(bytes: Uint8Array, start: number, end: number): boolean {
  if (end - start < 8) return false;
  const view = new DataView(bytes.buffer, bytes.byteOffset + start, end - start);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return false;
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return false;
  const fits = (offset: number, length: number) =>
    offset >= 8 && offset + length <= view.byteLength;

  const first = view.getUint32(4, little);
  if (!fits(first, 2)) return false;
  const count = view.getUint16(first, little);
  let gps = -1;
  for (let i = 0; i < count && fits(first + 2 + i * 12, 12); i += 1) {
    const entry = first + 2 + i * 12;
    if (view.getUint16(entry, little) === gpsInfoTag) gps = view.getUint32(entry + 8, little);
  }
  if (gps < 0 || !fits(gps, 2)) return false;

  const entries = view.getUint16(gps, little);
  const directoryLength = 2 + entries * 12 + 4;
  for (let i = 0; i < entries && fits(gps + 2 + i * 12, 12); i += 1) {
    const entry = gps + 2 + i * 12;
    const size =
      (typeSizes[view.getUint16(entry + 2, little)] ?? 0) * view.getUint32(entry + 4, little);
    const valueAt = view.getUint32(entry + 8, little);
    // Values longer than four bytes lie elsewhere; shorter ones sit in the entry itself.
    if (size > 4 && fits(valueAt, size)) bytes.fill(0, start + valueAt, start + valueAt + size);
  }
  const blankEnd = Math.min(start + gps + directoryLength, end);
  bytes.fill(0, start + gps, blankEnd);
  return true;
}

/** The start of the TIFF structure in an EXIF payload: after "Exif\0\0" where it has that. */
const tiffStart = (bytes: Uint8Array, at: number) =>
  startsWith(bytes, exifHeader, at) ? at + exifHeader.length : at;

function jpegWithoutLocation(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const kept: Uint8Array[] = [out.subarray(0, 2)];
  let changed = false;
  let i = 2;
  while (i + 4 <= out.length) {
    if (out[i] !== 0xff) break;
    const marker = out[i + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      kept.push(out.subarray(i, i + 1));
      i += 1;
      continue;
    }
    // From the first scan on there is no more metadata.
    if (marker === 0xda || marker === 0xd9) break;
    const length = (out[i + 2]! << 8) | out[i + 3]!;
    const end = i + 2 + length;
    if (length < 2 || end > out.length) break;
    if (marker === 0xe1 && xmpHeaders.some((header) => startsWith(out, header, i + 4))) {
      changed = true;
    } else {
      if (marker === 0xe1 && startsWith(out, exifHeader, i + 4)) {
        changed = blankGpsDirectory(out, i + 4 + exifHeader.length, end) || changed;
      }
      kept.push(out.subarray(i, end));
    }
    i = end;
  }
  if (!changed) return bytes;
  kept.push(out.subarray(i));
  return concat(kept);
}

function pngWithoutLocation(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const kept: Uint8Array[] = [out.subarray(0, 8)];
  let changed = false;
  let i = 8;
  while (i + 12 <= out.length) {
    const length = view.getUint32(i);
    const end = i + 12 + length;
    if (end > out.length) break;
    const type = String.fromCharCode(...out.subarray(i + 4, i + 8));
    if (type === "iTXt" && startsWith(out, ascii("XML:com.adobe.xmp\0"), i + 8)) {
      changed = true;
    } else {
      if (type === "eXIf" && blankGpsDirectory(out, tiffStart(out, i + 8), i + 8 + length)) {
        view.setUint32(i + 8 + length, crc32(out.subarray(i + 4, i + 8 + length)));
        changed = true;
      }
      kept.push(out.subarray(i, end));
    }
    i = end;
    if (type === "IEND") break;
  }
  if (!changed) return bytes;
  kept.push(out.subarray(i));
  return concat(kept);
}

/** VP8X flag: the file has an XMP chunk. */
const webpXmpFlag = 0x04;

function webpWithoutLocation(bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  const view = new DataView(out.buffer);
  const kept: Uint8Array[] = [out.subarray(0, 12)];
  let changed = false;
  let i = 12;
  while (i + 8 <= out.length) {
    const type = String.fromCharCode(...out.subarray(i, i + 4));
    const length = view.getUint32(i + 4, true);
    const end = Math.min(i + 8 + length + (length % 2), out.length);
    if (type === "XMP ") {
      changed = true;
    } else {
      if (type === "EXIF") {
        changed = blankGpsDirectory(out, tiffStart(out, i + 8), i + 8 + length) || changed;
      }
      if (type === "VP8X") out[i + 8] = out[i + 8]! & ~webpXmpFlag;
      kept.push(out.subarray(i, end));
    }
    i = end;
  }
  if (!changed) return bytes;
  const result = concat(kept);
  new DataView(result.buffer).setUint32(4, result.length - 8, true);
  return result;
}

const tiffHeaders = [
  [0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00],
  [0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08],
];

/**
 * HEIF and AVIF keep EXIF as an item somewhere in the file; its TIFF structure starts with a
 * header distinctive enough to be found by looking, and is emptied in place, so the boxes
 * that point into the file keep their offsets.
 */
function isoMediaWithoutLocation(bytes: Uint8Array): Uint8Array {
  let out: Uint8Array | null = null;
  for (let i = 0; i + 8 <= bytes.length; i += 1) {
    if (bytes[i] !== 0x49 && bytes[i] !== 0x4d) continue;
    if (!tiffHeaders.some((header) => startsWith(bytes, header, i))) continue;
    const copy: Uint8Array = out ?? bytes.slice();
    if (blankGpsDirectory(copy, i, copy.length)) out = copy;
  }
  return out ?? bytes;
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const result = new Uint8Array(parts.reduce((total, part) => total + part.length, 0));
  let at = 0;
  for (const part of parts) {
    result.set(part, at);
    at += part.length;
  }
  return result;
}

let crcTable: Uint32Array | undefined;

/** The CRC-32 a PNG chunk ends with, over its type and data. */
export function crc32(data: Uint8Array): number {
  crcTable ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
