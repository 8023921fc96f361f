import type { HttpFormData, UploadProgressListener } from "../../../platform/net/http_client";
import { settings } from "../../../platform/boot/settings";

/** The request method as the services name it. */
export const NetMethod = { get: "get", post: "post" } as const;
export type NetMethod = (typeof NetMethod)[keyof typeof NetMethod];

/** The request method as the transport names it. */
export const HttpMethod = { GET: "GET", POST: "POST" } as const;
export type HttpMethod = (typeof HttpMethod)[keyof typeof HttpMethod];

/** A JSON value as the request parameters hold it. */
export type JsonParams = Record<string, unknown>;

/** One request to the back end: method, path below the host, parameters and headers. */
export abstract class BaseRequest {
  /** A multipart body; absent unless a service attaches one (`withBytes`). */
  formData: HttpFormData | undefined = undefined;
  /** Told how much of `formData` has been sent. */
  uploadProgress: UploadProgressListener | undefined = undefined;
  /** Sent in this order; the language header is fixed whatever the app shows. */
  readonly headers: Record<string, string> = { "Accept-Language": "en-US" };

  abstract get method(): HttpMethod;
  abstract get path(): string;
  abstract get params(): JsonParams;

  /** Sets a header; a later value replaces an earlier one. */
  addHeader(name: string, value: string): this {
    this.headers[name] = value;
    return this;
  }

  /** Makes the body a multipart form with the one file part "file". */
  withBytes(bytes: Uint8Array, fileName: string, onProgress?: UploadProgressListener): this {
    this.formData = { file: { bytes, fileName } };
    this.uploadProgress = onProgress;
    return this;
  }

  /** The address of the request; logs it as "url:" + the address. */
  async url(): Promise<string> {
    return this.address();
  }

  /** `url` without waiting: the address, logged as "url:" + the address. */
  address(): string {
    const { apiScheme, apiHost } = settings();
    let url = `${apiScheme}://${apiHost}/${this.path.replace(/^\/+/, "")}`;
    const entries = Object.entries(this.params);
    if (this.method === HttpMethod.GET && entries.length > 0) {
      url +=
        "?" +
        entries
          .map(
            ([name, value]) =>
              `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`,
          )
          .join("&");
    }
    console.log("url:" + url);
    return url;
  }
}

function queryText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
