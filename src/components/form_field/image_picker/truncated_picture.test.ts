/*
 * Builds tiny JPEG and PNG byte arrays, whole, padded and cut, and checks which ones
 * isTruncatedPicture reports as cut short. The cut inputs are subarray views of whole pictures,
 * and the padding goes between segments, where the walk must step over it. Bytes of neither
 * format, and no bytes at all, must give false.
 */
import { describe, expect, it } from "vitest";
import { isTruncatedPicture } from "./truncated_picture";

const base64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
/**
 * Each part is spread into a plain array because flatMap would keep a typed array as a single
 * item.
 */
const bytes = (...parts: (number[] | Uint8Array)[]) =>
  Uint8Array.from(parts.flatMap((p) => [...p]));

/** A 1 × 1 grey baseline JPEG. */
const jpeg = base64(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==",
);
/** A 1 × 1 PNG. */
const png = base64(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
);

const soi = [0xff, 0xd8];
const eoi = [0xff, 0xd9];
/**
 * The length 0x0008 counts its own two bytes and the six after them, so adding 8 at offset 2 lands
 * on 10, the first coded byte.
 */
const scanHeader = [0xff, 0xda, 0x00, 0x08, 1, 1, 0, 0, 0x3f, 0];
/** Two scans, as a progressive photo has; coded data with a stuffed 0xFF and a restart marker. */
const progressive = bytes(
  soi,
  [0xff, 0xe1, 0x00, 0x04, 0xab, 0xcd],
  scanHeader,
  [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56],
  [0xff, 0xc4, 0x00, 0x03, 0x00],
  scanHeader,
  [0x78, 0xff],
  eoi,
);

/** The JPEG with `fill` between its first segment (APP0) and its second (the tables). */
const padded = (...fill: number[]) => bytes(jpeg.subarray(0, 20), fill, jpeg.subarray(20));

describe("isTruncatedPicture", () => {
  // padded(0, 0) is two bytes longer than jpeg, so cutting it to jpeg.length drops exactly the end
  // marker. A PNG chunk without data takes 12 bytes (length, type, check), so length - 12 removes
  // just IEND. The progressive picture less two bytes ends in a lone 0xFF, which must not pass for
  // a marker.
  it.each([
    ["a whole JPEG", jpeg, false],
    [
      "a whole JPEG with a maker's data after its end",
      bytes(jpeg, [0x53, 0x45, 0x46, 0x54, 0xff]),
      false,
    ],
    ["a whole progressive JPEG", progressive, false],
    ["a whole JPEG with 0xFF fill bytes between two segments", padded(0xff, 0xff, 0xff), false],
    ["a whole JPEG with stray zero bytes between two segments", padded(0, 0, 0, 0), false],
    ["a whole JPEG with stray bytes and fill before a segment", padded(0x20, 0, 0xff, 0xff), false],
    ["a padded JPEG cut before its end marker", padded(0, 0).subarray(0, jpeg.length), true],
    ["a JPEG cut inside its coded data", jpeg.subarray(0, jpeg.length - 4), true],
    ["a JPEG cut just before its end marker", jpeg.subarray(0, jpeg.length - 2), true],
    [
      "a progressive JPEG cut in its second scan",
      progressive.subarray(0, progressive.length - 2),
      true,
    ],
    ["a JPEG cut inside a segment", jpeg.subarray(0, 30), true],
    ["a whole PNG", png, false],
    ["a PNG cut before its last chunk", png.subarray(0, png.length - 12), true],
    ["a PNG cut inside a chunk", png.subarray(0, 40), true],
    ["a PDF, left to the decoder", new TextEncoder().encode("%PDF-1.4\n%%EOF\n"), false],
    ["nothing", new Uint8Array(), false],
  ])("%s", (_case, picture, truncated) => {
    expect(isTruncatedPicture(picture)).toBe(truncated);
  });
});
