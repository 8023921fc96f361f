import { DeviceInfo } from "../../platform/boot/device_info";
import {
  HttpClientError,
  httpSend,
  type HttpClientRequest,
  type HttpClientResponse,
} from "../../platform/net/http_client";
import { HttpMethod, type BaseRequest } from "../request/base/base_request";
import { RVNNetError } from "./rvn_error";
import { HiNetAdapter, HiNetResponse } from "./rvn_net_adapter";

const unknownTransportError = "Unknown network error";

/**
 * A text a header may carry: printable ASCII as it is, anything else (a model name in Chinese,
 * "™") percent-encoded as UTF-8, control characters and lone surrogates dropped. A browser
 * refuses the whole request for one character beyond Latin-1.
 */
function headerSafe(value: string): string {
  let safe = "";
  for (const char of value.trim()) {
    const code = char.codePointAt(0)!;
    if (code >= 0x20 && code <= 0x7e) safe += char;
    else if (code > 0x9f && !(code >= 0xd800 && code <= 0xdfff)) safe += encodeURIComponent(char);
  }
  return safe;
}

// Asked as soon as the transport's code is there, so the first request need not wait for the
// browser's answer.
void DeviceInfo.getDeviceModel();

/** The transport over the platform HTTP client; one exchange per call. */
export class HttpNetAdapter extends HiNetAdapter {
  send<T = unknown>(request: BaseRequest): Promise<HiNetResponse<T>> {
    // With the model known, the request leaves in the caller's own turn, before a screen
    // update the same tap queued is drawn, so the two overlap.
    const model = DeviceInfo.knownDeviceModel();
    if (model !== undefined) return this.exchange<T>(request, model);
    return DeviceInfo.getDeviceModel().then((asked) => this.exchange<T>(request, asked));
  }

  private async exchange<T>(request: BaseRequest, model: string): Promise<HiNetResponse<T>> {
    request.addHeader("Content-Type", "application/json");
    request.addHeader("User-Agent", headerSafe(model + DeviceInfo.appVersion));
    const url = request.address();
    const exchange: HttpClientRequest = request.formData
      ? {
          method: "POST",
          url,
          headers: { ...request.headers },
          body: request.formData,
          onUploadProgress: request.uploadProgress,
        }
      : request.method === HttpMethod.GET
        ? { method: "GET", url, headers: { ...request.headers } }
        : {
            method: "POST",
            url,
            headers: { ...request.headers },
            body: JSON.stringify(request.params),
          };
    let response: HttpClientResponse | undefined;
    try {
      response = await httpSend(exchange);
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      const message = error.message || unknownTransportError;
      const status = error.response?.status ?? -1;
      await request.url();
      const reply: HttpClientResponse = error.response ?? {
        status: -1,
        statusText: message,
        headers: {},
        data: undefined,
      };
      throw new RVNNetError(status, message, this.buildRes<T>(reply));
    }
    if (!response) throw new RVNNetError(-1, "No response received");
    return this.buildRes<T>(response);
  }

  buildRes<T = unknown>(response: HttpClientResponse): HiNetResponse<T> {
    return new HiNetResponse<T>(
      response.data as T | undefined,
      Number.isInteger(response.status) ? response.status : -1,
      response.statusText || "Unknown error",
    );
  }
}
