import { afterEach, describe, expect, it, vi } from "vitest";
import { setBridgeForTesting, type HostMessage } from "./host_bridge";
import {
  HostSecureStorage,
  MemoryCryptoKeyStore,
  platformSecureStorage,
  WebCryptoSecureStorage,
  type CryptoKeyStore,
} from "./secure_storage";
import { defaultSettings, setSettings } from "./settings";

/** Remembers the key it was given, so the test can look at it. */
class WatchedKeyStore extends MemoryCryptoKeyStore implements CryptoKeyStore {
  kept: CryptoKey | undefined;
  override async saveFirst(key: CryptoKey): Promise<CryptoKey> {
    this.kept = await super.saveFirst(key);
    return this.kept;
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  setBridgeForTesting(undefined);
  setSettings(defaultSettings);
});

describe("WebCryptoSecureStorage", () => {
  it("keeps only ciphertext in local storage, under a key of its own", async () => {
    const secure = new WebCryptoSecureStorage(new MemoryCryptoKeyStore());
    await secure.write("registry.password.5550100", "Secret123");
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
    await Promise.all([first.write("a", "Secret123"), first.write("b", "Other456")]);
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
    setSettings({ ...defaultSettings, hostCapabilities: ["secureStorage"] });
    const calls: HostMessage[] = [];
    const kept = new Map<string, string>();
    setBridgeForTesting((message) => {
      calls.push(message);
      const args = message.arguments as { key: string; value?: string };
      if (message.method === "write") kept.set(args.key, args.value ?? "");
      const result = message.method === "read" ? (kept.get(args.key) ?? null) : null;
      const reply = (window as unknown as { rovaneDriverReply(id: number, r: unknown): void })
        .rovaneDriverReply;
      queueMicrotask(() => reply(message.id ?? 0, { result }));
    });
    const secure = platformSecureStorage();
    expect(secure).toBeInstanceOf(HostSecureStorage);
    await secure.write("k", "Secret123");
    await expect(secure.read("k")).resolves.toBe("Secret123");
    await expect(secure.read("missing")).resolves.toBeUndefined();
    expect(calls.map((c) => [c.channel, c.method])).toEqual([
      ["secureStorage", "write"],
      ["secureStorage", "read"],
      ["secureStorage", "read"],
    ]);
    expect(localStorage.length).toBe(0);
  });
});
