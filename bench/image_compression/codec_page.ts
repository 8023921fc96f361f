// Exercises the real browser codec with pictures made here, for e2e/image_codec.e2e.ts.
import { compressImage } from "../../src/components/form_field/image_picker/compress_image";
import {
  BrowserImageCodec,
  MainThreadImageCodec,
  WorkerImageCodec,
  type ImageCodec,
} from "../../src/platform/media/image_codec";
import { paintScene } from "./scene";

async function jpeg(width: number, height: number, grain: number, quality: number) {
  const canvas = paintScene(width, height, grain, 5);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
  canvas.width = 0;
  return new Uint8Array(await blob.arrayBuffer());
}

async function sizeOf(bytes: Uint8Array) {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** An EXIF block saying "turn 90° clockwise to show" (orientation 6), put after SOI. */
function withOrientation6(bytes: Uint8Array): Uint8Array {
  const exif = [
    0xff,
    0xe1,
    0x00,
    0x22,
    ...[0x45, 0x78, 0x69, 0x66, 0, 0],
    ...[0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8],
    ...[0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0],
    ...[0, 0, 0, 0],
  ];
  const out = new Uint8Array(bytes.length + exif.length);
  out.set(bytes.subarray(0, 2));
  out.set(exif, 2);
  out.set(bytes.subarray(2), 2 + exif.length);
  return out;
}

/**
 * Watches what the page's workers are sent, until stopped: whether an encoding went to
 * another worker while the very first one was still unanswered, and how many workers were
 * sent the photo to decode and how many were handed a copy of a decoded one.
 */
function watchWorkers() {
  const Original = window.Worker;
  let first: { worker: Worker; id: number; answered: boolean } | null = null;
  const decoding = new Set<Worker>();
  const adopting = new Set<Worker>();
  /** Pictures each worker holds: made by a decode, an adopted copy or a resize, until released. */
  const held = new Map<Worker, Set<number>>();
  const watch = {
    besideTheFirst: false,
    decoded: () => decoding.size,
    adopted: () => adopting.size,
    held: () => [...held.values()].reduce((sum, handles) => sum + handles.size, 0),
    stop: () => void (window.Worker = Original),
  };
  class WatchedWorker extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      held.set(this, new Set());
      this.addEventListener("message", (event: MessageEvent<{ id?: number; handle?: unknown }>) => {
        if (first?.worker === this && first.id === event.data.id) first.answered = true;
        if (typeof event.data.handle === "number") held.get(this)?.add(event.data.handle);
      });
    }

    override postMessage(message: unknown, options?: Transferable[] | StructuredSerializeOptions) {
      const request = message as { op?: string; id?: number; handle?: number };
      if (request.op === "decode") decoding.add(this);
      if (request.op === "adopt") adopting.add(this);
      if (request.op === "release") held.get(this)?.delete(request.handle ?? 0);
      if (request.op === "encode") {
        if (!first) first = { worker: this, id: request.id ?? 0, answered: false };
        else if (first.worker !== this && !first.answered) watch.besideTheFirst = true;
      }
      super.postMessage(message, options as Transferable[]);
    }
  }
  window.Worker = WatchedWorker;
  return watch;
}

const nextTask = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The codec, never told while it decodes that several encodings will follow. */
function untold(codec: WorkerImageCodec): ImageCodec {
  return {
    decode: (bytes) => codec.decode(bytes),
    resize: (image, width, height) => codec.resize(image, width, height),
    encodeJpeg: (image, quality) => codec.encodeJpeg(image, quality),
    release: (image) => codec.release(image),
    estimateJpegLengths: (image, qualities) => codec.estimateJpegLengths(image, qualities),
    prepareEncodes: (image, count) => codec.prepareEncodes(image, count),
  };
}

const browserCodec = new BrowserImageCodec();

export const codecCheck = {
  /** A 12-megapixel photo through the ladder with the 2 MiB limit. */
  async compressLarge(onMainThread: boolean) {
    const codec: ImageCodec = onMainThread ? new MainThreadImageCodec() : browserCodec;
    const input = await jpeg(4032, 3024, 30, 0.98);
    const output = await compressImage(input, 2 * 1024 * 1024, codec);
    return {
      inputBytes: input.length,
      outputBytes: output.length,
      jpeg: output[0] === 0xff && output[1] === 0xd8,
      ...(await sizeOf(output)),
      usesWorker: onMainThread ? false : browserCodec.usesWorker,
    };
  },

  /**
   * A large PNG (a screenshot: its pixels must be put on white) on the main thread of an
   * engine whose OffscreenCanvas draws no 2D (older WebKit); the picture is made first.
   */
  async compressPngWithout2dOffscreen() {
    const canvas = paintScene(2400, 1800, 30, 5);
    const input = new Uint8Array(
      await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer(),
    );
    canvas.width = 0;
    const getContext = OffscreenCanvas.prototype.getContext;
    OffscreenCanvas.prototype.getContext = function (this: OffscreenCanvas, kind: string) {
      return kind === "2d" ? null : getContext.call(this, kind as "bitmaprenderer");
    } as typeof getContext;
    try {
      const output = await compressImage(input, 2 * 1024 * 1024, new MainThreadImageCodec());
      return { inputBytes: input.length, outputBytes: output.length, ...(await sizeOf(output)) };
    } finally {
      OffscreenCanvas.prototype.getContext = getContext;
    }
  },

  /**
   * The same 12-megapixel photo through the ladder with two workers, one worker and on the
   * main thread: whether all three give the same bytes, whether the next qualities went to
   * the other worker while the first quality was being encoded, and how that worker got the
   * picture. Told as it decodes that several encodings will follow, the codec has the other
   * worker decode the photo too; untold, it hands it a copy once it has decoded the photo.
   */
  async compareLanes(told: boolean) {
    const input = await jpeg(4032, 3024, 40, 0.98);
    const watch = watchWorkers();
    let twoLanes: WorkerImageCodec;
    let output: Uint8Array;
    try {
      twoLanes = new WorkerImageCodec(2);
      output = await compressImage(input, 2 * 1024 * 1024, told ? twoLanes : untold(twoLanes));
    } finally {
      watch.stop();
    }
    // An encoding started early and not needed may end after the result: its picture is
    // released then.
    for (let tries = 0; tries < 100 && watch.held() > 0; tries += 1) await nextTask(20);
    const heldAfter = watch.held();
    const oneLane = new WorkerImageCodec(1);
    const outputs = [
      output,
      await compressImage(input, 2 * 1024 * 1024, oneLane),
      await compressImage(input, 2 * 1024 * 1024, new MainThreadImageCodec()),
    ];
    twoLanes.terminate();
    oneLane.terminate();
    const same = (a: Uint8Array, b: Uint8Array) =>
      a.length === b.length && a.every((byte, index) => byte === b[index]);
    return {
      inputBytes: input.length,
      outputBytes: outputs.map((bytes) => bytes.length),
      sameBytes: outputs.every((bytes) => same(bytes, outputs[0] ?? bytes)),
      encodedBesideTheFirst: watch.besideTheFirst,
      workersDecoding: watch.decoded(),
      workersGivenACopy: watch.adopted(),
      picturesHeldAfter: heldAfter,
    };
  },

  /** The worker's estimated JPEG lengths of a 12-megapixel photo over the real ones. */
  async estimatesOverLengths() {
    const codec = new WorkerImageCodec(1);
    const picture = await codec.decode(await jpeg(4032, 3024, 30, 0.98));
    if (!picture) throw new Error("no picture");
    const qualities = [90, 60];
    const estimates = (await codec.estimateJpegLengths(picture, qualities)) ?? [];
    const ratios: number[] = [];
    for (const [index, quality] of qualities.entries()) {
      ratios.push((estimates[index] ?? 0) / (await codec.encodeJpeg(picture, quality)).length);
    }
    codec.terminate();
    return ratios;
  },

  async decodedSize(kind: "rotated" | "garbage") {
    const bytes =
      kind === "rotated"
        ? withOrientation6(await jpeg(40, 20, 0, 0.9))
        : new Uint8Array(5000).fill(7);
    const picture = await browserCodec.decode(bytes);
    if (!picture) return null;
    const size = { width: picture.width, height: picture.height };
    browserCodec.release(picture);
    return size;
  },

  /**
   * The HEIF photo the browser tests pick, through the WebAssembly decoder, and as JPEG; on
   * the main thread, with the workers the page started for it (none where it has no workers,
   * or its engine refuses to start one).
   */
  async heicPhoto(
    path: "worker" | "main thread" | "main thread, no workers" | "main thread, workers refused",
  ) {
    const codec: ImageCodec = path === "worker" ? browserCodec : new MainThreadImageCodec();
    const bytes = new Uint8Array(await (await fetch("/e2e/fixtures/van.heic")).arrayBuffer());
    const Original = window.Worker;
    let workersStarted = 0;
    if (path === "main thread, no workers") {
      Reflect.deleteProperty(window, "Worker");
    } else if (path === "main thread, workers refused") {
      window.Worker = function refused() {
        throw new TypeError("Module scripts are not supported in workers");
      } as unknown as typeof Worker;
    } else if (path === "main thread") {
      window.Worker = class extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          workersStarted += 1;
        }
      };
    }
    let picture;
    try {
      picture = await codec.decode(bytes);
    } finally {
      window.Worker = Original;
    }
    if (!picture) return null;
    const size = { width: picture.width, height: picture.height };
    const jpeg = await codec.encodeJpeg(picture, 90);
    codec.release(picture);
    return { ...size, encoded: await sizeOf(jpeg), workersStarted };
  },

  async resizedJpegSize() {
    const picture = await browserCodec.decode(await jpeg(400, 300, 10, 0.9));
    if (!picture) throw new Error("no picture");
    const small = await browserCodec.resize(picture, 123, 100);
    const bytes = await browserCodec.encodeJpeg(small, 50);
    browserCodec.release(picture);
    browserCodec.release(small);
    return sizeOf(bytes);
  },
};

declare global {
  interface Window {
    codecCheck: typeof codecCheck;
  }
}

window.codecCheck = codecCheck;
document.title = "ready";
