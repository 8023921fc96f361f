/*
 * Runs isPhotoToUpload over small handmade files, with a stub deciding whether the engine draws
 * them, so each row sets the bytes and the engine's answer independently.
 */
import { describe, expect, it } from "vitest";
import { isPhotoToUpload } from "./picked_photo";

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
const bytes = (...parts: number[][]) => Uint8Array.from(parts.flat());
/**
 * Start marker, an empty table segment and the end marker; the first six bytes alone lack that end
 * marker, which makes the cut-short case.
 */
const wholeJpeg = bytes([0xff, 0xd8, 0xff, 0xdb, 0, 2, 0xff, 0xd9]);
const heic = bytes([0, 0, 0, 16], ascii("ftypheic"), [0, 0, 0, 0]);

describe("isPhotoToUpload", () => {
  it.each([
    ["a whole JPEG the engine draws", wholeJpeg, true, true],
    ["a JPEG the engine cannot draw", wholeJpeg, false, false],
    ["a JPEG cut short, though the engine draws it", wholeJpeg.subarray(0, 6), true, false],
    ["a HEIF photo the engine cannot draw", heic, false, true],
    [
      "an SVG drawing the engine draws",
      bytes(ascii("<svg xmlns='http://www.w3.org/2000/svg'/>")),
      true,
      false,
    ],
    ["a web page", bytes(ascii("<!doctype html><p>van</p>")), true, false],
    ["a PDF", bytes(ascii("%PDF-1.4\n%%EOF\n")), true, false],
  ])("%s", async (_case, file, draws, taken) => {
    expect(await isPhotoToUpload(file, async () => draws)).toBe(taken);
  });
});
