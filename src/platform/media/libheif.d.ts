// The parts of libheif-js's WebAssembly build the HEIF decoder uses.
declare module "libheif-js/libheif-wasm/libheif.js" {
  export interface HeifImage {
    get_width(): number;
    get_height(): number;
    is_primary(): boolean;
    /**
     * `done` gets either the target or null, so check for null before reading its pixels. An
     * `ImageData` has the shape T asks for.
     */
    display<T extends { width: number; height: number; data: Uint8ClampedArray }>(
      target: T,
      done: (shown: T | null) => void,
    ): void;
    free(): void;
  }

  export interface Libheif {
    /**
     * `decoder` is a number, the type `heif_context_free` takes, or null, which has to be ruled
     * out before passing it on.
     */
    HeifDecoder: new () => { decoder: number | null; decode(bytes: Uint8Array): HeifImage[] };
    heif_context_free(context: number): void;
  }

  export interface LibheifOptions {
    wasmBinary: ArrayBuffer;
    onRuntimeInitialized(): void;
    onAbort(reason: unknown): void;
    print(text: string): void;
    printErr(text: string): void;
  }

  const createLibheif: (options: LibheifOptions) => Libheif;
  export default createLibheif;
}
