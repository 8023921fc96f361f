import {
  isJsonObject,
  jsonCopy,
  KeyValueFileStore,
  type JsonObject,
  type JsonValue,
} from "../../platform/storage/key_value_file_store";
import { platformSecureStorage, type SecureStorage } from "../../platform/storage/secure_storage";
import type { DraftKey, StoredDraftKey } from "./draft_keys";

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

/** The store's own marks beside the drafts, which sit under their phone numbers. */
type StoreMark = "currentPhone" | "registeredEmail" | "currentStep";

const storeName = "registry";
const currentPhoneKey: StoreMark = "currentPhone";
const registeredEmailKey: StoreMark = "registeredEmail";
const currentStepKey: StoreMark = "currentStep";
const passwordKey = "password" satisfies DraftKey;
// Entries that never sit in clear in the draft file: the password and the identity numbers.
const protectedKeys = [passwordKey, "socialNo", "licenseIdNo"] as const satisfies DraftKey[];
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

/**
 * The copy's phone is no longer the current one: another window or module instance started a
 * sign-up for another phone, or the application was sent and its draft removed. Writing now
 * would leave a draft no sign-up reads, so nothing is written.
 */
export class DraftNotCurrentError extends Error {
  constructor(
    phone: string,
    /** The store holds nothing at all: the system removed it, not another window. */
    readonly storeCleared = false,
  ) {
    super(`The draft of ${phone.replace(/\d(?=\d{2})/g, "*")} is no longer the current one`);
    this.name = "DraftNotCurrentError";
  }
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

  /** The current phone as the store holds it, once the store is open; undefined before that. */
  static currentPhoneNow(): string | undefined {
    return RegistryStorage.storageReady ? readCurrentPhone(RegistryStorage.storage) : undefined;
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
  private readonly touched = new Set<StoredDraftKey>();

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

  /** The device has no protected store that works: secrets live until the module closes. */
  get protectedEntriesInMemoryOnly(): boolean {
    return this.secureStorage.keptInMemoryOnly === true;
  }

  /** The device gives the page no storage: the draft lives until the module closes. */
  get draftInMemoryOnly(): boolean {
    return this.storage.keptInMemoryOnly;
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
  get(key: StoredDraftKey): string | undefined;
  get<K extends DraftValueKind>(key: StoredDraftKey, kind: K): KindValue[K] | undefined;
  get(key: StoredDraftKey, kind: DraftValueKind = "text"): JsonValue | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) return undefined;
    if (kind === "text" && typeof value !== "string") throw new DraftValueKindError(key, kind);
    if (kind === "int" && !Number.isInteger(value)) throw new DraftValueKindError(key, kind);
    return jsonCopy(value);
  }

  /** A list entry with its elements checked: objects (the default) or texts. */
  getList(key: DraftKey): JsonObject[] | undefined;
  getList(key: DraftKey, kind: "object"): JsonObject[] | undefined;
  getList(key: DraftKey, kind: "text"): string[] | undefined;
  getList(key: DraftKey, kind: "object" | "text" = "object"): JsonValue[] | undefined {
    const value = this.data[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw new DraftValueKindError(key, "list");
    const fits = kind === "object" ? isJsonObject : (v: unknown) => typeof v === "string";
    if (!value.every(fits)) throw new DraftValueKindError(key, `list of ${kind}`);
    return jsonCopy(value);
  }

  /** Puts an entry; null is a value and keeps the key. */
  set(key: StoredDraftKey, value: JsonValue): void {
    this.data[key] = jsonCopy(value);
    this.touched.add(key);
    this.changed = true;
  }

  del(key: StoredDraftKey): void {
    delete this.data[key];
    this.touched.add(key);
    this.changed = true;
  }

  /** Puts an entry and writes the draft at once; for the password, into the protected store. */
  async setAsync(key: DraftKey, value: JsonValue): Promise<void> {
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
    // The same number tapped again: the mark is there already, and writing it would store
    // the whole registry once more before the code request may leave.
    if (readCurrentPhone(storage) !== phone) await storage.setItem(currentPhoneKey, phone);
    Object.assign(this.data, readDraft(storage, phone));
    await this._applyPasswordRule();
  }

  /**
   * Removes the current draft and the current-phone marks in one write, so a draft is never
   * left without its mark; the copy keeps its own data. The mark of a phone another window
   * made current since stays.
   */
  async clean(): Promise<void> {
    const storage = await waitForStorage();
    const phone = this.currentPhone;
    const changes: Record<string, undefined> = { [currentStepKey]: undefined };
    if (phone === "" || readCurrentPhone(storage) === phone) changes[currentPhoneKey] = undefined;
    if (phone !== "") changes[phone] = undefined;
    await storage.update(changes);
    if (phone === "") return;
    for (const key of protectedKeys) {
      await this.secureStorage.delete(protectedStorageKey(key, phone));
    }
  }

  /**
   * Puts the protected entries (the password, the identity numbers) into `data`, and moves a
   * text still found in clear in the stored draft into the protected store, rewriting the
   * draft without it. A clear identity number was written after this module last tidied the
   * draft (by a host or an older build), so it wins; for the password the protected value
   * wins. A clear value that is not text is left as it is.
   * @internal Run by the loads.
   */
  async _applyPasswordRule(): Promise<void> {
    const phone = this.currentPhone;
    if (phone === "") return;
    const storage = await waitForStorage();
    const stored = readDraft(storage, phone);
    const moved: JsonObject = {};
    // Read side by side: each decryption is a trip off the page's thread.
    const secrets = await Promise.all(
      protectedKeys.map((key) => this.secureStorage.read(protectedStorageKey(key, phone))),
    );
    for (const [index, key] of protectedKeys.entries()) {
      const secretKey = protectedStorageKey(key, phone);
      let secret = secrets[index];
      const clear = stored[key];
      if (Object.hasOwn(stored, key) && typeof clear !== "string") continue;
      if (typeof clear === "string") {
        if (secret === undefined || (key !== passwordKey && clear !== secret)) {
          await this.secureStorage.write(secretKey, clear);
          secret = clear;
        }
        moved[key] = clear;
      }
      if (secret !== undefined) this.data[key] = secret;
    }
    if (Object.keys(moved).length > 0) await dropMovedEntries(storage, phone, moved);
  }

  private async write(): Promise<void> {
    const phone = this.currentPhone;
    if (phone === "") throw new Error("No phone is current: the draft cannot be written");
    const storage = await waitForStorage();
    if (readCurrentPhone(storage) !== phone) throw notCurrent(storage, phone);
    // Protected entries go to the protected store before the draft is written without them.
    const moved: JsonObject = {};
    const before = readDraft(storage, phone);
    for (const key of protectedKeys) {
      const secretKey = protectedStorageKey(key, phone);
      if (this.touched.has(key)) {
        const secret = this.data[key];
        if (typeof secret === "string") await this.secureStorage.write(secretKey, secret);
        else if (secret === undefined) await this.secureStorage.delete(secretKey);
        continue;
      }
      const clear = before[key];
      if (typeof clear === "string") {
        const secret = await this.secureStorage.read(secretKey);
        if (secret === undefined || key !== passwordKey) {
          await this.secureStorage.write(secretKey, clear);
        }
        moved[key] = clear;
      }
    }
    // Read, merged and written in one step: nothing another window stored since is dropped.
    if (readCurrentPhone(storage) !== phone) throw notCurrent(storage, phone);
    const stored = readDraft(storage, phone);
    for (const key of this.touched) {
      const value = this.data[key];
      const secret =
        (protectedKeys as readonly string[]).includes(key) && typeof value === "string";
      if (value === undefined || secret) delete stored[key];
      else stored[key] = value;
    }
    for (const [key, clear] of Object.entries(moved)) {
      if (stored[key] === clear) delete stored[key];
    }
    await storage.setItem(phone, stored);
  }
}

function notCurrent(storage: KeyValueFileStore, phone: string): DraftNotCurrentError {
  return new DraftNotCurrentError(phone, storage.storedTextMissing);
}

/** Rewrites a phone's stored draft without the clear values just moved to the protected store. */
async function dropMovedEntries(
  storage: KeyValueFileStore,
  phone: string,
  moved: JsonObject,
): Promise<void> {
  // Read again: the draft may have changed in another window while the values moved.
  if (storage.getItem(phone) === undefined) return;
  const stored = readDraft(storage, phone);
  let changed = false;
  for (const [key, clear] of Object.entries(moved)) {
    if (stored[key] !== clear) continue;
    delete stored[key];
    changed = true;
  }
  if (changed) await storage.setItem(phone, stored);
}
