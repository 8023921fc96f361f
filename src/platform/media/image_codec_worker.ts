// Picture operations of the browser image codec. They run inside the codec's worker (so a
// 12-megapixel decode or encode never blocks the screen) and, where workers or
// OffscreenCanvas are missing, on the main thread through the same functions.
import type { HeifPixels } from "./heif_decoder";
import type { HeifReply, HeifRequest } from "./heif_worker";
import { jpegOrientation, needsOwnDecoder, pictureFormatOf } from "./picture_format";

/** A drawing surface holding one decoded picture, on a white ground (JPEG has no alpha). */
export type Surface = OffscreenCanvas | HTMLCanvasElement;

let offscreenDraws: boolean | undefined;

/** True where OffscreenCanvas exists and draws in 2D (some WebKit versions have only WebGL). */
function offscreenCanvasDraws(): boolean {
  if (offscreenDraws === undefined) {
    try {
      const probe = new OffscreenCanvas(1, 1);
      offscreenDraws = probe.getContext("2d") !== null;
      probe.width = 0;
    } catch {
      offscreenDraws = false;
    }
  }
  return offscreenDraws;
}

function newSurface(width: number, height: number): Surface {
  if (offscreenCanvasDraws()) return new OffscreenCanvas(width, height);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function context(surface: Surface): Context2D {
  const ctx = surface.getContext("2d") as Context2D | null;
  // A surface too large for this device gets no context.
  if (!ctx) throw new Error(`No drawing surface of ${surface.width} x ${surface.height}`);
  return ctx;
}

function paint(source: CanvasImageSource, width: number, height: number): Surface {
  const surface = newSurface(width, height);
  try {
    const ctx = context(surface);
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(source, 0, 0, width, height);
    return surface;
  } catch (error) {
    releaseSurface(surface);
    throw error;
  }
}

async function bitmapOf(blob: Blob): Promise<ImageBitmap> {
  try {
    // Photos are taken in sensor orientation; their EXIF tag says how to turn them upright.
    return await createImageBitmap(blob, { imageOrientation: "from-image" });
  } catch (error) {
    // Engines that do not know the option reject it as a TypeError; their default applies EXIF.
    if (error instanceof TypeError) return createImageBitmap(blob);
    throw error;
  }
}

// Main-thread path of engines without createImageBitmap: an image element.
async function elementOf(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Enough of a file's head for its format and EXIF orientation. */
const headLength = 128 * 1024;

/**
 * A JPEG that stands as stored: its decoded bitmap can become the surface as it is. Handed to
 * a bitmap renderer, a bitmap loses the turn its EXIF orientation gave it (Chromium), so a
 * turned photo is drawn instead.
 */
function adoptable(head: Uint8Array): boolean {
  return pictureFormatOf(head) === "jpeg" && jpegOrientation(head) === 1;
}

// The bitmap moves into a surface of its own size; null where the engine cannot do that.
function adopt(bitmap: ImageBitmap): Surface | null {
  const surface = newSurface(bitmap.width, bitmap.height);
  const renderer = surface.getContext("bitmaprenderer") as ImageBitmapRenderingContext | null;
  if (!renderer) {
    releaseSurface(surface);
    return null;
  }
  renderer.transferFromImageBitmap(bitmap);
  return surface;
}

function adoptOrPaint(bitmap: ImageBitmap): Surface {
  const adopted = adopt(bitmap);
  if (adopted) return adopted;
  try {
    return paint(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/**
 * Decodes any format the engine reads, upright; a HEIF photo the engine cannot read through
 * our own decoder; null when the bytes cannot be read.
 */
export async function decodeSurface(
  bytes: Uint8Array | ArrayBuffer | Blob,
): Promise<Surface | null> {
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]);
  const head = new Uint8Array(await blob.slice(0, headLength).arrayBuffer());
  const drawn = await decodeByEngine(blob, head);
  if (drawn || !needsOwnDecoder(pictureFormatOf(head))) return drawn;
  return decodeHeifSurface(blob);
}

async function decodeByEngine(blob: Blob, head: Uint8Array): Promise<Surface | null> {
  if (typeof createImageBitmap === "function") {
    let bitmap: ImageBitmap;
    try {
      bitmap = await bitmapOf(blob);
    } catch {
      return null;
    }
    // A JPEG has no transparency to put on white: the decoded bitmap itself becomes the
    // surface, without a second copy of its pixels.
    const adopted = adoptable(head) ? adopt(bitmap) : null;
    if (adopted) return adopted;
    try {
      return paintWithin(bitmap, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  }
  let image: HTMLImageElement;
  try {
    image = await elementOf(blob);
  } catch {
    return null;
  }
  return paintWithin(image, image.naturalWidth, image.naturalHeight);
}

/** A HEIF photo through the WebAssembly decoder, loaded at the first such photo. */
async function decodeHeifSurface(blob: Blob): Promise<Surface | null> {
  let decoded: { pixels: HeifPixels | null; opaque: boolean };
  try {
    decoded = await heifPixels(new Uint8Array(await blob.arrayBuffer()));
  } catch {
    return null;
  }
  const { pixels, opaque } = decoded;
  if (!pixels) return null;
  const { width, height, data } = pixels;
  const surface = newSurface(width, height);
  try {
    await putInBands(context(surface), new ImageData(data, width, height));
  } catch (error) {
    releaseSurface(surface);
    throw error;
  }
  if (opaque) return surface;
  try {
    return paint(surface, width, height);
  } finally {
    releaseSurface(surface);
  }
}

/** Rows put on a surface per task: a band of a 12 MP photo is a few milliseconds' work. */
const bandRows = 256;

/** Puts the pixels a band of rows per task on the page, so the screen is never held long. */
async function putInBands(ctx: Context2D, image: ImageData): Promise<void> {
  const onPage = !("WorkerGlobalScope" in globalThis);
  for (let top = 0; top < image.height; top += bandRows) {
    if (onPage && top > 0) await nextTask();
    ctx.putImageData(image, 0, 0, 0, top, image.width, Math.min(bandRows, image.height - top));
  }
}

/** Yields to the screen between two slices of work on the page. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

let heifWorker: { worker: Worker; nextId: number } | undefined;

/**
 * The decoded pixels: on the page, through a worker of its own (its decoder runs in one call
 * of seconds), where the engine has workers; in the codec's worker, or with no workers at
 * all, right here.
 */
async function heifPixels(
  bytes: Uint8Array,
): Promise<{ pixels: HeifPixels | null; opaque: boolean }> {
  const here = async () => {
    const { decodeHeif, isOpaque } = await import("./heif_decoder");
    const pixels = await decodeHeif(bytes);
    return { pixels, opaque: pixels ? isOpaque(pixels.data) : true };
  };
  const onPage = !("WorkerGlobalScope" in globalThis);
  if (!onPage || typeof Worker === "undefined") return here();
  try {
    heifWorker ??= {
      worker: new Worker(new URL("./heif_worker.ts", import.meta.url), { type: "module" }),
      nextId: 1,
    };
  } catch {
    // An engine without module workers refuses to make one.
    return here();
  }
  const { worker } = heifWorker;
  const id = heifWorker.nextId++;
  return new Promise((resolve, reject) => {
    const onMessage = (event: MessageEvent<HeifReply>) => {
      if (event.data.id !== id) return;
      done();
      if ("error" in event.data) reject(new Error(event.data.error));
      else resolve(event.data);
    };
    // A worker that cannot load (a page policy, say): this photo is decoded here, and the
    // next one tries a new worker.
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      done();
      worker.terminate();
      heifWorker = undefined;
      here().then(resolve, reject);
    };
    const done = () => {
      worker.removeEventListener("message", onMessage);
      worker.removeEventListener("error", onError);
    };
    worker.addEventListener("message", onMessage);
    worker.addEventListener("error", onError);
    worker.postMessage({ id, bytes } satisfies HeifRequest);
  });
}

/** The largest canvas area every engine in use can hold (iOS WebKit stops at 16.7 MP). */
const maxSurfacePixels = 16_777_216;

// At full size where the engine can hold it; else at the largest size it holds.
function paintWithin(source: CanvasImageSource, width: number, height: number): Surface {
  try {
    return paint(source, width, height);
  } catch (error) {
    if (width * height <= maxSurfacePixels) throw error;
    const scale = Math.sqrt(maxSurfacePixels / (width * height));
    return paint(source, Math.floor(width * scale), Math.floor(height * scale));
  }
}

/** A new surface holding the picture drawn at exactly width x height (default resampling). */
export function resizeSurface(surface: Surface, width: number, height: number): Surface {
  return paint(surface, width, height);
}

/** The picture as JPEG bytes; `quality` is 1 to 100. */
export async function encodeSurfaceJpeg(surface: Surface, quality: number): Promise<ArrayBuffer> {
  const options = { type: "image/jpeg", quality: quality / 100 };
  const blob =
    "convertToBlob" in surface
      ? await surface.convertToBlob(options)
      : await new Promise<Blob | null>((resolve) =>
          surface.toBlob(resolve, options.type, options.quality),
        );
  // Engines without a JPEG encoder answer with PNG (or nothing); that is no compression.
  if (!blob || blob.type !== "image/jpeg") throw new Error("This browser cannot encode JPEG");
  return blob.arrayBuffer();
}

/** Sample tiles across and down the picture for the size estimate; each is a whole number of JPEG blocks. */
const sampleTiles = 4;
const sampleTile = 64;

/**
 * Rough lengths of the picture's JPEG encodings at each quality: tiles taken evenly across
 * it are encoded together, and their length scaled up by the picture's area. Null for a
 * picture too small to sample.
 */
export async function estimateJpegLengths(
  surface: Surface,
  qualities: readonly number[],
): Promise<number[] | null> {
  const { width, height } = surface;
  const side = sampleTiles * sampleTile;
  if (width < side * 2 || height < side * 2) return null;
  const sample = newSurface(side, side);
  try {
    const ctx = context(sample);
    for (let column = 0; column < sampleTiles; column += 1) {
      for (let row = 0; row < sampleTiles; row += 1) {
        const x = Math.floor(((column + 0.5) * width) / sampleTiles - sampleTile / 2);
        const y = Math.floor(((row + 0.5) * height) / sampleTiles - sampleTile / 2);
        const [tileX, tileY] = [column * sampleTile, row * sampleTile];
        ctx.drawImage(surface, x, y, sampleTile, sampleTile, tileX, tileY, sampleTile, sampleTile);
      }
    }
    const scale = (width * height) / (side * side);
    const lengths: number[] = [];
    for (const quality of qualities) {
      lengths.push((await encodeSurfaceJpeg(sample, quality)).byteLength * scale);
    }
    return lengths;
  } finally {
    releaseSurface(sample);
  }
}

/** Frees the pixels at once instead of waiting for the collector. */
export function releaseSurface(surface: Surface): void {
  surface.width = 0;
  surface.height = 0;
}

/** What the main thread asks of the worker. */
export type CodecRequest =
  | { id: number; op: "decode"; bytes: Blob }
  | { id: number; op: "share"; handle: number; count: number }
  | { id: number; op: "resize"; handle: number; width: number; height: number }
  | { id: number; op: "encode"; handle: number; quality: number }
  | { id: number; op: "estimate"; handle: number; qualities: number[] }
  | { id: number; op: "adopt"; bitmap: ImageBitmap }
  | { id: number; op: "release"; handle: number };

/** The worker's answer; `unsupported` means this engine cannot run the codec in a worker. */
export type CodecReply =
  | {
      id: number;
      ok: true;
      handle?: number | null;
      width?: number;
      height?: number;
      /** Copies of a decoded picture for other workers. */
      bitmaps?: ImageBitmap[];
    }
  | { id: number; ok: true; bytes: ArrayBuffer }
  | { id: number; ok: true; lengths: number[] | null }
  | { id: number; ok: false; error: string; unsupported?: boolean };

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<CodecRequest>) => void): void;
  postMessage(message: CodecReply, transfer?: Transferable[]): void;
}

// The same pixels for other workers; none where the engine cannot make them.
async function copiesOf(surface: Surface, count: number): Promise<ImageBitmap[]> {
  const bitmaps: ImageBitmap[] = [];
  try {
    while (bitmaps.length < count) bitmaps.push(await createImageBitmap(surface));
    return bitmaps;
  } catch {
    for (const bitmap of bitmaps) bitmap.close();
    return [];
  }
}

function serveCodec(scope: WorkerScope): void {
  const surfaces = new Map<number, Surface>();
  let nextHandle = 1;
  const supported = offscreenCanvasDraws() && typeof createImageBitmap === "function";

  const find = (handle: number): Surface => {
    const surface = surfaces.get(handle);
    if (!surface) throw new Error(`No picture ${handle}`);
    return surface;
  };
  const keep = (surface: Surface) => {
    const handle = nextHandle++;
    surfaces.set(handle, surface);
    return { handle, width: surface.width, height: surface.height };
  };

  scope.addEventListener("message", (event) => {
    const request = event.data;
    if (request.op === "release") {
      const surface = surfaces.get(request.handle);
      if (surface) releaseSurface(surface);
      surfaces.delete(request.handle);
      return;
    }
    if (!supported) {
      scope.postMessage({ id: request.id, ok: false, error: "unsupported", unsupported: true });
      return;
    }
    void (async (): Promise<void> => {
      try {
        if (request.op === "decode") {
          const surface = await decodeSurface(request.bytes);
          scope.postMessage(
            surface
              ? { id: request.id, ok: true, ...keep(surface) }
              : { id: request.id, ok: true, handle: null },
          );
        } else if (request.op === "share") {
          const bitmaps = await copiesOf(find(request.handle), request.count);
          scope.postMessage({ id: request.id, ok: true, bitmaps }, bitmaps);
        } else if (request.op === "estimate") {
          const lengths = await estimateJpegLengths(find(request.handle), request.qualities);
          scope.postMessage({ id: request.id, ok: true, lengths });
        } else if (request.op === "adopt") {
          const surface = adoptOrPaint(request.bitmap);
          scope.postMessage({ id: request.id, ok: true, ...keep(surface) });
        } else if (request.op === "resize") {
          const surface = resizeSurface(find(request.handle), request.width, request.height);
          scope.postMessage({ id: request.id, ok: true, ...keep(surface) });
        } else {
          const bytes = await encodeSurfaceJpeg(find(request.handle), request.quality);
          scope.postMessage({ id: request.id, ok: true, bytes }, [bytes]);
        }
      } catch (error) {
        scope.postMessage({ id: request.id, ok: false, error: String(error) });
      }
    })();
  });
}

// Imported on the main thread for the fallback path, this module only exports functions.
if ("WorkerGlobalScope" in globalThis) serveCodec(globalThis as unknown as WorkerScope);
