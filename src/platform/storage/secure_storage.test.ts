/*
 * Runs the secret stores against real Web Crypto and local storage, with hand-made doubles for the
 * key store, the IndexedDB factory and the host bridge. The cases go from a single store up to
 * `ProtectedStore`, which puts one store in front of another and falls back to memory. Many tests
 * look past the storage under test, at the raw local storage or the other store, because a correct
 * read alone would not show where a secret ended up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setBridgeForTesting, type HostMessage } from "../host/host_bridge";
import {
  IndexedDbCryptoKeyStore,
  MemoryCryptoKeyStore,
  MemorySecureStorage,
  ProtectedStore,
  platformSecureStorage,
  WebCryptoSecureStorage,
  type CryptoKeyStore,
} from "./secure_storage";
import { defaultSettings, setSettings } from "../boot/settings";

/** Remembers the key it was given, so the test can look at it. */
class WatchedKeyStore extends MemoryCryptoKeyStore implements CryptoKeyStore {
  kept: CryptoKey | undefined;
  override async saveFirst(key: CryptoKey): Promise<CryptoKey> {
    // Records the answer rather than the argument: when a key is already kept, the parent returns
    // that earlier one and drops the new one.
    this.kept = await super.saveFirst(key);
    return this.kept;
  }
}

// The bridge and the settings outlive a test, so values left in place would steer the next one.
afterEach(() => {
  vi.restoreAllMocks();
  setBridgeForTesting(undefined);
  setSettings(defaultSettings);
});

describe("WebCryptoSecureStorage", () => {
  it("keeps only ciphertext in local storage, under a key of its own", async () => {
    const secure = new WebCryptoSecureStorage(new MemoryCryptoKeyStore());
    await secure.write("registry.password.5550100", "Secret123");
    // Joins names and values, so the secret would be found in either.
    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key)}`)
      .join("\n");
    expect(everything).not.toContain("Secret123");
    expect(localStorage.getItem("registry")).toBeNull();
    await expect(secure.read("registry.password.5550100")).resolves.toBe("Secret123");
  });

  it("makes a key that cannot be read out", async () => {
    const keys = new WatchedKeyStore();
    await new WebCryptoSecureStorage(keys).write("k", "Secret123");
    const key = keys.kept as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("reads a secret back after a reload with the same key store, one key for all entries", async () => {
    const keys = new WatchedKeyStore();
    const first = new WebCryptoSecureStorage(keys);
    // Neither write finds a key yet. The first puts its pending key promise in the storage's field
    // before anything is awaited, so the second waits for that same promise and only one key is
    // generated.
    await Promise.all([first.write("a", "Secret123"), first.write("b", "Other456")]);
    // A new instance starts with no key in its field, so it must load the kept one; decryption
    // succeeds only if that is the key both entries were sealed with.
    const reloaded = new WebCryptoSecureStorage(keys);
    await expect(reloaded.read("a")).resolves.toBe("Secret123");
    await expect(reloaded.read("b")).resolves.toBe("Other456");
    await reloaded.delete("a");
    await expect(reloaded.read("a")).resolves.toBeUndefined();
  });

  it("does not give a secret out under another key name", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const secure = new WebCryptoSecureStorage(new MemoryCryptoKeyStore());
    await secure.write("registry.password.1", "Secret123");
    // Copies the sealed text unchanged. Only the key name passed as additional data differs
    // ("registry.password.2" against "registry.password.1"), so AES-GCM authentication fails and
    // `read` turns that into undefined.
    localStorage.setItem(
      "secure.registry.password.2",
      localStorage.getItem("secure.registry.password.1") ?? "",
    );
    await expect(secure.read("registry.password.2")).resolves.toBeUndefined();
    expect(warn.mock.calls.join(" ")).not.toContain("Secret123");
  });
});

describe("platformSecureStorage", () => {
  it("uses the host keystore through the bridge when the host offers one", async () => {
    // Must come before `platformSecureStorage()`, which picks its store once, when called.
    setSettings({ ...defaultSettings, hostCapabilities: ["secureStorage"] });
    const calls: HostMessage[] = [];
    const kept = new Map<string, string>();
    setBridgeForTesting((message) => {
      calls.push(message);
      const args = message.arguments as { key: string; value?: string };
      if (message.method === "write") kept.set(args.key, args.value ?? "");
      // A key the host lacks is answered with null; `HostSecureStorage.read` gives undefined for
      // whatever is not a string.
      const result = message.method === "read" ? (kept.get(args.key) ?? null) : null;
      const reply = (window as unknown as { rovaneDriverReply(id: number, r: unknown): void })
        .rovaneDriverReply;
      queueMicrotask(() => reply(message.id ?? 0, { result }));
    });
    const secure = platformSecureStorage();
    await secure.write("k", "Secret123");
    await expect(secure.read("k")).resolves.toBe("Secret123");
    await expect(secure.read("missing")).resolves.toBeUndefined();
    // The browser store is also asked on each read and cleared on the write, but that touches
    // local storage only, so three operations make three bridge messages.
    expect(calls.map((c) => [c.channel, c.method])).toEqual([
      ["secureStorage", "write"],
      ["secureStorage", "read"],
      ["secureStorage", "read"],
    ]);
    expect(localStorage.length).toBe(0);
  });
});

/** A key store on a device without IndexedDB (private mode): every call fails. */
const noIndexedDb: CryptoKeyStore = {
  load: () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'open')")),
  // Not reached in these tests: `load` fails first, and its TypeError is wrapped as
  // `SecureStorageUnavailableError`.
  saveFirst: () => Promise.reject(new TypeError("Cannot read properties of undefined")),
};

/**
 * A database whose writes succeed as requests and are then lost when the transaction commits,
 * as a full store in WebKit reports it.
 */
function databaseLosingWrites(): IDBFactory {
  // Handlers are assigned after the call that creates a request has returned, so each event must
  // fire in a later task or it would be missed.
  const later = (step: () => void) => setTimeout(step, 0);
  const db = {
    objectStoreNames: { contains: () => true },
    // Never called, since `open` below fires only `onsuccess` and no upgrade event.
    createObjectStore: () => undefined,
    close: () => undefined,
    transaction() {
      const transaction = {
        error: null as DOMException | null,
        oncomplete: null as (() => void) | null,
        onabort: null as (() => void) | null,
        onerror: null as (() => void) | null,
        objectStore: () => ({
          // Finds no key, which makes the storage generate one and go on to `saveFirst`.
          get() {
            const request = {
              result: undefined,
              error: null,
              onsuccess: null as null | (() => void),
            };
            later(() => {
              request.onsuccess?.();
              later(() => transaction.oncomplete?.());
            });
            return request;
          },
          add() {
            const request = { result: "main", error: null, onsuccess: null as null | (() => void) };
            later(() => {
              // The request succeeds one task before the abort, so code that took this event as
              // proof of saving would seal with a lost key.
              request.onsuccess?.();
              later(() => {
                // Set before `onabort` runs, because the handler reads `transaction.error` to
                // reject. As the name is not "ConstraintError", `saveFirst` rethrows it instead of
                // looking for another tab's key.
                transaction.error = new DOMException(
                  "The quota has been exceeded.",
                  "QuotaExceededError",
                );
                transaction.onabort?.();
              });
            });
            return request;
          },
        }),
      };
      return transaction;
    },
  };
  return {
    open() {
      const request = { result: db, error: null, onsuccess: null as null | (() => void) };
      later(() => request.onsuccess?.());
      return request;
    },
  } as unknown as IDBFactory;
}

describe("ProtectedStore", () => {
  it("does not seal a secret with a key the database lost at commit: it keeps it in memory and says so", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const secure = new ProtectedStore(
      new WebCryptoSecureStorage(new IndexedDbCryptoKeyStore("keys", databaseLosingWrites)),
    );
    // The lost key surfaces as `SecureStorageUnavailableError` before anything is sealed;
    // `ProtectedStore` then sets its flag and repeats the same write in memory.
    await secure.write("registry.password.5550100", "Secret123");
    expect(secure.keptInMemoryOnly).toBe(true);
    await expect(secure.read("registry.password.5550100")).resolves.toBe("Secret123");
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it("keeps secrets in memory only where no protected store works, never in clear", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const secure = new ProtectedStore(new WebCryptoSecureStorage(noIndexedDb));
    // Building the store probes nothing: the flag changes only when a step in the primary store
    // fails as unavailable.
    expect(secure.keptInMemoryOnly).toBe(false);
    await secure.write("registry.password.5550100", "Secret123");
    expect(secure.keptInMemoryOnly).toBe(true);
    await expect(secure.read("registry.password.5550100")).resolves.toBe("Secret123");
    expect(Object.keys(localStorage)).toEqual([]);
  });

  it("passes on a full device instead of hiding the secret in memory", async () => {
    const secure = new ProtectedStore(
      new WebCryptoSecureStorage(new MemoryCryptoKeyStore(), () => ({
        getItem: () => null,
        setItem: () => {
          // Same error name as in the lost-key case, but thrown by the text storage after a key
          // was obtained. It is not wrapped as unavailable, so `ProtectedStore` rethrows it and
          // stays out of memory mode.
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        },
        removeItem: () => {},
      })),
    );
    await expect(secure.write("k", "Secret123")).rejects.toMatchObject({
      name: "QuotaExceededError",
    });
    expect(secure.keptInMemoryOnly).toBe(false);
  });

  it("moves a secret the other keystore kept, once the keystore in use changed", async () => {
    const browser = new WebCryptoSecureStorage(new MemoryCryptoKeyStore());
    await browser.write("registry.licenseIdNo.5550100", "D1234567");
    const host = new MemorySecureStorage();
    const secure = new ProtectedStore(host, browser);
    // This one read does the whole move: it finds the value in the browser store, writes it to the
    // host, then deletes the browser's copy.
    await expect(secure.read("registry.licenseIdNo.5550100")).resolves.toBe("D1234567");
    await expect(host.read("registry.licenseIdNo.5550100")).resolves.toBe("D1234567");
    await expect(browser.read("registry.licenseIdNo.5550100")).resolves.toBeUndefined();
    // A newer value in the keystore in use is never undone by the older one.
    await browser.write("registry.socialNo.5550100", "old");
    // Clearing "old" from the browser store matters because a read takes a value found there as
    // the newer one and would overwrite "new" with it.
    await secure.write("registry.socialNo.5550100", "new");
    await expect(browser.read("registry.socialNo.5550100")).resolves.toBeUndefined();
    await expect(secure.read("registry.socialNo.5550100")).resolves.toBe("new");
  });

  it("takes the newer value the browser's store kept while the host's keystore was away", async () => {
    const browser = new WebCryptoSecureStorage(new MemoryCryptoKeyStore());
    const host = new MemorySecureStorage();
    await new ProtectedStore(host, browser).write("registry.password.5550100", "Before1");
    // A launch without the host's keystore: the browser's store is the one in use.
    await new ProtectedStore(browser).write("registry.password.5550100", "After22");
    // Both stores now hold a value: "Before1" in the host, "After22" in the browser. The first
    // write had cleared the browser's entry, so what is there now must have come later.
    const secure = new ProtectedStore(host, browser);
    await expect(secure.read("registry.password.5550100")).resolves.toBe("After22");
    await expect(host.read("registry.password.5550100")).resolves.toBe("After22");
    await expect(browser.read("registry.password.5550100")).resolves.toBeUndefined();
  });
});
