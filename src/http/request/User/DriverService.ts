import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { RVNNetError } from "../../core/rvn_error";
import { BaseNetworkService } from "../base/BaseNetworkService";
import { NetMethod } from "../base/base_request";
import { asJsonObject, asList, type JsonObject } from "../base/json_value";
import {
  DriverDictionary,
  Fleet,
  formatMapValue,
  parseToKeyValuePairs,
  type KeyValuePair,
} from "../driver_models";

/**
 * The driver calls: lookup dictionary (one request per process), fleets, submission.
 * `new DriverService()` returns the shared instance.
 */
export class DriverService {
  private static _shared: DriverService | undefined;
  private readonly _base!: BaseNetworkService;
  private _future: Promise<DriverDictionary> | undefined;

  constructor() {
    if (DriverService._shared) return DriverService._shared;
    this._base = new BaseNetworkService();
    DriverService._shared = this;
  }

  /** Drops the shared instance and its cached dictionary; for tests only. */
  static resetForTesting(): void {
    DriverService._shared = undefined;
  }

  /**
   * The lookup dictionary, never failing: callers share one pending request; a success stays
   * for the process, a failure toasts its message, yields the empty dictionary and is forgotten.
   */
  requestDictionary(): Promise<DriverDictionary> {
    if (this._future) return this._future;
    const future = this._loadDictionary().catch((error: unknown) => {
      if (this._future === future) this._future = undefined;
      if (error instanceof RVNNetError) ToastHelper.showMessage(error.msg);
      return DriverDictionary.empty();
    });
    this._future = future;
    return future;
  }

  /** The fleets in reply order; one malformed fleet fails the whole call. Not cached. */
  async requestFleets(): Promise<Fleet[]> {
    const list = await this._base.sendBizRequest(
      "dms-api/fleets",
      NetMethod.get,
      undefined,
      (data) => asList(data, "fleets"),
    );
    return list.map((item) => Fleet.fromJson(item));
  }

  /** Submits the whole registration draft; fails with `RVNBizError` unless the code is 200. */
  async requestRegistryDriver(draft: Record<string, unknown>): Promise<void> {
    await this._base.sendBizRequest("dms-api/drivers", NetMethod.post, draft);
  }

  _parseToKeyValuePairs(object: unknown): KeyValuePair[] {
    return parseToKeyValuePairs(object);
  }

  _formatMapValue<V>(object: JsonObject, convert: (value: unknown) => V): Record<string, V> {
    return formatMapValue(object, convert);
  }

  private async _loadDictionary(): Promise<DriverDictionary> {
    const data = await this._base.sendBizRequest(
      "dms-api/dictionary",
      NetMethod.get,
      undefined,
      (value) => asJsonObject(value, "dictionary"),
    );
    return DriverDictionary.fromJson(data);
  }
}
