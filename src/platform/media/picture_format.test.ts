/*
 * Tests format detection and the JPEG orientation reader on file heads built byte by byte, with no
 * picture files needed. Small helpers turn text, numbers and boxes into byte arrays, and two
 * tables pair each head with the expected answer.
 */
import { describe, expect, it } from "vitest";
import { jpegOrientation, pictureFormatOf } from "./picture_format";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());
/** An ISO media file's leading box naming a major brand and compatible ones. */
const ftyp = (major: string, ...compatible: string[]) => {
  // Four bytes each for the size, "ftyp", the major brand and the minor version make 16, and each
  // compatible brand adds 4. With two brands the size is 24. It is written into the last size byte
  // alone, so it must stay below 256.
  const size = 16 + 4 * compatible.length;
  return bytes(
    [0, 0, 0, size],
    ascii("ftyp"),
    ascii(major),
    [0, 0, 0, 0],
    ascii(compatible.join("")),
  );
};

describe("pictureFormatOf", () => {
  it.each([
    ["a JPEG", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), "jpeg"],
    ["a PNG", bytes([0x89], ascii("PNG\r\n"), [0x1a, 0x0a, 0, 0]), "png"],
    ["a GIF of 1989", bytes(ascii("GIF89a"), [1, 0]), "gif"],
    ["a GIF of 1987", bytes(ascii("GIF87a")), "gif"],
    ["a WebP", bytes(ascii("RIFF"), [0x24, 0, 0, 0], ascii("WEBPVP8 ")), "webp"],
    ["a HEIC photo", ftyp("heic", "mif1", "heic"), "heic"],
    ["a HEIF photo named only by its compatible brands", ftyp("msf1", "mif1"), "heic"],
    ["an HEVC image sequence", ftyp("hevc", "msf1"), "heic"],
    ["an AVIF photo, which names mif1 too", ftyp("avif", "mif1", "miaf"), "avif"],
    ["an AVIF whose AVIF brand is compatible only", ftyp("mif1", "avif"), "avif"],
    ["an MP4 video", ftyp("isom", "iso2", "mp41"), null],
    ["a RIFF that is a sound", bytes(ascii("RIFF"), [0, 0, 0, 0], ascii("WAVEfmt ")), null],
    ["a PDF", bytes(ascii("%PDF-1.4\n")), null],
    ["an SVG drawing", bytes(ascii('<svg xmlns="http://www.w3.org/2000/svg"/>')), null],
    ["an SVG drawing after an XML declaration", bytes(ascii("<?xml version='1.0'?><svg/>")), null],
    ["a web page", bytes(ascii("<!doctype html><title>x</title>")), null],
    ["a text", bytes(ascii("van photo")), null],
    ["a JPEG's first two bytes only", bytes([0xff, 0xd8]), null],
    ["nothing", bytes(), null],
  ])("%s", (_case, file, format) => {
    // The truncated and empty inputs pass because reading past the end gives undefined, which
    // equals no signature byte.
    expect(pictureFormatOf(file)).toBe(format);
  });
});

const u16 = (n: number) => [n >> 8, n & 0xff];
/** A JPEG head whose EXIF, in either byte order, names `orientation` after another entry. */
function jpegHead(orientation: number, little = false): Uint8Array {
  const word = (n: number) => (little ? u16(n).reverse() : u16(n));
  // Only the low 16 bits are written, enough for the small offsets and counts used here.
  const long = (n: number) => (little ? [n & 0xff, n >> 8, 0, 0] : [0, 0, n >> 8, n & 0xff]);
  // Twelve bytes: tag, type 3 (a 16-bit number), a count of one, then the value at the front of
  // its four-byte field with two bytes of padding. The reader therefore finds the value at offset
  // 8 in either byte order.
  const entry = (tag: number, value: number) => [
    ...word(tag),
    ...word(3),
    ...long(1),
    ...word(value),
    0,
    0,
  ];
  // The first directory starts at offset 8, right after this header, and announces two entries.
  // Orientation is the second, so the reader has to step over one.
  const tiff = [...ascii(little ? "II" : "MM"), ...word(42), ...long(8), ...word(2)];
  const exif = [
    ...ascii("Exif\0\0"),
    ...tiff,
    ...entry(0x0100, 4032),
    ...entry(0x0112, orientation),
    ...long(0),
  ];
  // The length 16 counts its own two bytes, the five of "JFIF\0" and nine more. The scan starts at
  // 2 and moves by 2 + 16 to reach the EXIF segment at 20.
  const jfif = [0xff, 0xe0, ...u16(16), ...ascii("JFIF\0"), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  return bytes([0xff, 0xd8], jfif, [0xff, 0xe1, ...u16(exif.length + 2)], exif, [0xff, 0xda, 0, 2]);
}

describe("jpegOrientation", () => {
  it.each([
    ["turned right, big-endian EXIF", jpegHead(6), 6],
    ["turned right, little-endian EXIF", jpegHead(6, true), 6],
    ["upside down", jpegHead(3), 3],
    ["as stored", jpegHead(1), 1],
    ["a value out of range", jpegHead(9), 1],
    ["no EXIF", bytes([0xff, 0xd8, 0xff, 0xdb, 0, 2]), 1],
  ])("%s", (_case, head, orientation) => {
    // Orientation 9 lies outside 1 to 8 and falls back to 1, as does a head whose segments run out
    // without EXIF.
    expect(jpegOrientation(head)).toBe(orientation);
  });
});
