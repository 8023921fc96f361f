import type { UploadProgressListener } from "../../../platform/net/http_client";
import { RvnNet } from "../../core/rvn_net";
import { RVNBizError } from "../../core/rvn_error";
import type { JsonParams, NetMethod } from "./base_request";
import { NetMethod as Methods } from "./base_request";
import { isJsonObject } from "./json_value";

/** Checks a value into the type the caller asked for; throws `TypeError` when it is not. */
export type Conversion<T> = (value: unknown) => T;

const asIs: Conversion<unknown> = (value) => value;

const unknownBusinessError = "Unknown business error";

/**
 * The back end answers every call with a JSON body. A 200 reply without one (a text or HTML
 * page, an empty body) came from something else on the way, such as a captive portal or a
 * proxy, so the call did not reach the back end: it fails rather than passing as a success.
 */
function requireReplyBody(body: unknown): unknown {
  if (body === undefined || typeof body === "string") {
    throw new RVNBizError(-1, unknownBusinessError, body);
  }
  return body;
}

/** The two request shapes of the services (raw and envelope) and the file upload. */
export class BaseNetworkService {
  /** The raw reply body. */
  sendRequest(path: string, method: NetMethod, params?: JsonParams): Promise<unknown> {
    return RvnNet.getInstance().fireRequest(path, method, params);
  }

  /**
   * The raw reply body of a POST that changes something on the back end. Every sending of one
   * such request carries the same `idempotencyKey`, so a repeat after a lost answer (or one
   * the browser makes by itself) is answered as the first and not done twice.
   */
  sendIdempotentRequest(
    path: string,
    params: JsonParams,
    idempotencyKey: string,
  ): Promise<unknown> {
    return RvnNet.getInstance().fireRequest(path, Methods.post, params, (request) =>
      request.addHeader("Idempotency-Key", idempotencyKey),
    );
  }

  /** The envelope's "data" for "code" 200, checked by `as`; other codes fail as `RVNBizError`. */
  sendBizRequest(path: string, method: NetMethod, params?: JsonParams): Promise<unknown>;
  sendBizRequest<T>(
    path: string,
    method: NetMethod,
    params: JsonParams | undefined,
    as: Conversion<T>,
  ): Promise<T>;
  async sendBizRequest<T>(
    path: string,
    method: NetMethod,
    params?: JsonParams,
    as: Conversion<T> = asIs as Conversion<T>,
  ): Promise<T> {
    const body = await this.sendRequest(path, method, params);
    return as(this._extractData(requireReplyBody(body)));
  }

  /** The envelope rule; bodies that are no envelope are returned whole. */
  _extractData(body: unknown): unknown {
    if (!isJsonObject(body)) return body;
    const code = body.code;
    if (typeof code !== "number" || !Number.isInteger(code)) return body;
    if (code === 200) return body.data;
    const msg = typeof body.msg === "string" ? body.msg : unknownBusinessError;
    throw new RVNBizError(code, msg, body.data);
  }

  /** Posts the bytes as the multipart field "file"; the reply goes through the envelope rule. */
  uploadBytes(bytes: Uint8Array, fileName: string): Promise<unknown>;
  uploadBytes<T>(
    bytes: Uint8Array,
    fileName: string,
    as: Conversion<T>,
    onProgress?: UploadProgressListener,
  ): Promise<T>;
  async uploadBytes<T>(
    bytes: Uint8Array,
    fileName: string,
    as: Conversion<T> = asIs as Conversion<T>,
    onProgress?: UploadProgressListener,
  ): Promise<T> {
    const body = await RvnNet.getInstance().fireRequest(
      "dms-api/upload-file",
      Methods.post,
      undefined,
      (request) => request.withBytes(bytes, fileName, onProgress),
    );
    return as(this._extractData(requireReplyBody(body)));
  }
}
