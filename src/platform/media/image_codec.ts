import {
  decodeSurface,
  encodeSurfaceJpeg,
  estimateJpegLengths,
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
  /** How many of those it can run before `prepareEncodes`, readied while decoding; 1 when absent. */
  readonly readiedEncodes?: number;
}

/** What the caller expects to do with a picture it has decoded. */
export interface DecodeOptions {
  /**
   * Encodings of it the caller will likely want at the same time: a codec that runs several
   * at once may ready copies of the picture while it decodes it.
   */
  readonly encodesAtOnce?: number;
}

/** Decode, resize and JPEG encode, behind one interface so the compression loop can be tested. */
export interface ImageCodec {
  /** Decodes bytes of any format the platform reads, EXIF orientation applied; null when it cannot. */
  decode(bytes: Uint8Array, options?: DecodeOptions): Promise<DecodedImage | null>;
  /** A new picture: `image` drawn at exactly width x height with the default resampling. */
  resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage>;
  /** JPEG bytes at `quality`, 1 to 100. */
  encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array>;
  /** Frees the picture's pixels; the picture cannot be used afterwards. */
  release(image: DecodedImage): void;
  /**
   * Rough JPEG lengths of the picture at each quality, from a small sample of it; null where
   * it cannot tell. It lets the ladder run encodings side by side, or pass over qualities
   * surely too large where they run one at a time.
   */
  estimateJpegLengths?(image: DecodedImage, qualities: readonly number[]): Promise<number[] | null>;
  /**
   * Readies the picture for `count` encodings at once, up to its `parallelEncodes`; asked
   * before its first encoding. Without it, encodings beyond the first may wait for others;
   * a count of 1 frees what was readied for more.
   */
  prepareEncodes?(image: DecodedImage, count: number): Promise<void>;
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
    // Copied in slices: a photo of tens of megabytes never holds the screen for long.
    const surface = await decodeSurface(await blobInSlices(bytes));
    return surface && new SurfaceImage(surface);
  }

  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    return new SurfaceImage(resizeSurface(surfaceOf(image), width, height));
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    return new Uint8Array(await encodeSurfaceJpeg(surfaceOf(image), quality));
  }

  estimateJpegLengths(image: DecodedImage, qualities: readonly number[]): Promise<number[] | null> {
    return estimateJpegLengths(surfaceOf(image), qualities);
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

interface SizedCopy extends Copy {
  readonly width: number;
  readonly height: number;
}

/** A worker that can take a copy of a picture, and the copy of its pixels to give it. */
interface Offer {
  readonly lane: CodecLane;
  readonly bitmap: ImageBitmap;
}

class WorkerImage implements DecodedImage {
  released = false;
  /** Set once only the first worker's copy is wanted. */
  single = false;
  /** Workers that get a copy when more encodings are asked for than the copies can run. */
  readonly offers: Offer[] = [];
  /** Another worker's own decode of the same bytes, until a call takes it as a copy. */
  decoding: Promise<Copy | null> | null = null;

  constructor(
    /** The same pixels in one or more workers, the first one's being kept longest. */
    readonly copies: Copy[],
    readonly width: number,
    readonly height: number,
    /** Spare workers that may hold a copy of it. */
    readonly spares: readonly CodecLane[] = [],
    /** The other worker decoding the same bytes, if one does. */
    readonly decodingLane: CodecLane | null = null,
  ) {}

  get parallelEncodes(): number {
    return 1 + this.spares.length;
  }

  get readiedEncodes(): number {
    return this.copies.length + (this.decoding ? 1 : 0);
  }

  /** Frees the copies not yet handed to a call. */
  withdrawOffers(): void {
    for (const offer of this.offers.splice(0)) offer.bitmap.close();
    discard(this.decoding);
    this.decoding = null;
  }
}

function sized(lane: CodecLane, reply: CodecReply): SizedCopy | null {
  if (!("handle" in reply) || reply.handle == null) return null;
  return { lane, handle: reply.handle, width: reply.width ?? 0, height: reply.height ?? 0 };
}

/** Releases a copy still on its way once it arrives. */
function discard(copy: Promise<Copy | null> | null): void {
  void copy?.then((arrived) => arrived?.lane.release(arrived.handle));
}

/**
 * The codec in Web Workers: pixels stay in the workers, the main thread holds handles. With
 * spare workers, a photo about to be encoded several times at once is decoded by a spare
 * from the same bytes while its own worker decodes it, or else copied to the spares before
 * its first encoding (a copy is a second decoded picture: the app runs one spare); pictures
 * scaled down from it live in the first worker only.
 */
export class WorkerImageCodec implements ImageCodec {
  private readonly first = new CodecLane();
  private readonly spares: CodecLane[];

  constructor(lanes = 1) {
    this.spares = Array.from({ length: Math.max(0, lanes - 1) }, () => new CodecLane());
  }

  async decode(bytes: Uint8Array, options?: DecodeOptions): Promise<DecodedImage | null> {
    // A copy goes over, so the caller keeps its bytes for the upload; as a blob, the worker
    // decodes it without copying it again.
    const blob = await blobInSlices(bytes);
    const spares = this.spares.filter((lane) => !lane.broken);
    const [spare] = spares;
    const own = this.first
      .ask({ op: "decode", bytes: blob })
      .then((reply) => sized(this.first, reply));
    if ((options?.encodesAtOnce ?? 1) <= 1 || !spare) {
      const copy = await own;
      return copy && new WorkerImage([copy], copy.width, copy.height, spares);
    }
    // The same bytes through the same decoder give the same pixels: a spare decodes them
    // beside the first worker, and whichever has them first holds the picture.
    const theirs = this.decodeIn(spare, blob);
    const sooner = await Promise.race([own.catch(() => null), theirs]);
    if (sooner) {
      const [later, laterLane] =
        sooner.lane === spare ? [own.catch(() => null), this.first] : [theirs, spare];
      return this.pictureWithCopyToCome(sooner, laterLane, later);
    }
    // The sooner one has no picture: the first worker's answer decides.
    let copy: SizedCopy | null;
    try {
      copy = await own;
    } catch (error) {
      discard(theirs);
      throw error;
    }
    if (!copy) {
      discard(theirs);
      return null;
    }
    return this.pictureWithCopyToCome(copy, spare, theirs);
  }

  private pictureWithCopyToCome(
    copy: SizedCopy,
    otherLane: CodecLane,
    toCome: Promise<SizedCopy | null>,
  ): WorkerImage {
    const lanes = [this.first, ...this.spares].filter((lane) => lane !== copy.lane && !lane.broken);
    const picture = new WorkerImage([copy], copy.width, copy.height, lanes, otherLane);
    picture.decoding = toCome.then((other) => {
      if (other && other.width === copy.width && other.height === copy.height) return other;
      // A worker short of memory may have had to make a smaller picture: not the same pixels.
      other?.lane.release(other.handle);
      return null;
    });
    return picture;
  }

  private async decodeIn(lane: CodecLane, blob: Blob): Promise<SizedCopy | null> {
    try {
      return sized(lane, await lane.ask({ op: "decode", bytes: blob }));
    } catch {
      return null;
    }
  }

  async prepareEncodes(image: DecodedImage, count: number): Promise<void> {
    const picture = this.pictureOf(image);
    if (count <= 1) {
      // One at a time: the spare copies would only hold memory.
      this.keepFirstOnly(picture);
      return;
    }
    const [source] = picture.copies;
    const holding = new Set([...picture.copies.map((copy) => copy.lane), picture.decodingLane]);
    const more = count - picture.copies.length - (picture.decoding ? 1 : 0);
    const lanes = picture.spares.filter((lane) => !holding.has(lane)).slice(0, more);
    if (!source || lanes.length === 0 || picture.offers.length > 0) return;
    try {
      const reply = await source.lane.ask({
        op: "share",
        handle: source.handle,
        count: lanes.length,
      });
      const bitmaps = "bitmaps" in reply ? (reply.bitmaps ?? []) : [];
      for (const [index, bitmap] of bitmaps.entries()) {
        const lane = lanes[index];
        if (lane && !picture.released && !picture.single) picture.offers.push({ lane, bitmap });
        else bitmap.close();
      }
    } catch {
      // The picture stays with its first worker alone.
    }
  }

  /**
   * The copy to run the next call on: an idle one, else the other worker's decode, else a new
   * one in a spare worker, else the least busy one. An idle copy is answered at once, so the
   * call reaches its worker (and counts as its work) before the next call chooses.
   */
  private copyFor(picture: WorkerImage): Copy | Promise<Copy> {
    const idle = picture.copies.find((copy) => copy.lane.busy === 0);
    if (idle) return idle;
    const decoding = picture.decoding;
    if (decoding) {
      picture.decoding = null;
      return this.attach(picture, decoding).then((copy) => copy ?? this.copyFor(picture));
    }
    const offer = picture.offers.shift();
    if (!offer) return this.leastBusy(picture);
    return this.adopt(picture, offer).then((copy) => copy ?? this.leastBusy(picture));
  }

  private leastBusy(picture: WorkerImage): Copy {
    const [first, ...others] = this.pictureOf(picture).copies;
    if (!first) throw new Error("Picture released");
    return others.reduce((a, b) => (b.lane.busy < a.lane.busy ? b : a), first);
  }

  private async attach(picture: WorkerImage, decoding: Promise<Copy | null>): Promise<Copy | null> {
    const copy = await decoding;
    if (!copy) return null;
    if (picture.released || picture.single) {
      copy.lane.release(copy.handle);
      return null;
    }
    picture.copies.push(copy);
    return copy;
  }

  private async adopt(picture: WorkerImage, { lane, bitmap }: Offer): Promise<Copy | null> {
    try {
      const reply = await lane.ask({ op: "adopt", bitmap }, [bitmap]);
      if (!("handle" in reply) || reply.handle == null) return null;
      const copy = { lane, handle: reply.handle };
      if (picture.released || picture.single) {
        lane.release(copy.handle);
        return null;
      }
      picture.copies.push(copy);
      return copy;
    } catch {
      // The picture stays with the workers that hold it (closing a handed-over bitmap is a no-op).
      bitmap.close();
      return null;
    }
  }

  private keepFirstOnly(picture: WorkerImage): void {
    picture.single = true;
    picture.withdrawOffers();
    for (const spare of picture.copies.splice(1)) spare.lane.release(spare.handle);
  }

  async resize(image: DecodedImage, width: number, height: number): Promise<DecodedImage> {
    const picture = this.pictureOf(image);
    // Scaled pictures are encoded one at a time: the spare copies are no longer needed.
    this.keepFirstOnly(picture);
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
    const chosen = this.copyFor(this.pictureOf(image));
    const copy = "then" in chosen ? await chosen : chosen;
    this.pictureOf(image);
    const reply = await copy.lane.ask({ op: "encode", handle: copy.handle, quality });
    if (!("bytes" in reply)) throw new Error("Encoding gave no bytes");
    return new Uint8Array(reply.bytes);
  }

  async estimateJpegLengths(
    image: DecodedImage,
    qualities: readonly number[],
  ): Promise<number[] | null> {
    const chosen = this.copyFor(this.pictureOf(image));
    const copy = "then" in chosen ? await chosen : chosen;
    this.pictureOf(image);
    const reply = await copy.lane.ask({
      op: "estimate",
      handle: copy.handle,
      qualities: [...qualities],
    });
    return "lengths" in reply ? reply.lengths : null;
  }

  release(image: DecodedImage): void {
    if (!(image instanceof WorkerImage) || image.released) return;
    image.released = true;
    image.withdrawOffers();
    for (const copy of image.copies.splice(0)) copy.lane.release(copy.handle);
  }

  /** Stops the workers; the next call starts new ones. */
  terminate(): void {
    this.first.terminate();
    for (const lane of this.spares) lane.terminate();
  }

  private pictureOf(image: DecodedImage): WorkerImage {
    if (!(image instanceof WorkerImage) || image.released || image.copies.length === 0) {
      throw new Error("Picture released");
    }
    return image;
  }
}

/** Yields to the screen between two slices of a long copy. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Bytes copied per task: a photo of tens of megabytes never holds the screen for long. */
const copySlice = 4 * 1024 * 1024;

/** The bytes as a blob, copied a slice per task (a blob of blobs copies nothing more). */
async function blobInSlices(bytes: Uint8Array): Promise<Blob> {
  const slices: Blob[] = [];
  for (let start = 0; start < bytes.length; start += copySlice) {
    if (start > 0) await nextTask();
    slices.push(new Blob([bytes.subarray(start, start + copySlice) as BlobPart]));
  }
  return slices.length === 1 && slices[0] ? slices[0] : new Blob(slices);
}

/**
 * Two workers where the device has the cores and memory for a second copy of a photo: more
 * would hold more than two decoded pictures at once.
 */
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

  async decode(bytes: Uint8Array, options?: DecodeOptions): Promise<DecodedImage | null> {
    if (this.worker && !this.workerFailed) {
      try {
        return await this.worker.decode(bytes, options);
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

  async estimateJpegLengths(
    image: DecodedImage,
    qualities: readonly number[],
  ): Promise<number[] | null> {
    const codec = this.codecOf(image);
    return codec.estimateJpegLengths ? codec.estimateJpegLengths(image, qualities) : null;
  }

  async prepareEncodes(image: DecodedImage, count: number): Promise<void> {
    await this.codecOf(image).prepareEncodes?.(image, count);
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

// Addresses whose picture has arrived here once: the browser then draws it from its cache.
const arrivedPictures = new Set<string>();

export function loadPicture(url: string): Promise<void> {
  return pictureLoader(url).then(() => void arrivedPictures.add(url));
}

/** Whether the picture at `url` has already arrived through `loadPicture`. */
export function pictureArrived(url: string): boolean {
  return arrivedPictures.has(url);
}

/** Tests decide whether pictures arrive; undefined restores the browser's loader. */
export function setPictureLoaderForTesting(loader: PictureLoader | undefined): void {
  pictureLoader = loader ?? browserPictureLoader;
  arrivedPictures.clear();
}
