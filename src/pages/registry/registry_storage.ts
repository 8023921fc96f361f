import {
  isJsonObject,
  jsonCopy,
  KeyValueFileStore,
  type JsonObject,
  type JsonValue,
} from "../../platform/key_value_file_store";
import { platformSecureStorage, type SecureStorage } from "../../platform/secure_storage";

export type { JsonObject, JsonValue };

/** The kinds `get` can be asked for. */
export type DraftValueKind = "text" | "int" | "object";
type KindValue = { text: string; int: number; object: JsonValue };

/** A stored entry held a value of another kind than the one asked for. */
export class DraftValueKindError extends TypeError {
  constructor(key: string, kind: string) {
    super(`Draft entry "${key}" is not of kind ${kind}`);
    this.name = "DraftValueKindError";
  }
}

const storeName = "registry";
const currentPhoneKey = "currentPhone";
const registeredEmailKey = "registeredEmail";
const currentStepKey = "currentStep";
const passwordKey = "password";
// Entries that never sit in clear in the draft file: the password and the identity numbers.
const protectedKeys = [passwordKey, "socialNo", "licenseIdNo"] as const;
// Digits only, so a phone can never name one of the store's own keys.
const phonePattern = /^\d+$/;

/** The key of a phone's password in the protected store. */
export function passwordStorageKey(phone: string): string {
  return protectedStorageKey(passwordKey, phone);
}

/** The key of a protected draft entry of a phone in the protected store. */
export function protectedStorageKey(entry: string, phone: string): string {
  return `registry.${entry}.${phone}`;
}

type Loader = (context: RegistryStorageContext) => Promise<boolean>;

/** The process-wide draft store and the hand-out of draft copies. */
export class RegistryStorage {
  private static _storage: KeyValueFileStore | undefined;
  private static _secureStorage: SecureStorage | undefined;
  static storageReady = false;

  static get storage(): KeyValueFileStore {
    RegistryStorage._storage ??= new KeyValueFileStore(storeName);
    return RegistryStorage._storage;
  }

  static get secureStorage(): SecureStorage {
    RegistryStorage._secureStorage ??= platformSecureStorage();
    return RegistryStorage._secureStorage;
  }

  /** @internal Drops a store that failed to open, so the next use tries again. */
  static _forgetStorage(storage: KeyValueFileStore): void {
    if (RegistryStorage._storage === storage) RegistryStorage._storage = undefined;
  }

  /** Puts other stores in place (a restart when both are made anew); for tests. */
  static replaceStoresForTesting(storage?: KeyValueFileStore, secureStorage?: SecureStorage): void {
    RegistryStorage._storage = storage;
    RegistryStorage._secureStorage = secureStorage;
    RegistryStorage.storageReady = false;
  }

  /** A new copy that loads the current phone's draft on its first `isReady`. */
  static getRegistryContext(): RegistryStorageContext {
    return new RegistryStorageContext(RegistryStorage.storage, standardLoad);
  }

  /** A new copy that only waits for the store and stays empty. */
  static createRegistryContext(): RegistryStorageContext {
    return new RegistryStorageContext(RegistryStorage.storage, async () => {
      await waitForStorage();
      return true;
    });
  }

  /** A copy of the current phone's draft, already loaded. */
  static async getRegistryContextAsync(): Promise<RegistryStorageContext> {
    const storage = await waitForStorage();
    const phone = readCurrentPhone(storage);
    const draft = phone === "" ? {} : readDraft(storage, phone);
    const context = RegistryStorageContext.sync(storage, draft, phone);
    await context._applyPasswordRule();
    return context;
  }

  static async setRegisteredEmail(email: string): Promise<void> {
    const storage = await waitForStorage();
    await storage.setItem(registeredEmailKey, email);
  }
}

async function waitForStorage(): Promise<KeyValueFileStore> {
  const storage = RegistryStorage.storage;
  if (RegistryStorage.storageReady !== true) {
    try {
      RegistryStorage.storageReady = await storage.ready;
    } catch (error) {
      // The device refused its storage: the next use opens the store again.
      RegistryStorage._forgetStorage(storage);
      throw error;
    }
  }
  return storage;
}

function readCurrentPhone(storage: KeyValueFileStore): string {
  const phone = storage.getItem(currentPhoneKey);
  return typeof phone === "string" && phonePattern.test(phone) ? phone : "";
}

function readDraft(storage: KeyValueFileStore, phone: string): JsonObject {
  const draft = storage.getItem(phone);
  if (draft === undefined) return {};
  if (isJsonObject(draft)) return draft;
  console.warn(`registry: the draft of the current phone is not an object; starting empty`);
  return {};
}

async function standardLoad(context: RegistryStorageContext): Promise<boolean> {
  const storage = await waitForStorage();
  const phone = readCurrentPhone(storage);
  context.currentPhone = phone;
  context.data = phone === "" ? {} : readDraft(storage, phone);
  await context._applyPasswordRule();
  return true;
}

/**
 * A page's own copy of the current phone's draft. It is written back by merging: only the
 * entries this copy set or removed go over the draft as stored at that moment, so a page
 * shown again after later pages stored theirs does not take their entries away.
 */
export class RegistryStorageContext {
  currentPhone = "";
  data: JsonObject = {};
  pendingLoad: Promise<boolean> | undefined;
  changed = false;
  /** Entries set or removed through this copy since it holds its phone's draft. */
  private readonly touched = new Set<string>();

  constructor(
    readonly storage: KeyValueFileStore,
    readonly loader: Loader | undefined,
    private readonly secureStorage: SecureStorage = RegistryStorage.secureStorage,
  ) {}

  static sync(
    storage: KeyValueFileStore,
    data: JsonObject,
    currentPhone: string,
  ): RegistryStorageContext {
    const context = new RegistryStorageContext(storage, undefined);
    context.data = data;
    context.currentPhone = currentPhone;
    return context;
  }

  /** Loads the copy on the first call; every later call gets the same result (a failed load is tried again). */
  isReady(): Promise<boolean> {
    const loader = this.loader;
    if (!loader) return Promise.resolve(true);
    this.pendingLoad ??= loader(this).catch((error: unknown) => {
      this.pendingLoad = undefined;
      throw error;
    });
    return this.pendingLoad;
  }

  /** The entry, or undefined when missing or null; a value of another kind throws. */
  get(key: string): string | undefined;
  get<K extends DraftValueKind>(key: string, kind: K): KindValue[K] | undefined;
  get(key: string, kind: DraftValueKind = "text"): JsonValue | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) return undefined;
    if (kind === "text" && typeof value !== "string") throw new DraftValueKindError(key, kind);
    if (kind === "int" && !Number.isInteger(value)) throw new DraftValueKindError(key, kind);
    return jsonCopy(value);
  }

  /** A list entry with its elements checked: objects (the default) or texts. */
  getList(key: string): JsonObject[] | undefined;
  getList(key: string, kind: "object"): JsonObject[] | undefined;
  getList(key: string, kind: "text"): string[] | undefined;
  getList(key: string, kind: "object" | "text" = "object"): JsonValue[] | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new DraftValueKindError(key, "list");
    const fits = kind === "object" ? isJsonObject : (v: unknown) => typeof v === "string";
    if (!value.every(fits)) throw new DraftValueKindError(key, `list of ${kind}`);
    return jsonCopy(value);
  }

  /** Puts an entry; null is a value and keeps the key. */
  set(key: string, value: JsonValue): void {
    this.data[key] = jsonCopy(value);
    this.touched.add(key);
    this.changed = true;
  }

  del(key: string): void {
    delete this.data[key];
    this.touched.add(key);
    this.changed = true;
  }

  /** Puts an entry and writes the draft at once; for the password, into the protected store. */
  async setAsync(key: string, value: JsonValue): Promise<void> {
    this.data[key] = jsonCopy(value);
    this.touched.add(key);
    this.changed = false;
    await this.write();
  }

  /** Writes this copy's changes when it has any and a phone is current. */
  async save(): Promise<void> {
    if (!this.changed || this.currentPhone === "") return;
    await this.write();
  }

  async setCurrentPhone(phone: string): Promise<void> {
    if (!phonePattern.test(phone)) throw new RangeError("A phone number holds digits only");
    if (phone !== this.currentPhone) {
      this.data = {};
      this.touched.clear();
    }
    this.currentPhone = phone;
    const storage = await waitForStorage();
    await storage.setItem(currentPhoneKey, phone);
    Object.assign(this.data, readDraft(storage, phone));
    await this._applyPasswordRule();
  }

  /** Removes the current draft and the current-phone marks; the copy keeps its own data. */
  async clean(): Promise<void> {
    const storage = await waitForStorage();
    await storage.deleteItem(currentPhoneKey);
    await storage.deleteItem(currentStepKey);
    if (this.currentPhone === "") return;
    await storage.deleteItem(this.currentPhone);
    for (const key of protectedKeys) {
      await this.secureStorage.delete(protectedStorageKey(key, this.currentPhone));
    }
  }

  /**
   * Puts the protected entries (the password, the identity numbers) into `data`, and moves one
   * still found in clear in the stored draft into the protected store, rewriting the draft
   * without it.
   * @internal Run by the loads.
   */
  async _applyPasswordRule(): Promise<void> {
    const phone = this.currentPhone;
    if (phone === "") return;
    const storage = await waitForStorage();
    const stored = readDraft(storage, phone);
    let moved = false;
    for (const key of protectedKeys) {
      let secret = await this.secureStorage.read(protectedStorageKey(key, phone));
      if (Object.hasOwn(stored, key)) {
        const clear = stored[key];
        if (secret === undefined && typeof clear === "string") {
          await this.secureStorage.write(protectedStorageKey(key, phone), clear);
          secret = clear;
        }
        delete stored[key];
        moved = true;
      }
      if (secret !== undefined) this.data[key] = secret;
    }
    if (moved) await storage.setItem(phone, stored);
  }

  private async write(): Promise<void> {
    const phone = this.currentPhone;
    if (phone === "") throw new Error("No phone is current: the draft cannot be written");
    const storage = await waitForStorage();
    const stored = readDraft(storage, phone);
    for (const key of this.touched) {
      const value = this.data[key];
      if (value === undefined) delete stored[key];
      else stored[key] = value;
    }
    // Protected entries go to the protected store before the draft is written without them.
    for (const key of protectedKeys) {
      const secretKey = protectedStorageKey(key, phone);
      if (this.touched.has(key)) {
        const secret = this.data[key];
        if (typeof secret === "string") await this.secureStorage.write(secretKey, secret);
        else await this.secureStorage.delete(secretKey);
      } else if (typeof stored[key] === "string") {
        if ((await this.secureStorage.read(secretKey)) === undefined) {
          await this.secureStorage.write(secretKey, stored[key]);
        }
      }
      delete stored[key];
    }
    await storage.setItem(phone, stored);
  }
}
