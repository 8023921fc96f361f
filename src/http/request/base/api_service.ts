import { BaseRequest, type HttpMethod, type JsonParams } from "./base_request";

/** The request record of one call. */
export class ApiService extends BaseRequest {
  constructor(
    readonly method: HttpMethod,
    readonly path: string,
    readonly params: JsonParams = {},
  ) {
    super();
  }
}
