import { callHost, HostBridgeError, hostOffers } from "../host/host_calls";
import type { FacilityErrorCode } from "../host/protocol";

/** The code of a picker error when the user refused access to the photo library. */
export const photoAccessDenied = "photo_access_denied" satisfies FacilityErrorCode;

/** The code of a host picker that failed without saying why. */
export const hostPickerFailed = "host_picker_failed";

/** A failure of the platform's picker, with a code such as "photo_access_denied". */
export class PhotoPickerError extends Error {
  constructor(
    readonly code: string,
    message = `The photo picker failed: ${code}`,
  ) {
    super(message);
    this.name = "PhotoPickerError";
  }
}

/** One picked photo: its own file name and its bytes, read on demand. */
export class PickedFile {
  constructor(
    readonly name: string,
    readonly blob: Blob,
  ) {}

  get length(): number {
    return this.blob.size;
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

/** Picks one photo from the library; null when the user cancels. */
export interface PhotoPicker {
  pickImage(): Promise<PickedFile | null>;
}

/** A file input for images, opened as if tapped; works in browsers and in WebViews whose host
 * answers file choosers. */
export class FileInputPhotoPicker implements PhotoPicker {
  private cancelPending: (() => void) | null = null;

  pickImage(): Promise<PickedFile | null> {
    // A picker left open without an answer (engines without a cancel event) counts as cancelled.
    this.cancelPending?.();
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.hidden = true;
      const finish = (file: File | null) => {
        if (this.cancelPending === cancel) this.cancelPending = null;
        input.remove();
        resolve(file ? new PickedFile(file.name, file) : null);
      };
      const cancel = () => finish(null);
      this.cancelPending = cancel;
      input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener("cancel", cancel, { once: true });
      // Some engines open the chooser only for an input that is in the document.
      document.body.append(input);
      input.click();
    });
  }
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The host's own photo picker, through the bridge: `pickImage` on the channel "photoPicker".
 * The host answers `{ name, base64, mimeType? }`, nothing when the user cancels, or the error
 * "photo_access_denied" when the user refused access.
 */
export class HostPhotoPicker implements PhotoPicker {
  static readonly channel = "photoPicker";

  async pickImage(): Promise<PickedFile | null> {
    let reply: unknown;
    try {
      // The host's picker is on screen until the driver chooses: no time limit.
      reply = await callHost(
        HostPhotoPicker.channel,
        "pickImage",
        { source: "gallery" },
        window,
        null,
      );
    } catch (error) {
      // Whatever went wrong on the host's side is a picker failure, which the field answers.
      if (!(error instanceof HostBridgeError)) throw new PhotoPickerError(hostPickerFailed);
      const code = error.code === "permission_denied" ? photoAccessDenied : error.code;
      throw new PhotoPickerError(code);
    }
    if (reply == null) return null;
    const { name, base64, mimeType } = reply as Record<string, unknown>;
    if (typeof base64 !== "string") throw new PhotoPickerError("invalid_reply");
    let bytes: Uint8Array;
    try {
      bytes = base64Bytes(base64);
    } catch {
      throw new PhotoPickerError("invalid_reply");
    }
    const fileName = typeof name === "string" && name !== "" ? name : "photo.jpg";
    const type = typeof mimeType === "string" ? mimeType : "";
    return new PickedFile(fileName, new Blob([bytes as BlobPart], { type }));
  }
}

let pickerOverride: PhotoPicker | undefined;
let fallbackOverride: PhotoPicker | undefined;
const sharedFileInputPicker = new FileInputPhotoPicker();

/** The host's picker when it offers one, else the file input. */
export function photoPicker(): PhotoPicker {
  if (pickerOverride) return pickerOverride;
  return hostOffers("photoPicker") ? new HostPhotoPicker() : sharedFileInputPicker;
}

/** What takes over when the host's picker fails: the module's own file input. */
export function fallbackPhotoPicker(): PhotoPicker {
  return fallbackOverride ?? sharedFileInputPicker;
}

/** Tests put scripted pickers in place; undefined restores the platform's. */
export function setPhotoPickerForTesting(
  picker: PhotoPicker | undefined,
  fallback?: PhotoPicker,
): void {
  pickerOverride = picker;
  fallbackOverride = fallback;
}
