import { randomUUID } from "node:crypto";

export const maxUploadBytes = 10 * 1024 * 1024;

interface FileKind {
  extension: string;
  contentType: string;
}

const binary: FileKind = { extension: "bin", contentType: "application/octet-stream" };

const kinds = {
  jpg: { extension: "jpg", contentType: "image/jpeg" },
  png: { extension: "png", contentType: "image/png" },
  gif: { extension: "gif", contentType: "image/gif" },
  webp: { extension: "webp", contentType: "image/webp" },
  heic: { extension: "heic", contentType: "image/heic" },
  bmp: { extension: "bmp", contentType: "image/bmp" },
  bin: binary,
} satisfies Record<string, FileKind>;

const startsWith = (bytes: Buffer, signature: readonly number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, index) => bytes[offset + index] === byte);

const ascii = (bytes: Buffer, start: number, end: number): string =>
  bytes.subarray(start, end).toString("latin1");

/**
 * The kind comes from the bytes, never from the client's name or type, so a
 * stored file is served back only as an image it really is, else as a download.
 */
export function sniffFileKind(bytes: Buffer): FileKind {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return kinds.jpg;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return kinds.png;
  if (ascii(bytes, 0, 6) === "GIF87a" || ascii(bytes, 0, 6) === "GIF89a") return kinds.gif;
  if (ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP") return kinds.webp;
  if (
    ascii(bytes, 4, 8) === "ftyp" &&
    /^(heic|heix|mif1|msf1|heim|heis)$/.test(ascii(bytes, 8, 12))
  ) {
    return kinds.heic;
  }
  if (ascii(bytes, 0, 2) === "BM" && bytes.length > 14) return kinds.bmp;
  return binary;
}

export function storedFileName(kind: FileKind): string {
  return `${randomUUID()}.${kind.extension}`;
}

const storedNamePattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.([a-z]+)$/;

/** The kind of a name this server gave out; undefined for anything else (so no path can be named). */
export function kindOfStoredName(name: string): FileKind | undefined {
  const extension = storedNamePattern.exec(name)?.[1];
  if (extension === undefined || !Object.hasOwn(kinds, extension)) return undefined;
  return kinds[extension as keyof typeof kinds];
}
