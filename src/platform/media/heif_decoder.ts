// Loaded only when a HEIF photo is picked that the engine cannot draw: its WebAssembly build
// is over a megabyte, so it has a chunk of its own.
import createLibheif, { type Libheif } from "libheif-js/libheif-wasm/libheif.js";
import wasmUrl from "libheif-js/libheif-wasm/libheif.wasm?url";

/** Decoded pixels, 8-bit RGBA, rows top to bottom. */
export interface HeifPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray<ArrayBuffer>;
}

let library: Promise<Libheif> | undefined;

async function loadLibrary(): Promise<Libheif> {
  // The build names the file. Handed over whole: the library's own streaming start leaves its
  // functions half registered.
  const response = await fetch(wasmUrl);
  if (!response.ok) throw new Error(`The HEIF decoder did not load: ${response.status}`);
  const wasmBinary = await response.arrayBuffer();
  return new Promise((resolve, reject) => {
    let started = false;
    let module: Libheif | undefined = undefined;
    module = createLibheif({
      wasmBinary,
      // Called during createLibheif where the engine compiles at once, later elsewhere.
      onRuntimeInitialized: () => {
        started = true;
        if (module) resolve(module);
      },
      onAbort: (reason) => reject(new Error(`The HEIF decoder stopped: ${String(reason)}`)),
      print: () => {},
      printErr: () => {},
    });
    if (started) resolve(module);
  });
}

/**
 * The primary picture of a HEIF file, with its rotation and mirroring applied (the file's
 * own, not an EXIF tag's); null when the file holds no picture this decoder reads.
 */
export async function decodeHeif(bytes: Uint8Array): Promise<HeifPixels | null> {
  library ??= loadLibrary();
  let lib: Libheif;
  try {
    lib = await library;
  } catch (error) {
    // A failed load (offline, refused by the page's policy) may work at the next pick.
    library = undefined;
    throw error;
  }
  const decoder = new lib.HeifDecoder();
  const images = decoder.decode(bytes);
  try {
    const image = images.find((candidate) => candidate.is_primary()) ?? images[0];
    if (!image) return null;
    const width = image.get_width();
    const height = image.get_height();
    const target = { width, height, data: new Uint8ClampedArray(width * height * 4) };
    return await new Promise<typeof target | null>((resolve) => image.display(target, resolve));
  } finally {
    for (const image of images) image.free();
    // The decoder frees its file only at its next decode: this one has none.
    if (decoder.decoder) lib.heif_context_free(decoder.decoder);
  }
}

/** True when every pixel is fully opaque (nothing to put on white). */
export function isOpaque(rgba: Uint8ClampedArray): boolean {
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) return false;
  return true;
}
