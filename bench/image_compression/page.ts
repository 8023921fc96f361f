// Browser side of the photo compression benchmark: makes a corpus of photo-like pictures and
// compresses one at a time, with our codec or with the library, measuring the main thread.
import imageCompression from "browser-image-compression";
import { compressImage } from "../../src/components/form_field/image_picker/compress_image";
import { BrowserImageCodec, type ImageCodec } from "../../src/platform/image_codec";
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
  outputBytes: number;
  width: number;
  height: number;
  longestTaskMs: number;
  /** Longest gap seen by a 10 ms ticker on the main thread (catches tasks under 50 ms too). */
  longestGapMs: number;
}

export const maxBytes = 2 * 1024 * 1024;

const corpus: File[] = [];
const codec = new BrowserImageCodec();

let encodes = 0;
const countingCodec: ImageCodec = {
  decode: (bytes) => codec.decode(bytes),
  resize: (image, width, height) => codec.resize(image, width, height),
  encodeJpeg: (image, quality) => {
    encodes += 1;
    return codec.encodeJpeg(image, quality);
  },
  release: (image) => codec.release(image),
};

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
  jpegTargetsMB: readonly number[],
  png: { width: number; height: number; grain: number },
): Promise<CorpusEntry[]> {
  corpus.length = 0;
  const width = 4032;
  const height = 3024;
  for (const [index, target] of jpegTargetsMB.entries()) {
    // Grain to bytes is close to linear here; two tries land within a few percent.
    let grain = 4 + target * 3;
    let blob: Blob | undefined;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const canvas = paintScene(width, height, grain, 1000 + index);
      blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.98 });
      canvas.width = 0;
      const ratio = (target * 1e6) / blob.size;
      if (Math.abs(ratio - 1) < 0.08) break;
      grain *= ratio;
    }
    if (!blob) throw new Error("no picture");
    corpus.push(new File([blob], `photo_${index + 1}.jpg`, { type: "image/jpeg" }));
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

/** Ours: from the picked file to the bytes that go to the upload. */
export function runOurs(index: number): Promise<RunResult> {
  const file = entry(index);
  return measure(
    async () => {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const output = await compressImage(bytes, maxBytes, countingCodec);
      return new Blob([output as BlobPart], { type: "image/jpeg" });
    },
    () => encodes,
  );
}

/** The library in its worker, served from this machine, same limit, JPEG output. */
export function runLibrary(index: number): Promise<RunResult> {
  const file = entry(index);
  return measure(
    async () => {
      const output = await imageCompression(file, {
        maxSizeMB: maxBytes / (1024 * 1024),
        useWebWorker: true,
        fileType: "image/jpeg",
        libURL: `${location.origin}/bench-static/library_probe.js`,
      });
      // The upload reads the bytes; count that for both.
      await output.arrayBuffer();
      return output;
    },
    () => libraryEncodeCount,
  );
}

declare global {
  interface Window {
    bench: {
      calibrate: typeof calibrate;
      makeCorpus: typeof makeCorpus;
      runOurs: typeof runOurs;
      runLibrary: typeof runLibrary;
    };
  }
}

window.bench = { calibrate, makeCorpus, runOurs, runLibrary };
document.title = "ready";
