import { RVNBizError } from "../core/rvn_error";
import { BaseNetworkService } from "./base/BaseNetworkService";
import { asJsonObject } from "./base/json_value";

/** The photo upload. `new SharedService()` returns the shared instance. */
export class SharedService {
  private static _shared: SharedService | undefined;
  private readonly _base!: BaseNetworkService;

  constructor() {
    if (SharedService._shared) return SharedService._shared;
    this._base = new BaseNetworkService();
    SharedService._shared = this;
  }

  /** Uploads the bytes as "file"; resolves with the stored file's address ("fileUrl"). */
  async uploadBytes(bytes: Uint8Array, fileName: string): Promise<string> {
    const data = await this._base.uploadBytes(bytes, fileName, (value) =>
      asJsonObject(value, "upload data"),
    );
    const fileUrl = data.fileUrl;
    // Without a usable address the photo is not stored: the user is told to try again.
    if (typeof fileUrl !== "string" || fileUrl === "") {
      throw new RVNBizError(-1, "Image upload failed, please try again.", data);
    }
    return fileUrl;
  }
}
