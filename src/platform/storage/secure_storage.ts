import { callHost, hostOffers } from "../host/host_calls";
import type { TextStorage } from "./key_value_file_store";

/** One secret text per key, kept outside the draft store and never in clear. */
export interface SecureStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** True once secrets are kept in this page's memory only, the device having no store that works. */
  readonly keptInMemoryOnly?: boolean;
}

/** The device offers no protected store that works here (no IndexedDB, no Web Crypto). */
export class SecureStorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super("No protected store works on this device", { cause });
    this.name = "SecureStorageUnavailableError";
  }
}

/** Where the encryption key lives; it is made once and never leaves the browser's key store. */
export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Keeps `key` unless one is already kept; answers the key that is kept. */
  saveFirst(key: CryptoKey): Promise<CryptoKey>;
}

/** The host's keystore, reached through the bridge. */
export class HostSecureStorage implements SecureStorage {
  static readonly channel = "secureStorage";

  async read(key: string): Promise<string | undefined> {
    const value = await callHost(HostSecureStorage.channel, "read", { key });
    return typeof value === "string" ? value : undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await callHost(HostSecureStorage.channel, "write", { key, value });
  }

  async delete(key: string): Promise<void> {
    await callHost(HostSecureStorage.channel, "delete", { key });
  }
}

const cipherPrefix = "secure.";

/**
 * AES-GCM with a key the page can use but never read out (non-extractable), kept in IndexedDB.
 * The ciphertext sits in local storage under its own keys, each bound to its key name.
 */
export class WebCryptoSecureStorage implements SecureStorage {
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keyStore: CryptoKeyStore,
    private readonly texts: () => TextStorage = () => window.localStorage,
    // Absent outside a secure context.
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  async read(key: string): Promise<string | undefined> {
    const stored = this.textStorage().getItem(cipherPrefix + key);
    if (stored === null) return undefined;
    const sealed = parseSealed(stored);
    if (!sealed) {
      console.warn(`secure storage: unreadable entry for "${key}"`);
      return undefined;
    }
    try {
      const plain = await this.requireSubtle().decrypt(
        { name: "AES-GCM", iv: sealed.iv, additionalData: encode(key) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key was lost (site data cleared in part): the secret cannot come back.
      console.warn(`secure storage: entry for "${key}" cannot be decrypted`);
      return undefined;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.cryptoKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.requireSubtle().encrypt(
      { name: "AES-GCM", iv, additionalData: encode(key) },
      cryptoKey,
      encode(value),
    );
    this.textStorage().setItem(
      cipherPrefix + key,
      `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`,
    );
  }

  async delete(key: string): Promise<void> {
    this.textStorage().removeItem(cipherPrefix + key);
  }

  // A page that may not use local storage at all (a blocked frame of another site) has no
  // store here; a storage that refuses one read or write is another matter.
  private textStorage(): TextStorage {
    try {
      return this.texts();
    } catch (error) {
      throw new SecureStorageUnavailableError(error);
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const key = this.loadOrMakeKey();
    this.key = key;
    // A failure is not kept: the next call tries again.
    key.catch(() => {
      if (this.key === key) this.key = undefined;
    });
    return key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    try {
      const kept = await this.keyStore.load();
      if (kept) return kept;
      const made = await this.requireSubtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      return await this.keyStore.saveFirst(made);
    } catch (error) {
      // No key can be kept (private mode, no IndexedDB, no Web Crypto): nothing here can work.
      throw new SecureStorageUnavailableError(error);
    }
  }

  private requireSubtle(): SubtleCrypto {
    if (!this.subtle) throw new SecureStorageUnavailableError(new Error("No Web Crypto"));
    return this.subtle;
  }
}

/** Keeps the key object itself (structured clone) in IndexedDB; its bytes stay unreadable. */
export class IndexedDbCryptoKeyStore implements CryptoKeyStore {
  constructor(
    private readonly databaseName = "rovane_secure",
    private readonly factory: () => IDBFactory = () => window.indexedDB,
  ) {}

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      const value = await request(db.transaction("keys").objectStore("keys").get("main"));
      return isCryptoKey(value) ? value : undefined;
    } finally {
      db.close();
    }
  }

  async saveFirst(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    try {
      const transaction = db.transaction("keys", "readwrite");
      transaction.objectStore("keys").add(key, "main");
      // A write can still fail when it commits (a full store, in WebKit): until then, the
      // key is not kept, and nothing may be sealed with it.
      await committed(transaction);
      return key;
    } catch (error) {
      // Another tab made its key first: use that one.
      if (!(error instanceof DOMException && error.name === "ConstraintError")) throw error;
      const value = await request(db.transaction("keys").objectStore("keys").get("main"));
      if (isCryptoKey(value)) return value;
      throw error;
    } finally {
      db.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    const opening = this.factory().open(this.databaseName, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore("keys");
    return request(opening);
  }
}

/** Keeps the key in memory only, for tests: a reload of the page would lose it. */
export class MemoryCryptoKeyStore implements CryptoKeyStore {
  private key: CryptoKey | undefined;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async saveFirst(key: CryptoKey): Promise<CryptoKey> {
    this.key ??= key;
    return this.key;
  }
}

/** Keeps secrets in this page's memory only: they go when the module closes. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The device's protected store, with two fall-backs:
 * - the store used before (the host's keystore or the browser's, whichever is not in use
 *   now) is read first and what it holds is moved over, so a change of keystore, and a
 *   change back, loses nothing and never brings an older value back;
 * - where no protected store works at all, secrets are kept in memory only, so the sign-up
 *   can still be finished before the module closes, and no secret is ever stored in clear.
 */
export class ProtectedStore implements SecureStorage {
  private readonly memory = new MemorySecureStorage();
  private _keptInMemoryOnly = false;

  constructor(
    private readonly primary: SecureStorage,
    private readonly previous?: SecureStorage,
  ) {}

  get keptInMemoryOnly(): boolean {
    return this._keptInMemoryOnly;
  }

  async read(key: string): Promise<string | undefined> {
    // Every write here clears the key in the other store, so a value still found there was
    // written while that store was in use, after this one last held the key: it is the newer.
    const other = await this.fromPrevious((store) => store.read(key));
    if (other === undefined) return this.inPrimary((store) => store.read(key));
    await this.inPrimary((store) => store.write(key, other));
    await this.fromPrevious((store) => store.delete(key));
    return other;
  }

  async write(key: string, value: string): Promise<void> {
    await this.inPrimary((store) => store.write(key, value));
    // An older value left in the other store must not come back later.
    await this.fromPrevious((store) => store.delete(key));
  }

  async delete(key: string): Promise<void> {
    await this.inPrimary((store) => store.delete(key));
    await this.fromPrevious((store) => store.delete(key));
  }

  private async inPrimary<T>(step: (store: SecureStorage) => Promise<T>): Promise<T> {
    if (this._keptInMemoryOnly) return step(this.memory);
    try {
      return await step(this.primary);
    } catch (error) {
      if (!(error instanceof SecureStorageUnavailableError)) throw error;
      console.warn("secure storage: none works on this device; secrets are kept in memory only");
      this._keptInMemoryOnly = true;
      return step(this.memory);
    }
  }

  // The other store may be gone or broken: that only means it holds nothing.
  private async fromPrevious<T>(
    step: (store: SecureStorage) => Promise<T>,
  ): Promise<T | undefined> {
    if (!this.previous) return undefined;
    try {
      return await step(this.previous);
    } catch {
      return undefined;
    }
  }
}

/**
 * The host keystore where the host offers one, else Web Crypto with the key in IndexedDB;
 * secrets the browser's store kept before the host offered its own move over.
 */
export function platformSecureStorage(): SecureStorage {
  const browser = new WebCryptoSecureStorage(new IndexedDbCryptoKeyStore());
  if (hostOffers("secureStorage")) return new ProtectedStore(new HostSecureStorage(), browser);
  return new ProtectedStore(browser);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === "object" && value !== null && "algorithm" in value && "usages" in value;
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A failed request reaches the transaction first, with its own error.
    transaction.onerror = (event) =>
      reject((event.target as IDBRequest | null)?.error ?? transaction.error);
    transaction.onabort = () =>
      reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => {
      reject(req.error ?? new Error("IndexedDB request failed"));
    };
  });
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parseSealed(
  text: string,
): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | undefined {
  const [iv, data, extra] = text.split(".");
  if (iv === undefined || data === undefined || extra !== undefined) return undefined;
  try {
    return { iv: fromBase64(iv), data: fromBase64(data) };
  } catch {
    return undefined;
  }
}
