/*
 * Builds a request, sends it through the HTTP adapter and judges the reply by its status.
 * `fireRequest` prepares the request and passes it to `fire`, which logs the result and either
 * returns the body or throws. The shared instance keeps no state between calls, so calls may
 * overlap.
 */
import { ApiService } from "../request/base/api_service";
import {
  HttpMethod,
  NetMethod,
  type BaseRequest,
  type JsonParams,
} from "../request/base/base_request";
import { HttpNetAdapter } from "./http_net_adapter";
import { RVNNetError } from "./rvn_error";
import { HiNetResponse, logText } from "./rvn_net_adapter";

/** The entry of the request core: one call in, the reply body or an `RVNNetError` out. */
export class RvnNet {
  private static _instance: RvnNet | undefined;

  private constructor() {}

  static getInstance(): RvnNet {
    RvnNet._instance ??= new RvnNet();
    return RvnNet._instance;
  }

  fireRequest(
    path: string,
    method: NetMethod,
    params?: JsonParams,
    setup?: (request: BaseRequest) => void,
  ): Promise<unknown> {
    const httpMethod = method === NetMethod.get ? HttpMethod.GET : HttpMethod.POST;
    const request = new ApiService(httpMethod, path, params ?? {});
    // Runs before sending, so a caller can still attach a file or keep the request.
    setup?.(request);
    return this.fire(request);
  }

  async fire(request: BaseRequest): Promise<unknown> {
    let response: HiNetResponse | undefined;
    let failure: unknown;
    try {
      response = await this.send(request);
    } catch (error) {
      failure = error;
      if (error instanceof RVNNetError) {
        // A failure that carries a reply goes on to the status checks below: a 404 with the msg
        // "No such driver" is thrown again with that text.
        response = error.data instanceof HiNetResponse ? error.data : undefined;
        this.printLog(error.msg);
      } else {
        this.printLog(error);
      }
    }
    if (!response) {
      this.printLog(failure);
      throw failure;
    }
    this.printLog(response.data);
    const { statusCode, data } = response;
    // Only 200 succeeds; 201 throws even though the client accepted it.
    if (statusCode === 200) return data;
    if (statusCode === 401) throw new RVNNetError(401, "Token expired", data);
    throw new RVNNetError(statusCode, replyMessage(data) ?? response.statusMessage, data);
  }

  send<T = unknown>(request: BaseRequest): Promise<HiNetResponse<T>> {
    return new HttpNetAdapter().send<T>(request);
  }

  printLog(value: unknown): void {
    console.log("hi_net:" + logText(value));
  }
}

// A "msg" that is not text (a back-end fault) gives way to the status text.
function replyMessage(body: unknown): string | undefined {
  if (body === null || typeof body !== "object" || Array.isArray(body)) return undefined;
  const msg = (body as Record<string, unknown>).msg;
  return typeof msg === "string" ? msg : undefined;
}
