/*
 * Builds tiny JPEG, PNG, WebP and HEIF files byte by byte around one EXIF block and checks what
 * withoutLocation hands back. The builders nest: one makes the TIFF structure, and a container
 * builder per format wraps it together with the same pixel bytes. The tests then search the result
 * for the position, the orientation entry and the pixels. The rest check the checksum, length and
 * flag that must follow a change, and that a file with nothing to remove comes back as the same
 * array.
 */
import { describe, expect, it } from "vitest";
import { crc32, withoutLocation } from "./location_metadata";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const u16 = (n: number) => [n >> 8, n & 0xff];
const u32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const le32 = (n: number) => [...u32(n)].reverse();

/** Latitude 51° 30′ 26.5″ as three rationals: the bytes that must not reach the back end. */
const latitude = [...u32(51), ...u32(1), ...u32(30), ...u32(1), ...u32(2650), ...u32(100)];
/** Orientation 6 (turn right to stand up): the entry that must stay. */
const orientation = [...u16(0x0112), ...u16(3), ...u32(1), ...u16(6), 0, 0];

/**
 * A big-endian TIFF structure as EXIF holds it: a first directory with the orientation and a
 * pointer to the GPS directory, which holds the latitude's reference inline and its value
 * after the directory.
 */
function tiff(withGps = true): number[] {
  // Starts at offset 8 and takes 2 + 2 × 12 + 4 = 30 bytes with both entries, so the GPS directory
  // begins at 38, the value its pointer holds. Another entry here would move both that offset and
  // the latitude's.
  const first = [
    ...u16(withGps ? 2 : 1),
    ...orientation,
    ...(withGps ? [...u16(0x8825), ...u16(4), ...u32(1), ...u32(38)] : []),
    ...u32(0),
  ];
  // Also 30 bytes long, so it ends at 68, where the latitude's 24 bytes begin. The two-byte "N\0"
  // fits in its entry and needs no offset.
  const gps = [
    ...u16(2),
    ...[...u16(1), ...u16(2), ...u32(2), ...ascii("N\0"), 0, 0],
    ...[...u16(2), ...u16(5), ...u32(3), ...u32(68)],
    ...u32(0),
  ];
  return [
    ...ascii("MM"),
    ...u16(42),
    ...u32(8),
    ...first,
    ...(withGps ? [...gps, ...latitude] : []),
  ];
}

const xmp = ascii('<x:xmpmeta><rdf:Description exif:GPSLatitude="51,30.44N"/></x:xmpmeta>');
const pixels = [0x12, 0x34, 0xff, 0x00, 0x56];

function jpeg(exif: number[], withXmp = true): Uint8Array {
  // A JPEG segment's length counts its own two bytes but not the marker: a body of 5 bytes is
  // written as 7.
  const segment = (marker: number, body: number[]) => [
    0xff,
    marker,
    ...u16(body.length + 2),
    ...body,
  ];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segment(0xe0, [...ascii("JFIF\0"), 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xe1, [...ascii("Exif\0\0"), ...exif]),
    ...(withXmp ? segment(0xe1, [...ascii("http://ns.adobe.com/xap/1.0/\0"), ...xmp]) : []),
    0xff,
    0xff,
    ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
    ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
    ...pixels,
    0xff,
    0xd9,
  ]);
}

function pngChunk(type: string, data: number[]): number[] {
  const body = Uint8Array.from([...ascii(type), ...data]);
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

function png(exif: number[]): Uint8Array {
  return Uint8Array.from([
    0x89,
    ...ascii("PNG\r\n"),
    0x1a,
    0x0a,
    ...pngChunk("IHDR", [...u32(1), ...u32(1), 8, 2, 0, 0, 0]),
    ...pngChunk("eXIf", exif),
    ...pngChunk("iTXt", [...ascii("XML:com.adobe.xmp\0"), 0, 0, 0, 0, ...xmp]),
    ...pngChunk("IDAT", pixels),
    ...pngChunk("IEND", []),
  ]);
}

function webpChunk(type: string, data: number[]): number[] {
  // The length leaves out the padding: the five pixel bytes are recorded as 5 and followed by one
  // zero, as RIFF chunks start at even offsets.
  return [...ascii(type), ...le32(data.length), ...data, ...(data.length % 2 ? [0] : [])];
}

function webp(exif: number[]): Uint8Array {
  const body = [
    ...ascii("WEBP"),
    ...webpChunk("VP8X", [0x08 | 0x04, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
    ...webpChunk("VP8 ", pixels),
    ...webpChunk("EXIF", exif),
    ...webpChunk("XMP ", xmp),
  ];
  return Uint8Array.from([...ascii("RIFF"), ...le32(body.length), ...body]);
}

/** A HEIF file whose EXIF item sits in its media data, as phones write it. */
function heic(exif: number[]): Uint8Array {
  const ftyp = [...u32(24), ...ascii("ftypheic"), ...u32(0), ...ascii("mif1heic")];
  // The leading 6 is the distance over "Exif\0\0" to the TIFF header.
  const item = [...u32(6), ...ascii("Exif\0\0"), ...exif];
  return Uint8Array.from([
    ...ftyp,
    ...u32(8 + item.length + pixels.length),
    ...ascii("mdat"),
    ...item,
    ...pixels,
  ]);
}

const containing = (bytes: Uint8Array, part: readonly number[]) =>
  Buffer.from(bytes).includes(Buffer.from(part));

const containers = [
  ["JPEG", jpeg],
  ["PNG", png],
  ["WebP", webp],
  ["HEIC", heic],
] as const;

describe("withoutLocation", () => {
  it.each(containers)(
    "takes the position out of a %s and keeps its orientation and pixels",
    (_name, make) => {
      const photo = make(tiff());
      const sent = withoutLocation(photo);
      expect(containing(sent, latitude)).toBe(false);
      // This value sits inside its directory entry, so clearing just the values that entries point
      // to would leave it behind.
      expect(containing(sent, ascii("N\0"))).toBe(false);
      expect(containing(sent, ascii("GPSLatitude"))).toBe(false);
      expect(containing(sent, orientation)).toBe(true);
      expect(containing(sent, pixels)).toBe(true);
      // What was handed in is left as it was.
      expect(containing(photo, latitude)).toBe(true);
    },
  );

  it("keeps a JPEG whole: fill bytes, tables and scan follow as they were", () => {
    const photo = jpeg(tiff());
    const sent = withoutLocation(photo);
    // Three bytes before the table marker's code is the first of the two fill bytes, so the
    // comparison covers them too.
    const tail = (bytes: Uint8Array) => bytes.subarray(bytes.indexOf(0xdb) - 3);
    expect([...tail(sent)]).toEqual([...tail(photo)]);
  });

  it("gives a PNG chunk the check of its new data", () => {
    const sent = withoutLocation(png(tiff()));
    const view = new DataView(sent.buffer);
    // A PNG chunk starts with its length, four bytes ahead of the type found here.
    const exifAt = Buffer.from(sent).indexOf("eXIf") - 4;
    const length = view.getUint32(exifAt);
    expect(view.getUint32(exifAt + 8 + length)).toBe(
      crc32(sent.subarray(exifAt + 4, exifAt + 8 + length)),
    );
  });

  it("gives a WebP its new length, and says it has no XMP any more", () => {
    const sent = withoutLocation(webp(tiff()));
    expect(new DataView(sent.buffer).getUint32(4, true)).toBe(sent.length - 8);
    // Byte 20 holds the VP8X flags: 12 bytes of file header, then 8 of chunk header. The EXIF flag
    // stays, as that chunk is emptied rather than dropped.
    expect(sent[20]! & 0x04).toBe(0);
    expect(sent[20]! & 0x08).toBe(0x08);
  });

  it.each([
    ["a JPEG without a position", jpeg(tiff(false), false)],
    ["a PDF", Uint8Array.from(ascii("%PDF-1.4\n%%EOF\n"))],
  ])("hands back %s unchanged", (_name, file) => {
    expect(withoutLocation(file)).toBe(file);
  });
});
