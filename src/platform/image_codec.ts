import {
  decodeSurface,
  encodeSurfaceJpeg,
  releaseSurface,
  resizeSurface,
  type CodecReply,
  type CodecRequest,
  type Surface,
} from "./image_codec_worker";

/** A decoded picture; only the codec that made it can use it. Width and height are upright. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** How many encodings of it the codec runs at the same time; 1 when absent. */
  readonly parallelEncodes?: number;
}

/** Decode, resize and JPEG encode, behind one interface so the compression loop can be tested. */
export interface ImageCodec {
  /** Decodes bytes of any format the platform reads, EXIF orientation applied; null when it cannot. */
  decode(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** A new picture: `image` drawn at exactly width x height with the default resampling. */
  resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage>;
  /** JPEG bytes at `quality`, 1 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /** Frees the picture's pixels; the picture cannot be used afterwards. */
  release(image: DecodedImage): void;
}

class SurfaceImage implements DecodedImage {
  constructor(readonly surface: Surface) {}
  get width(): number {
    return this.surface.width;
  }
  get height(): number {
    return this.surface.height;
  }
}

function surfaceOf(image: DecodedImage): Surface {
  if (!(image instanceof SurfaceImage)) throw new Error("Picture of another codec");
  return image.surface;
}

/** The codec on the main thread: for engines without workers or OffscreenCanvas. */
export class MainThreadImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    const surface = await decodeSurface(bytes);
    return surface && new SurfaceImage(surface);
  }

  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    return new SurfaceImage(resizeSurface(surfaceOf(image), width, height));
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    return new Uint8Array(await encodeSurfaceJpeg(surfaceOf(image), quality));
  }

  release(image: DecodedImage): void {
    if (image instanceof SurfaceImage) releaseSurface(image.surface);
  }
}

/** The worker could not start, or cannot run the codec on this engine. */
export class WorkerUnavailableError extends Error {
  constructor(message = "The image worker is not available") {
    super(message);
    this.name = "WorkerUnavailableError";
  }
}

type Pending = { resolve(reply: CodecReply): void; reject(error: unknown): void };
type Ask = CodecRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, "id">
    : never
  : never;

/** One codec worker, started at first use; its pictures are handles into it. */
class CodecLane {
  private worker: Worker | null = null;
  broken: WorkerUnavailableError | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** Calls waiting for an answer. */
  get busy(): number {
    return this.pending.size;
  }

  private start(): Worker {
    if (this.broken) throw this.broken;
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./image_codec_worker.ts", import.meta.url), {
      type: "module",
    });
    worker.addEventListener("message", (event: MessageEvent<CodecReply>) => {
      const waiter = this.pending.get(event.data.id);
      if (!waiter) return;
      this.pending.delete(event.data.id);
      waiter.resolve(event.data);
    });
    // A script that fails to load (or a crashed worker) ends every call in flight.
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      this.fail(new WorkerUnavailableError(event.message || undefined));
    });
    this.worker = worker;
    return worker;
  }

  private fail(error: WorkerUnavailableError): void {
    this.broken = error;
    this.worker?.terminate();
    this.worker = null;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }

  async ask(request: Ask, transfer: Transferable[] = []): Promise<CodecReply> {
    const worker = this.start();
    const id = this.nextId++;
    const reply = await new Promise<CodecReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
    if (!reply.ok) {
      if (reply.unsupported) {
        this.fail(new WorkerUnavailableError());
        throw this.broken;
      }
      throw new Error(reply.error);
    }
    return reply;
  }

  release(handle: number): void {
    this.worker?.postMessage({ id: 0, op: "release", handle });
  }

  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const waiter of this.pending.values()) waiter.reject(new WorkerUnavailableError());
    this.pending.clear();
  }
}

interface Copy {
  readonly lane: CodecLane;
  readonly handle: number;
}

class WorkerImage implements DecodedImage {
  released = false;
  /** A worker that is handed a copy once two encodings are wanted at the same time. */
  spare: CodecLane | null = null;
  /** The spare worker's copy while it is on its way there. */
  sharing: Promise<Copy | null> | null = null;
  /** Set once only the first worker's copy is wanted. */
  single = false;

  constructor(
    /** The same pixels in one or two workers, the first one's being kept longest. */
    readonly copies: Copy[],
    readonly width: number,
    readonly height: number,
  ) {}

  get parallelEncodes(): number {
    return this.copies.length + (this.spare || this.sharing ? 1 : 0);
  }
}

/**
 * The codec in Web Workers: pixels stay in the workers, the main thread holds handles. With a
 * spare worker, a decoded photo is handed a copy there too when a second encoding is asked
 * for while one runs, so the two run at once; pictures scaled down from it live in the first
 * worker only.
 */
export class WorkerImageCodec implements ImageCodec {
  private readonly first = new CodecLane();
  private readonly spare: CodecLane | null;

  constructor(lanes = 1) {
    this.spare = lanes > 1 ? new CodecLane() : null;
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    // A copy goes over, so the caller keeps its bytes for the upload.
    const copy = bytes.slice().buffer;
    const reply = await this.first.ask({ op: "decode", bytes: copy }, [copy]);
    if (!("handle" in reply) || reply.handle == null) return null;
    const picture = new WorkerImage(
      [{ lane: this.first, handle: reply.handle }],
      reply.width ?? 0,
      reply.height ?? 0,
    );
    if (this.spare && !this.spare.broken) picture.spare = this.spare;
    return picture;
  }

  /** Hands the spare worker a copy of the picture; null where that cannot be done. */
  private async share(picture: WorkerImage, lane: CodecLane): Promise<Copy | null> {
    const [source] = picture.copies;
    let bitmap: ImageBitmap | undefined;
    try {
      if (!source) return null;
      const reply = await source.lane.ask({ op: "copy", handle: source.handle });
      if (!("bitmap" in reply)) return null;
      bitmap = reply.bitmap;
      const adopted = await lane.ask({ op: "adopt", bitmap }, [bitmap]);
      bitmap = undefined;
      if (!("handle" in adopted) || adopted.handle == null) return null;
      const copy = { lane, handle: adopted.handle };
      if (picture.released || picture.single) {
        lane.release(copy.handle);
        return null;
      }
      picture.copies.push(copy);
      return copy;
    } catch {
      // The picture stays with the first worker alone.
      bitmap?.close();
      return null;
    } finally {
      picture.sharing = null;
    }
  }

  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const picture = this.pictureOf(image);
    // Scaled pictures are encoded one at a time: the spare copy is no longer needed.
    picture.single = true;
    picture.spare = null;
    for (const spare of picture.copies.splice(1)) spare.lane.release(spare.handle);
    const [copy] = picture.copies;
    if (!copy) throw new Error("Picture released");
    const reply = await copy.lane.ask({ op: "resize", handle: copy.handle, width, height });
    if (!("handle" in reply) || reply.handle == null) throw new Error("Resize gave no picture");
    return new WorkerImage(
      [{ lane: copy.lane, handle: reply.handle }],
      reply.width ?? width,
      reply.height ?? height,
    );
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    const picture = this.pictureOf(image);
    let copy = picture.copies.reduce((a, b) => (b.lane.busy < a.lane.busy ? b : a));
    // While the first worker is busy, the copy on its way to the spare one is the sooner.
    if (copy.lane.busy > 0 && picture.spare) {
      picture.sharing = this.share(picture, picture.spare);
      picture.spare = null;
    }
    if (copy.lane.busy > 0 && picture.sharing) {
      const spare = await picture.sharing;
      if (spare && picture.copies.includes(spare)) copy = spare;
    }
    this.pictureOf(image);
    const reply = await copy.lane.ask({ op: "encode", handle: copy.handle, quality });
    if (!("bytes" in reply)) throw new Error("Encoding gave no bytes");
    return new Uint8Array(reply.bytes);
  }

  release(image: DecodedImage): void {
    if (!(image instanceof WorkerImage) || image.released) return;
    image.released = true;
    for (const copy of image.copies.splice(0)) copy.lane.release(copy.handle);
  }

  /** Stops the workers; the next call starts new ones. */
  terminate(): void {
    this.first.terminate();
    this.spare?.terminate();
  }

  private pictureOf(image: DecodedImage): WorkerImage {
    if (!(image instanceof WorkerImage) || image.released || image.copies.length === 0) {
      throw new Error("Picture released");
    }
    return image;
  }
}

/** Two workers where the device has the cores and memory to hold a photo twice. */
function workerLanes(): number {
  const device = navigator as Navigator & { deviceMemory?: number };
  const cores = device.hardwareConcurrency ?? 1;
  const memoryGb = device.deviceMemory ?? 4;
  return cores >= 4 && memoryGb >= 4 ? 2 : 1;
}

/**
 * The browser's codec: in a worker where the engine has workers and OffscreenCanvas, so the
 * screen stays responsive; on the main thread otherwise, or when the worker cannot start.
 */
export class BrowserImageCodec implements ImageCodec {
  private readonly main = new MainThreadImageCodec();
  private readonly worker: WorkerImageCodec | null =
    typeof Worker !== "undefined" && typeof OffscreenCanvas !== "undefined"
      ? new WorkerImageCodec(workerLanes())
      : null;
  private workerFailed = false;

  /** True while decoding goes to the worker. */
  get usesWorker(): boolean {
    return this.worker !== null && !this.workerFailed;
  }

  async decode(bytes: Uint8Array): Promise<DecodedImage | null> {
    if (this.worker && !this.workerFailed) {
      try {
        return await this.worker.decode(bytes);
      } catch (error) {
        if (!(error instanceof WorkerUnavailableError)) throw error;
        this.workerFailed = true;
      }
    }
    return this.main.decode(bytes);
  }

  resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    return this.codecOf(image).resize(image, width, height);
  }

  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    return this.codecOf(image).encodeJpeg(image, quality);
  }

  release(image: DecodedImage): void {
    this.codecOf(image).release(image);
  }

  /** Stops the worker, if one runs; the next picture starts it again. */
  terminate(): void {
    this.worker?.terminate();
  }

  private codecOf(image: DecodedImage): ImageCodec {
    return image instanceof WorkerImage && this.worker ? this.worker : this.main;
  }
}

let sharedCodec: ImageCodec | undefined;

/** The codec the app uses: one per process, made at first use. */
export function imageCodec(): ImageCodec {
  sharedCodec ??= new BrowserImageCodec();
  return sharedCodec;
}

/** Tests put a scripted codec in place; undefined restores the browser's. */
export function setImageCodecForTesting(codec: ImageCodec | undefined): void {
  sharedCodec = codec;
}

/** A picture shown from bytes in memory (a picked photo), through an object address. */
export class MemoryImage {
  readonly url: string;

  constructor(blob: Blob) {
    this.url = typeof URL.createObjectURL === "function" ? URL.createObjectURL(blob) : "";
  }

  /** Frees the bytes behind the address; call it when the picture is no longer shown. */
  release(): void {
    if (this.url) URL.revokeObjectURL(this.url);
  }
}

/** A picture at a network address. */
export class NetworkImage {
  constructor(readonly url: string) {}
}

/** Fetches and decodes a picture; fails when it cannot be fetched or read. */
export type PictureLoader = (url: string) => Promise<void>;

const browserPictureLoader: PictureLoader = async (url) => {
  const image = new Image();
  image.decoding = "async";
  image.src = url;
  // Fetched and decoded once here, the picture is then drawn from the browser's cache.
  await image.decode();
};

let pictureLoader: PictureLoader = browserPictureLoader;

export function loadPicture(url: string): Promise<void> {
  return pictureLoader(url);
}

/** Tests decide whether pictures arrive; undefined restores the browser's loader. */
export function setPictureLoaderForTesting(loader: PictureLoader | undefined): void {
  pictureLoader = loader ?? browserPictureLoader;
}
