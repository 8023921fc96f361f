import { RVNBizError } from "../core/rvn_error";
import { BaseNetworkService } from "./base/BaseNetworkService";
import type { UploadProgressListener } from "../../platform/net/http_client";
import { asJsonObject } from "./base/json_value";
import { addressScheme, isAcceptedPhotoAddress } from "./photo_address";

const uploadFailed = "Image upload failed, please try again.";

/** The photo upload. `new SharedService()` returns the shared instance. */
export class SharedService {
  private static _shared: SharedService | undefined;
  private readonly _base!: BaseNetworkService;

  constructor() {
    if (SharedService._shared) return SharedService._shared;
    this._base = new BaseNetworkService();
    SharedService._shared = this;
  }

  /**
   * Uploads the bytes as "file"; resolves with the stored file's address ("fileUrl").
   * `onProgress` hears how much has been sent.
   */
  async uploadBytes(
    bytes: Uint8Array,
    fileName: string,
    onProgress?: UploadProgressListener,
  ): Promise<string> {
    const data = await this._base.uploadBytes(
      bytes,
      fileName,
      (value) => asJsonObject(value, "upload data"),
      onProgress,
    );
    const fileUrl = data.fileUrl;
    // Without a usable address the photo is not stored: the user is told to try again.
    if (typeof fileUrl !== "string" || fileUrl === "") {
      throw new RVNBizError(-1, uploadFailed, data);
    }
    // An address the page would not show, or one that runs script when opened, is no photo.
    if (!isAcceptedPhotoAddress(fileUrl)) {
      console.warn(`upload: refused the photo address of scheme ${addressScheme(fileUrl)}`);
      throw new RVNBizError(-1, uploadFailed, data);
    }
    return fileUrl;
  }
}
