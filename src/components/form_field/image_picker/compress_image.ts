import type { DecodedImage, ImageCodec } from "../../../platform/media/image_codec";
import { needsOwnDecoder, pictureFormatOf } from "../../../platform/media/picture_format";
import { FullSizeEncodings, likelyEncodesAtOnce } from "./full_size_encodings";
import { withoutLocation } from "./location_metadata";

/** Smallest side, in pixels, that the resize phase makes. */
const minimumSide = 100;

/** Rounds .5 away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Shrinks a photo below `maxBytes` by re-encoding it as JPEG at falling qualities (90 down
 * to 40 at full size, then 30, 20 and 15 on pictures scaled down from the full-size one).
 * Returns the bytes unchanged when they fit or cannot be decoded, and the last encoding
 * made when no step brings them under the limit.
 *
 * The photo is decoded once: a fresh decode of the same bytes gives the same pixels, so
 * every step that starts again from the full-size picture reuses it. At most two pictures
 * are alive at once: the full-size one and one scaled down from it.
 *
 * Where the codec runs several encodings at once, the full-size qualities the ladder will
 * very likely need are encoded side by side (see `FullSizeEncodings`). Where it runs one at
 * a time, full-size qualities its estimates put far over the limit are passed over: each
 * encoding of a large photo costs the page (or the one worker) as much as the others.
 *
 * With `reencode`, a photo within the limit is encoded as JPEG too (its first step is taken
 * whatever it saves); one that cannot be decoded still comes back unchanged.
 */
export async function compressImage(
  bytes: Uint8Array,
  maxBytes: number,
  codec: ImageCodec,
  { reencode = false }: { reencode?: boolean } = {},
): Promise<Uint8Array> {
  if (bytes.length <= maxBytes && !reencode) return bytes;
  const full = await codec.decode(bytes, {
    encodesAtOnce: likelyEncodesAtOnce(bytes.length, maxBytes),
  });
  if (!full) return bytes;
  const width = full.width;
  const height = full.height;

  let result = bytes;
  // Re-encoding, the picked bytes are not a result to keep: any first encoding replaces them.
  let size = reencode ? Number.POSITIVE_INFINITY : bytes.length;
  let quality = 90;
  let current: DecodedImage = full;
  const replaceCurrent = (picture: DecodedImage) => {
    if (current !== full && current !== picture) codec.release(current);
    current = picture;
  };
  const fullSize = new FullSizeEncodings(codec, full, maxBytes);
  try {
    await fullSize.prepare();
    while (size > maxBytes && quality > 10) {
      let candidate: Uint8Array;
      let candidatePicture: DecodedImage;
      const passedOver = quality > 30 ? fullSize.surelyOver(quality) : null;
      if (passedOver !== null && size - passedOver >= 1000) {
        // Encoded, it would be over the limit and taken as a gain: the ladder goes on as if
        // it had, from its estimated length.
        size = passedOver;
        quality -= 10;
        continue;
      }
      if (quality > 30) {
        // Down to 30 the current picture is the full-size one.
        candidate = await fullSize.take(quality);
        candidatePicture = full;
      } else {
        // Every resize starts again from the full-size picture, scaled to the current size;
        // the previous scaled picture is not needed for it.
        const scale = Math.sqrt((0.8 * maxBytes) / size);
        const targetWidth = Math.max(roundHalfAwayFromZero(width * scale), minimumSide);
        const targetHeight = Math.max(roundHalfAwayFromZero(height * scale), minimumSide);
        replaceCurrent(full);
        candidatePicture = await codec.resize(full, targetWidth, targetHeight);
        try {
          candidate = await codec.encodeJpeg(candidatePicture, quality);
        } catch (error) {
          codec.release(candidatePicture);
          throw error;
        }
      }

      let usedQuality: number;
      if (size - candidate.length >= 1000) {
        result = candidate;
        size = candidate.length;
        replaceCurrent(candidatePicture);
        usedQuality = quality;
      } else {
        if (candidatePicture !== current && candidatePicture !== full) {
          codec.release(candidatePicture);
        }
        // Too small a gain: skip one level and take a full-size encoding whatever its size.
        const lowerQuality = quality - 10;
        if (lowerQuality <= 10) return candidate;
        replaceCurrent(full);
        result = await fullSize.take(lowerQuality);
        size = result.length;
        usedQuality = lowerQuality;
      }

      if (size <= maxBytes) return result;
      quality = usedQuality > 20 ? usedQuality - 10 : usedQuality - 5;
    }
    return result;
  } finally {
    if (current !== full) codec.release(current);
    // An encoding started early and not needed may still be reading the full-size picture:
    // the result does not wait for it, the picture is freed once it ends.
    fullSize.close();
    if (fullSize.idle) codec.release(full);
    else void fullSize.settled().then(() => codec.release(full));
  }
}

/**
 * The bytes to upload for a picked photo. Over `maxBytes` it goes down the ladder; a HEIF
 * photo goes down it whatever its size, since many engines (and the back office's browsers)
 * cannot draw HEIF. What is sent as picked loses the place it was taken (the ladder's own
 * encodings carry no metadata at all); its pixels and orientation are sent as they are.
 */
export async function photoForUpload(
  bytes: Uint8Array,
  maxBytes: number,
  codec: ImageCodec,
): Promise<Uint8Array> {
  const reencode = needsOwnDecoder(pictureFormatOf(bytes));
  const sent =
    bytes.length > maxBytes || reencode
      ? await compressImage(bytes, maxBytes, codec, { reencode })
      : bytes;
  return withoutLocation(sent);
}
