// Decodes HEIF photos off the page for engines whose workers cannot draw: the WebAssembly
// decoder reads a photo in one call of seconds, which on the page would freeze it.
import type { HeifPixels } from "./heif_decoder";

export interface HeifRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export type HeifReply =
  | { readonly id: number; readonly pixels: HeifPixels | null; readonly opaque: boolean }
  | { readonly id: number; readonly error: string };

interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<HeifRequest>) => void): void;
  postMessage(message: HeifReply, transfer?: Transferable[]): void;
}

if ("WorkerGlobalScope" in globalThis) {
  const scope = globalThis as unknown as WorkerScope;
  scope.addEventListener("message", (event) => {
    const { id, bytes } = event.data;
    // The decoder stays a chunk of its own, the one every path loads.
    import("./heif_decoder")
      .then(async ({ decodeHeif, isOpaque }) => {
        const pixels = await decodeHeif(bytes);
        return { pixels, opaque: pixels ? isOpaque(pixels.data) : true };
      })
      .then(
        ({ pixels, opaque }) =>
          scope.postMessage({ id, pixels, opaque }, pixels ? [pixels.data.buffer] : []),
        (error: unknown) => scope.postMessage({ id, error: String(error) }),
      );
  });
}
