/**
 * Whether the bytes are a JPEG or PNG that stops before its end marker: a photo cut short in
 * copying or downloading. Browsers still draw such a file (the missing part grey), so decoding
 * alone does not tell. Other formats are left to the decoder.
 */
export function isTruncatedPicture(bytes: Uint8Array): boolean {
  if (startsWith(bytes, jpegStart)) return !jpegReachesEnd(bytes);
  if (startsWith(bytes, pngSignature)) return !pngReachesEnd(bytes);
  return false;
}

const jpegStart = [0xff, 0xd8, 0xff];
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

const endOfImage = 0xd9;
const startOfScan = 0xda;
/** Markers without a length: TEM and the restart markers. */
const standalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/** Walks the segments (and the coded data after each scan header) to the end-of-image marker. */
function jpegReachesEnd(bytes: Uint8Array): boolean {
  let i = 2;
  while (i + 1 < bytes.length) {
    if (bytes[i] !== 0xff) {
      // Stray bytes between two segments: decoders skip them up to the next marker.
      i = endOfCodedData(bytes, i);
      continue;
    }
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    i += 2;
    if (marker === endOfImage) return true;
    if (standalone(marker)) continue;
    if (i + 1 >= bytes.length) return false;
    i += (bytes[i]! << 8) | bytes[i + 1]!;
    if (marker === startOfScan) i = endOfCodedData(bytes, i);
  }
  return false;
}

/** The index of the first marker after coded data: not a stuffed 0xFF00 nor a restart. */
function endOfCodedData(bytes: Uint8Array, from: number): number {
  let i = from;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) {
      i += 1;
      continue;
    }
    const next = bytes[i + 1];
    if (next === undefined) return bytes.length;
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) i += 2;
    else if (next === 0xff) i += 1;
    else return i;
  }
  return i;
}

/** Walks the chunks (length, type, data, check) to the IEND chunk. */
function pngReachesEnd(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let i = pngSignature.length;
  while (i + 8 <= bytes.length) {
    const length = view.getUint32(i);
    const type = String.fromCharCode(...bytes.subarray(i + 4, i + 8));
    const end = i + 12 + length;
    if (end > bytes.length) return false;
    if (type === "IEND") return true;
    i = end;
  }
  return false;
}
