import { BaseNetworkService } from "../base/BaseNetworkService";
import { NetMethod } from "../base/base_request";
import { asBoolean, asJsonObject } from "../base/json_value";

/** The account calls: SMS code, code check, password reset. `new UserService()` is the shared one. */
export class UserService {
  private static _instance: UserService | undefined;
  private readonly _base!: BaseNetworkService;

  constructor() {
    if (UserService._instance) return UserService._instance;
    this._base = new BaseNetworkService();
    UserService._instance = this;
  }

  /** Sends an SMS code; resolves with the envelope data. */
  requestGetCaptcha(params: Record<string, string>): Promise<unknown> {
    return this._base.sendBizRequest("dms-api/account/captcha", NetMethod.post, params);
  }

  /** Whether the code is right ("validated"); a reply without a boolean fails with `TypeError`. */
  requestVerifyCaptcha(params: Record<string, string>): Promise<boolean> {
    return this._base.sendBizRequest(
      "dms-api/account/verify-captcha",
      NetMethod.post,
      params,
      (data) => asBoolean(asJsonObject(data, "verify-captcha data").validated, "validated"),
    );
  }

  /**
   * The raw reply body: the caller reads its "code" (200 means the password was changed).
   * With a key, every sending of one reset carries it, so a repeat is not a second reset.
   */
  requestRePassword(params: Record<string, string>, idempotencyKey?: string): Promise<unknown> {
    if (idempotencyKey === undefined) {
      return this._base.sendRequest("dms-api/account/reset-pwd", NetMethod.post, params);
    }
    return this._base.sendIdempotentRequest("dms-api/account/reset-pwd", params, idempotencyKey);
  }
}
