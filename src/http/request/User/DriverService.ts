import { ToastHelper } from "../../../Utils/common/rvn_toast";
import { RVNNetError } from "../../core/rvn_error";
import { BaseNetworkService } from "../base/BaseNetworkService";
import { NetMethod } from "../base/base_request";
import { requireAcceptance } from "../base/acceptance";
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
  /** A request started ahead of the pages, whose failure nobody has been told of yet. */
  private _prefetch: Promise<DriverDictionary> | undefined;
  /** A fleets request started ahead of the page, for the next call to take. */
  private _fleetsAhead: Promise<Fleet[]> | undefined;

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
    // A request started ahead is taken over: its failure is this call's.
    const pending = this._prefetch ?? this._loadDictionary();
    this._prefetch = undefined;
    const future = pending.catch((error: unknown) => {
      if (this._future === future) this._future = undefined;
      if (error instanceof RVNNetError) ToastHelper.showMessage(error.msg);
      return DriverDictionary.missing();
    });
    this._future = future;
    return future;
  }

  /**
   * Starts the dictionary request before a page asks for it, unless one is pending or done.
   * A success is kept as `requestDictionary`'s; a failure is forgotten without a word, and the
   * page that asks later sends the request again and shows what goes wrong then. Completes,
   * never failing, once the reply is in.
   */
  async prefetchDictionary(): Promise<void> {
    if (this._future || this._prefetch) return;
    const load = this._loadDictionary();
    this._prefetch = load;
    await load.then(
      (dictionary) => {
        if (this._prefetch !== load) return;
        this._prefetch = undefined;
        this._future = Promise.resolve(dictionary);
      },
      () => {
        if (this._prefetch === load) this._prefetch = undefined;
      },
    );
  }

  /**
   * The fleets in reply order; one malformed fleet fails the whole call. Not cached: a request
   * started ahead serves one call, whose failure it then is; every other call asks anew.
   */
  requestFleets(): Promise<Fleet[]> {
    const ahead = this._fleetsAhead;
    this._fleetsAhead = undefined;
    return ahead ?? this._loadFleets();
  }

  /**
   * Starts the fleets request before the page asks for it, unless one started ahead is waiting.
   * A failure before any call took it is dropped without a word, and the next call asks again.
   * Completes, never failing, once the reply is in.
   */
  async prefetchFleets(): Promise<void> {
    if (this._fleetsAhead) return;
    const load = this._loadFleets();
    this._fleetsAhead = load;
    await load.catch(() => {
      if (this._fleetsAhead === load) this._fleetsAhead = undefined;
    });
  }

  private async _loadFleets(): Promise<Fleet[]> {
    const list = await this._base.sendBizRequest(
      "dms-api/fleets",
      NetMethod.get,
      undefined,
      (data) => asList(data, "fleets"),
    );
    return list.map((item) => Fleet.fromJson(item));
  }

  /**
   * Submits the whole registration draft. Completes only for an envelope whose "code" is the
   * integer 200; another code fails with `RVNBizError`, any other reply with
   * `RVNUnreadableReplyError`. With a key, every sending of one application carries it.
   */
  async requestRegistryDriver(
    draft: Record<string, unknown>,
    idempotencyKey?: string,
  ): Promise<void> {
    const body =
      idempotencyKey === undefined
        ? await this._base.sendRequest("dms-api/drivers", NetMethod.post, draft)
        : await this._base.sendIdempotentRequest("dms-api/drivers", draft, idempotencyKey);
    requireAcceptance(body);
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
