import { decodePictures } from "../../platform/media/picture_decode";
import eye from "./eye.svg";
import eyeCrossed from "./eye_crossed.svg";

let decoded = false;

/**
 * Decodes the pictures the password eye is drawn through (the style sheet's masks), once: a
 * page with a password field calls it as its code arrives, ahead of its first draw, which
 * would otherwise wait some 10 ms for them on a mid-range phone.
 */
export function decodeEyePictures(): void {
  if (decoded) return;
  decoded = true;
  decodePictures([eye, eyeCrossed]);
}
