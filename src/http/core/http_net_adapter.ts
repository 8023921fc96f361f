import { DeviceInfo } from "../../platform/device_info";
import {
  HttpClientError,
  httpSend,
  type HttpClientRequest,
  type HttpClientResponse,
} from "../../platform/http_client";
import { HttpMethod, type BaseRequest } from "../request/base/base_request";
import { RVNNetError } from "./rvn_error";
import { HiNetAdapter, HiNetResponse } from "./rvn_net_adapter";

const unknownTransportError = "Unknown network error";

/** The transport over the platform HTTP client; one exchange per call. */
export class HttpNetAdapter extends HiNetAdapter {
  async send<T = unknown>(request: BaseRequest): Promise<HiNetResponse<T>> {
    const model = await DeviceInfo.getDeviceModel();
    const version = await DeviceInfo.getAppVersion();
    request.addHeader("Content-Type", "application/json");
    request.addHeader("User-Agent", model + version);
    const url = await request.url();
    const exchange: HttpClientRequest = request.formData
      ? { method: "POST", url, headers: { ...request.headers }, body: request.formData }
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
