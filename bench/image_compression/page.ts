// Browser side of the photo compression benchmark: makes a corpus of photo-like pictures and
// compresses one at a time, with our codec or with the library, measuring the main thread.
import imageCompression from "browser-image-compression";
import { photoForUpload } from "../../src/components/form_field/image_picker/compress_image";
import {
  BrowserImageCodec,
  MainThreadImageCodec,
  type DecodedImage,
  type ImageCodec,
} from "../../src/platform/media/image_codec";
import { paintScene } from "./scene";

export interface CorpusEntry {
  name: string;
  type: string;
  bytes: number;
  width: number;
  height: number;
}

export interface RunResult {
  ms: number;
  encodes: number;
  /** Most decoded pictures alive at one time (ours only; 0 for the library). */
  mostAlive: number;
  outputBytes: number;
  width: number;
  height: number;
  longestTaskMs: number;
  /** Longest gap seen by a 10 ms ticker on the main thread (catches tasks under 50 ms too). */
  longestGapMs: number;
}

export interface Photo {
  width: number;
  height: number;
  /** Size of the JPEG to make, in MB. */
  targetMB: number;
}

export const maxBytes = 2 * 1024 * 1024;

const corpus: File[] = [];
const workerCodec = new BrowserImageCodec();
const mainThreadCodec = new MainThreadImageCodec();

let encodes = 0;
let alive = new Set<DecodedImage>();
let mostAlive = 0;
/** The codec, counting its encodes and the decoded pictures alive at once. */
function countingCodec(codec: ImageCodec): ImageCodec {
  const made = (image: DecodedImage) => {
    alive.add(image);
    mostAlive = Math.max(mostAlive, alive.size);
    return image;
  };
  return {
    decode: async (bytes, options) => {
      const image = await codec.decode(bytes, options);
      return image && made(image);
    },
    resize: async (image, width, height) => made(await codec.resize(image, width, height)),
    encodeJpeg: (image, quality) => {
      encodes += 1;
      return codec.encodeJpeg(image, quality);
    },
    release: (image) => {
      alive.delete(image);
      codec.release(image);
    },
    estimateJpegLengths: async (image, qualities) =>
      (await codec.estimateJpegLengths?.(image, qualities)) ?? null,
    prepareEncodes: async (image, count) => codec.prepareEncodes?.(image, count),
  };
}

// The library's worker loads this probe, which counts its encodes and then loads the library.
const libraryEncodes = new BroadcastChannel("bench-library-encodes");
let libraryEncodeCount = 0;
libraryEncodes.onmessage = () => {
  libraryEncodeCount += 1;
};

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** Photo-like JPEGs whose size is brought near each target by the grain, and one large PNG. */
export async function makeCorpus(
  photos: readonly Photo[],
  png: { width: number; height: number; grain: number },
): Promise<CorpusEntry[]> {
  corpus.length = 0;
  for (const [index, { width, height, targetMB }] of photos.entries()) {
    // Grain to bytes is close to linear here; a few tries land within a few percent.
    let grain = 4 + ((targetMB * 12e6) / (width * height)) * 3;
    let blob: Blob | undefined;
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const canvas = paintScene(width, height, grain, 1000 + index);
      blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.98 });
      canvas.width = 0;
      const ratio = (targetMB * 1e6) / blob.size;
      if (Math.abs(ratio - 1) < 0.08) break;
      grain *= ratio;
    }
    if (!blob) throw new Error("no picture");
    const megapixels = Math.round((width * height) / 1e6);
    corpus.push(new File([blob], `photo_${megapixels}mp_${index + 1}.jpg`, { type: "image/jpeg" }));
  }
  const canvas = paintScene(png.width, png.height, png.grain, 77);
  const pngBlob = await canvas.convertToBlob({ type: "image/png" });
  canvas.width = 0;
  corpus.push(new File([pngBlob], "screenshot.png", { type: "image/png" }));
  const entries: CorpusEntry[] = [];
  for (const file of corpus) {
    entries.push({ name: file.name, type: file.type, bytes: file.size, ...(await sizeOf(file)) });
  }
  return entries;
}

/** The bytes of a picture of the corpus, as base64 (for a converter outside the browser). */
export async function fileBase64(index: number): Promise<string> {
  const bytes = new Uint8Array(await entry(index).arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Adds a picture made outside the browser (a HEIC photo) of the given size to the corpus. */
export function addFile(
  name: string,
  type: string,
  base64: string,
  size: { width: number; height: number },
): CorpusEntry {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  corpus.push(new File([bytes], name, { type }));
  return { name, type, bytes: bytes.length, ...size };
}

const idle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function measure(task: () => Promise<Blob>, countEncodes: () => number): Promise<RunResult> {
  await idle(300);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  let longestGapMs = 0;
  let last = performance.now();
  const ticker = setInterval(() => {
    const now = performance.now();
    longestGapMs = Math.max(longestGapMs, now - last - 10);
    last = now;
  }, 10);
  const before = countEncodes();
  alive = new Set();
  mostAlive = 0;
  const started = performance.now();
  const output = await task();
  const ms = performance.now() - started;
  clearInterval(ticker);
  await idle(200);
  for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  observer.disconnect();
  return {
    ms,
    encodes: countEncodes() - before,
    mostAlive,
    outputBytes: output.size,
    ...(await sizeOf(output).catch(() => ({ width: 0, height: 0 }))),
    longestTaskMs: Math.max(0, ...tasks),
    longestGapMs: Math.max(0, longestGapMs),
  };
}

function entry(index: number): File {
  const file = corpus[index];
  if (!file) throw new Error(`no picture ${index}`);
  return file;
}

/** Proves the long-task observer sees the main thread: an 80 ms busy task must show. */
export async function calibrate(): Promise<number> {
  const result = await measure(
    async () => {
      const end = performance.now() + 80;
      while (performance.now() < end) {
        // busy on purpose
      }
      return new Blob([new Uint8Array(1)]);
    },
    () => 0,
  ).catch(() => null);
  return result?.longestTaskMs ?? 0;
}

const busyLoop = (iterations: number) => {
  const started = performance.now();
  let x = 0;
  for (let i = 0; i < iterations; i += 1) x = (x + i * 7) % 1000003;
  return x < 0 ? -1 : performance.now() - started;
};

/** Milliseconds a fixed busy loop takes on the page's main thread or in a worker. */
export async function busyMs(inWorker: boolean): Promise<number> {
  const iterations = 1e8;
  if (!inWorker) return busyLoop(iterations);
  const script = `const busyLoop = ${busyLoop.toString()};
    onmessage = (event) => postMessage(busyLoop(event.data));`;
  const url = URL.createObjectURL(new Blob([script], { type: "text/javascript" }));
  const worker = new Worker(url);
  try {
    return await new Promise<number>((resolve) => {
      worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
      worker.postMessage(iterations);
    });
  } finally {
    worker.terminate();
    URL.revokeObjectURL(url);
  }
}

/** Ours: from the picked file to the bytes that go to the upload. */
export function runOurs(index: number, onMainThread: boolean): Promise<RunResult> {
  const file = entry(index);
  const codec = countingCodec(onMainThread ? mainThreadCodec : workerCodec);
  return measure(
    async () => {
      countingOurs = true;
      try {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const output = await photoForUpload(bytes, maxBytes, codec);
        return new Blob([output as BlobPart], { type: "image/jpeg" });
      } finally {
        countingOurs = false;
      }
    },
    () => encodes,
  );
}

/** The library, in its worker or on the main thread, served from this machine, same limit. */
export function runLibrary(index: number, onMainThread: boolean): Promise<RunResult> {
  const file = entry(index);
  return measure(
    async () => {
      const output = await imageCompression(file, {
        maxSizeMB: maxBytes / (1024 * 1024),
        useWebWorker: !onMainThread,
        fileType: "image/jpeg",
        libURL: `${location.origin}/bench-static/library_probe.js`,
      });
      // The upload reads the bytes; count that for both.
      await output.arrayBuffer();
      return output;
    },
    () => libraryEncodeCount + mainThreadLibraryEncodes,
  );
}

let countingOurs = false;
// On the main thread the library encodes through the page's own canvases: count those.
let mainThreadLibraryEncodes = 0;
for (const [prototype, method] of [
  [OffscreenCanvas.prototype, "convertToBlob"],
  [HTMLCanvasElement.prototype, "toBlob"],
] as const) {
  const target = prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const original = target[method];
  if (!original) continue;
  target[method] = function (this: unknown, ...args: unknown[]) {
    if (!countingOurs) mainThreadLibraryEncodes += 1;
    return original.apply(this, args);
  };
}

declare global {
  interface Window {
    bench: {
      calibrate: typeof calibrate;
      busyMs: typeof busyMs;
      makeCorpus: typeof makeCorpus;
      runOurs: typeof runOurs;
      runLibrary: typeof runLibrary;
      fileBase64: typeof fileBase64;
      addFile: typeof addFile;
    };
  }
}

window.bench = { calibrate, busyMs, makeCorpus, runOurs, runLibrary, fileBase64, addFile };
document.title = "ready";
