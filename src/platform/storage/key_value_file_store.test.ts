import { afterEach, describe, expect, it, vi } from "vitest";
import { KeyValueFileStore, type TextStorage } from "./key_value_file_store";

/** Local storage that can be made to refuse writes, as a full quota does. */
function refusingStorage() {
  const control = { refuse: false };
  const storage: TextStorage = {
    getItem: (key) => localStorage.getItem(key),
    setItem: (key, text) => {
      if (control.refuse)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      localStorage.setItem(key, text);
    },
    removeItem: (key) => localStorage.removeItem(key),
  };
  return { storage, control };
}

afterEach(() => vi.restoreAllMocks());

describe("KeyValueFileStore", () => {
  it("mirrors the whole object to local storage and reads it back after a restart", async () => {
    const store = new KeyValueFileStore("registry");
    await expect(store.ready).resolves.toBe(true);
    await store.setItem("currentPhone", "5550100");
    await store.setItem("5550100", { firstName: "Ann", birthDate: null });
    await store.deleteItem("currentPhone");
    expect(JSON.parse(localStorage.getItem("registry") ?? "")).toEqual({
      "5550100": { firstName: "Ann", birthDate: null },
    });
    const again = new KeyValueFileStore("registry");
    await again.ready;
    expect(again.getItem("5550100")).toEqual({ firstName: "Ann", birthDate: null });
  });

  it("answers a read right after a write with the new value, and hands out copies", async () => {
    const store = new KeyValueFileStore("registry");
    await store.ready;
    const draft = { firstName: "Ann" };
    void store.setItem("d", draft);
    draft.firstName = "changed by the caller";
    expect(store.getItem("d")).toEqual({ firstName: "Ann" });
    (store.getItem("d") as { firstName: string }).firstName = "changed by a reader";
    expect(store.getItem("d")).toEqual({ firstName: "Ann" });
  });

  it("rejects a refused write with the storage's error and keeps memory as stored", async () => {
    const { storage, control } = refusingStorage();
    const store = new KeyValueFileStore("registry", () => storage);
    await store.setItem("a", "kept");
    control.refuse = true;
    await expect(store.setItem("a", "lost")).rejects.toMatchObject({ name: "QuotaExceededError" });
    await expect(store.deleteItem("a")).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect(store.getItem("a")).toBe("kept");
    expect(JSON.parse(localStorage.getItem("registry") ?? "")).toEqual({ a: "kept" });
  });

  it("fails its readiness when local storage cannot be opened", async () => {
    const store = new KeyValueFileStore("registry", () => {
      throw new DOMException("Access is denied", "SecurityError");
    });
    await expect(store.ready).rejects.toMatchObject({ name: "SecurityError" });
    await expect(store.setItem("a", 1)).rejects.toMatchObject({ name: "SecurityError" });
  });

  it("keeps its text in memory only, and says so, where the page may not use local storage", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const blocked = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("Access is denied for this document.", "SecurityError");
    });
    const store = new KeyValueFileStore("registry");
    await expect(store.ready).resolves.toBe(true);
    await store.setItem("currentPhone", "5550100");
    expect(store.getItem("currentPhone")).toBe("5550100");
    expect(store.keptInMemoryOnly).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("kept in memory only"));
    blocked.mockRestore();
    const open = new KeyValueFileStore("registry");
    await open.ready;
    expect(open.keptInMemoryOnly).toBe(false);
    expect(localStorage.getItem("registry")).toBeNull();
  });

  it.each([
    ["not JSON", "{not json"],
    ["a JSON list", "[1,2]"],
    ["a JSON text", '"registry"'],
  ])("keeps a stored text that is %s aside, starts empty and logs it", async (_, text) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    localStorage.setItem("registry.corrupt", "an earlier damaged text");
    localStorage.setItem("registry", text);
    const store = new KeyValueFileStore("registry");
    await expect(store.ready).resolves.toBe(true);
    expect(store.getItem("currentPhone")).toBeUndefined();
    expect(localStorage.getItem("registry.corrupt")).toBe("an earlier damaged text");
    expect(localStorage.getItem("registry.corrupt.2")).toBe(text);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('kept as "registry.corrupt.2"'));
    await store.setItem("currentPhone", "5550100");
    expect(localStorage.getItem("registry.corrupt.2")).toBe(text);
  });

  it("does not overwrite a damaged text that could not be kept aside yet", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    localStorage.setItem("registry", "{damaged");
    const { storage, control } = refusingStorage();
    control.refuse = true;
    const store = new KeyValueFileStore("registry", () => storage);
    await store.ready;
    await expect(store.setItem("a", 1)).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect(localStorage.getItem("registry")).toBe("{damaged");
    control.refuse = false;
    await store.setItem("a", 1);
    expect(localStorage.getItem("registry.corrupt")).toBe("{damaged");
    expect(localStorage.getItem("registry")).toBe('{"a":1}');
  });

  it("takes in what another instance stored before it reads or writes", async () => {
    const a = new KeyValueFileStore("registry");
    const b = new KeyValueFileStore("registry");
    await Promise.all([a.ready, b.ready]);
    await a.setItem("5550100", { firstName: "Ann" });
    await b.setItem("currentPhone", "5550199");
    await b.setItem("5550199", { countryCode: "+1" });
    expect(a.getItem("currentPhone")).toBe("5550199");
    await a.setItem("registeredEmail", "ann@example.com");
    expect(JSON.parse(localStorage.getItem("registry") ?? "")).toEqual({
      "5550100": { firstName: "Ann" },
      currentPhone: "5550199",
      "5550199": { countryCode: "+1" },
      registeredEmail: "ann@example.com",
    });
  });

  it("keeps a damaged text aside once, however often the module starts", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    localStorage.setItem("registry", "{damaged");
    for (let launch = 0; launch < 5; launch++) await new KeyValueFileStore("registry").ready;
    const aside = Object.keys(localStorage).filter((key) => key.startsWith("registry.corrupt"));
    expect(aside).toEqual(["registry.corrupt"]);
    expect(localStorage.getItem("registry.corrupt")).toBe("{damaged");
  });

  it("writes a new draft even when no more damaged texts can be kept aside", async () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    for (const key of ["registry.corrupt", "registry.corrupt.2", "registry.corrupt.3"]) {
      localStorage.setItem(key, `earlier ${key}`);
    }
    localStorage.setItem("registry", "{damaged");
    const store = new KeyValueFileStore("registry");
    await store.ready;
    await store.setItem("currentPhone", "5550100");
    expect(localStorage.getItem("registry")).toBe('{"currentPhone":"5550100"}');
    expect(localStorage.getItem("registry.corrupt.4")).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining("could not be kept aside and is replaced"),
      expect.any(Error),
    );
  });

  it("changes several keys in one write", async () => {
    const { storage, control } = refusingStorage();
    const store = new KeyValueFileStore("registry", () => storage);
    await store.update({ currentPhone: "5550100", "5550100": { a: 1 } });
    control.refuse = true;
    await expect(store.update({ currentPhone: undefined, "5550100": undefined })).rejects.toThrow();
    expect(store.getItem("currentPhone")).toBe("5550100");
    control.refuse = false;
    await store.update({ currentPhone: undefined, "5550100": undefined });
    expect(localStorage.getItem("registry")).toBe("{}");
  });
});
