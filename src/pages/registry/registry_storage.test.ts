/*
 * Checks how sign-up drafts are loaded, merged back, refused and cleaned, and how secrets stay out
 * of the draft text, with the real stores running over jsdom's local storage. A case usually seeds
 * the raw registry text, opens one or more page copies, edits and saves them, then parses the raw
 * text again to see what reached the device. The stores are static on RegistryStorage, so the
 * setup before each case and the restart helper replace them, and steps that swap stores must be
 * awaited one after another. The `disk` flags and the crypto keys are shared too, and are reset
 * before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { KeyValueFileStore, type TextStorage } from "../../platform/storage/key_value_file_store";
import {
  MemoryCryptoKeyStore,
  WebCryptoSecureStorage,
} from "../../platform/storage/secure_storage";
import {
  DraftNotCurrentError,
  DraftValueKindError,
  RegistryStorage,
  type RegistryStorageContext,
} from "./registry_storage";

// The real store over jsdom's local storage; writes of "registry" are counted and can be refused.
const disk = { writes: 0, refuse: false };
const textStorage: TextStorage = {
  getItem: (key) => localStorage.getItem(key),
  // The refusal comes before both the count and the write, so a refused write leaves the earlier
  // text in place and does not raise `disk.writes`.
  setItem: (key, text) => {
    if (disk.refuse) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // The protected store writes through this same object, so the key is checked to count
    // draft-file writes alone.
    if (key === "registry") disk.writes += 1;
    localStorage.setItem(key, text);
  },
  removeItem: (key) => localStorage.removeItem(key),
};
/**
 * Kept outside `restart`, so a secret written before a restart can still be decrypted by the new
 * protected store; a case that needs a restart relies on this.
 */
let keys: MemoryCryptoKeyStore;

/** A new start of the app: both stores are opened again over what is on the device. */
function restart(): void {
  // This also sets `storageReady` back to false, so the next load waits for the new store to open.
  // Copies made earlier keep the protected store they were constructed with, so a case opens new
  // copies after a restart.
  RegistryStorage.replaceStoresForTesting(
    new KeyValueFileStore("registry", () => textStorage),
    new WebCryptoSecureStorage(keys, () => textStorage),
  );
}

/**
 * Replaces the whole registry text but leaves protected entries alone, so a case can store a
 * secret first and then seed a clear value that competes with it.
 */
function seed(contents: object): void {
  localStorage.setItem("registry", JSON.stringify(contents));
  restart();
}

/**
 * Null means the registry text was never written or was removed, while an empty object means it
 * was written and holds no entries; the cases tell these two apart.
 */
function registryFile(): Record<string, unknown> | null {
  const text = localStorage.getItem("registry");
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** A page opening: its own copy, loaded. */
async function openPage(): Promise<RegistryStorageContext> {
  // Each call makes a new copy with its own data and its own set of touched keys, so two calls
  // stand for two pages open on one draft.
  const context = RegistryStorage.getRegistryContext();
  await context.isReady();
  return context;
}

beforeEach(() => {
  disk.writes = 0;
  disk.refuse = false;
  keys = new MemoryCryptoKeyStore();
  restart();
});

describe("RegistryStorage drafts", () => {
  // `set` marks the copy changed even here, but `save` returns early because the current phone is
  // empty. Without that check the write itself would throw.
  it("starts empty on a first start, and a save there writes nothing", async () => {
    const copy = await openPage();
    expect(copy.currentPhone).toBe("");
    expect(copy.data).toEqual({});
    copy.set("firstName", "Ann");
    await copy.save();
    expect(registryFile()).toBeNull();
  });

  // `isReady` keeps its promise in `pendingLoad` before anything is awaited, so the second call
  // returns the very same promise object. Before the load finishes the copy is simply empty, not
  // an error.
  it("loads the current phone's draft once, shared by every caller of isReady", async () => {
    seed({
      currentPhone: "5550100",
      "5550100": { firstName: "Ann" },
      "5550199": { firstName: "Bo" },
    });
    const copy = RegistryStorage.getRegistryContext();
    expect(copy.get("firstName")).toBeUndefined();
    const [a, b] = [copy.isReady(), copy.isReady()];
    expect(a).toBe(b);
    await a;
    expect(copy.currentPhone).toBe("5550100");
    expect(copy.get("firstName")).toBe("Ann");
  });

  // `get` answers undefined both for null and for a missing key, so the last check looks at `data`
  // itself. The merge deletes a stored key only when the copy's value is undefined; null is
  // written.
  it("keeps a key set to null, and sends it as null", async () => {
    seed({ currentPhone: "5550100", "5550100": { birthDate: "1990-05-17" } });
    const copy = await openPage();
    copy.set("birthDate", null);
    await copy.save();
    expect(registryFile()?.["5550100"]).toEqual({ birthDate: null });
    restart();
    const again = await openPage();
    expect(again.get("birthDate")).toBeUndefined();
    expect(Object.hasOwn(again.data, "birthDate")).toBe(true);
  });

  // `save` does not reset `changed`, so the second call writes again although nothing was edited
  // in between: one `del` and two saves give a count of 2.
  it("marks a copy changed by del of a missing key, and writes on every later save", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const copy = await openPage();
    copy.del("socialNo");
    expect(copy.changed).toBe(true);
    await copy.save();
    await copy.save();
    expect(disk.writes).toBe(2);
    expect(registryFile()?.["5550100"]).toEqual({ firstName: "Ann" });
  });

  // The count also covers the load, which rewrites the draft only when it finds a protected entry
  // in clear.
  it("does not write an unchanged copy", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const copy = await openPage();
    await copy.save();
    expect(disk.writes).toBe(0);
  });

  // The phone is assigned directly so that `setCurrentPhone` sees no change and keeps the data.
  // The stored draft is then laid over it: "typed" gives way to "Ann", while `countryCode`, which
  // the store lacks, survives.
  it("merges the stored draft over the copy when the same phone is made current", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann", lastName: "Lee" } });
    const copy = RegistryStorage.createRegistryContext();
    await copy.isReady();
    copy.currentPhone = "5550100";
    copy.set("countryCode", "+1");
    copy.set("firstName", "typed");
    await copy.setCurrentPhone("5550100");
    expect(copy.data).toEqual({ countryCode: "+1", firstName: "Ann", lastName: "Lee" });
  });

  it("leaves the registry as it is when the stored current phone is made current again", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const copy = await openPage();
    await copy.setCurrentPhone("5550100");
    expect(disk.writes).toBe(0);
    expect(copy.get("firstName")).toBe("Ann");
  });

  // Changing the phone empties both the data and the touched keys, so the unsaved "Lee" reaches
  // neither the old draft nor the new one.
  it("starts clean on another phone and leaves the old draft in the store", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const copy = await openPage();
    copy.set("lastName", "Lee");
    await copy.setCurrentPhone("5550199");
    expect(copy.data).toEqual({});
    copy.set("countryCode", "+61");
    await copy.save();
    expect(registryFile()).toEqual({
      currentPhone: "5550199",
      "5550100": { firstName: "Ann" },
      "5550199": { countryCode: "+61" },
    });
  });

  // The digits check runs before the copy or the store is changed. The name used here is one of
  // the store's own keys, which a draft saved under it would overwrite.
  it("refuses a phone that is not all digits, so no store key can be named by it", async () => {
    const copy = RegistryStorage.createRegistryContext();
    await copy.isReady();
    await expect(copy.setCurrentPhone("registeredEmail")).rejects.toThrow(RangeError);
    expect(registryFile()).toBeNull();
  });

  it("cleans the current draft, its marks and its password, and nothing else", async () => {
    seed({
      currentPhone: "5550100",
      currentStep: 3,
      registeredEmail: "ann@example.com",
      "5550100": { firstName: "Ann" },
      "5550199": { firstName: "Bo" },
    });
    const copy = await openPage();
    await copy.setAsync("password", "Secret123");
    await copy.clean();
    expect(registryFile()).toEqual({
      registeredEmail: "ann@example.com",
      "5550199": { firstName: "Bo" },
    });
    // Only the store is cleaned; the page that sent the application can still read its own values.
    expect(copy.data).toEqual({ firstName: "Ann", password: "Secret123" });
    restart();
    // Cleaning removed the current-phone mark, so the phone is made current again. Otherwise the
    // load would skip the protected store and an undeleted password would go unnoticed.
    await RegistryStorage.createRegistryContext().setCurrentPhone("5550100");
    const again = await openPage();
    expect(again.data).toEqual({});
  });

  it("writes the registered e-mail beside the drafts", async () => {
    seed({ currentPhone: "5550100", "5550100": { email1: "ann@example.com" } });
    await RegistryStorage.setRegisteredEmail("ann@example.com");
    expect(registryFile()?.registeredEmail).toBe("ann@example.com");
  });

  // This copy has no loader, so its `isReady` resolves at once; the draft and the protected
  // entries are put in before the copy is returned.
  it("hands out an already loaded copy", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const copy = await RegistryStorage.getRegistryContextAsync();
    expect(copy.loader).toBeUndefined();
    expect(copy.get("firstName")).toBe("Ann");
    expect(copy.changed).toBe(false);
  });

  it.each([
    ["a missing list", {}, undefined],
    ["a null list", { jobHistories: null }, undefined],
    ["a list of records", { jobHistories: [{ company: "Acme" }] }, [{ company: "Acme" }]],
  ])("getList of %s", async (_, draft, expected) => {
    seed({ currentPhone: "5550100", "5550100": draft });
    const copy = await openPage();
    expect(copy.getList("jobHistories")).toEqual(expected);
  });

  it.each([
    [
      "text asked of an integer",
      { vehicleOwnershipYears1: 3 },
      (c: RegistryStorageContext) => c.get("vehicleOwnershipYears1"),
    ],
    [
      "an integer asked of text",
      { vehicleOwnershipYears1: "3" },
      (c: RegistryStorageContext) => c.get("vehicleOwnershipYears1", "int"),
    ],
    [
      "a list asked of a record",
      { jobHistories: { a: 1 } },
      (c: RegistryStorageContext) => c.getList("jobHistories"),
    ],
    [
      "records asked of texts",
      { jobHistories: ["x"] },
      (c: RegistryStorageContext) => c.getList("jobHistories"),
    ],
  ])("rejects %s", async (_, draft, read) => {
    seed({ currentPhone: "5550100", "5550100": draft });
    // Loading does not check kinds; the mismatch surfaces when the entry is read. Nothing is
    // converted: the text "3" is refused as an integer just as the number 3 is refused as text.
    const copy = await openPage();
    expect(() => read(copy)).toThrow(DraftValueKindError);
  });

  it("fails save with the storage's error when the device is full, keeping the stored draft", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const copy = await openPage();
    copy.set("firstName", "Bo");
    disk.refuse = true;
    await expect(copy.save()).rejects.toMatchObject({ name: "QuotaExceededError" });
    // The merge edits the draft object it read before the write is refused, so this makes sure
    // that the edit does not show through the store either.
    expect(RegistryStorage.storage.getItem("5550100")).toEqual({ firstName: "Ann" });
    expect(registryFile()?.["5550100"]).toEqual({ firstName: "Ann" });
  });

  it("opens empty over a damaged registry text and keeps that text aside", async () => {
    // Silences the error log that opening a damaged text is expected to cause.
    vi.spyOn(console, "error").mockImplementation(() => {});
    localStorage.setItem("registry", '{"currentPhone": "5550100", "5550100": {"first');
    restart();
    const copy = await openPage();
    expect(copy.currentPhone).toBe("");
    expect(localStorage.getItem("registry.corrupt")).toBe(
      '{"currentPhone": "5550100", "5550100": {"first',
    );
    vi.restoreAllMocks();
  });
});

describe("the password", () => {
  it("is stored protected, never in the registry text, and comes back after a restart", async () => {
    seed({ currentPhone: "5550100", "5550100": { countryCode: "+1" } });
    const copy = await openPage();
    await copy.setAsync("password", "Secret123");
    expect(copy.changed).toBe(false);
    expect(localStorage.getItem("registry")).not.toContain("Secret123");
    expect(registryFile()?.["5550100"]).toEqual({ countryCode: "+1" });
    restart();
    const again = await openPage();
    expect(again.data).toEqual({ countryCode: "+1", password: "Secret123" });
    // The loaded copy now holds the password in `data`, but did not set it itself. A save merges
    // touched keys only, so `firstName` is written and the password is not.
    again.set("firstName", "Ann");
    await again.save();
    expect(localStorage.getItem("registry")).not.toContain("Secret123");
  });

  // The load alone rewrites the file; no save is called. The second restart proves the value now
  // comes from the protected store, since the file no longer has it.
  it("moves a password found in clear into the protected store and rewrites the file", async () => {
    seed({ currentPhone: "5550100", "5550100": { countryCode: "+1", password: "Clear123" } });
    const copy = await openPage();
    expect(copy.get("password")).toBe("Clear123");
    expect(registryFile()?.["5550100"]).toEqual({ countryCode: "+1" });
    restart();
    expect((await openPage()).get("password")).toBe("Clear123");
  });

  it("keeps an already protected password over one found in clear", async () => {
    seed({ currentPhone: "5550100", "5550100": { countryCode: "+1" } });
    await (await openPage()).setAsync("password", "Protected1");
    // The protected "Protected1" outlives this seed, so the load finds two differing passwords. It
    // uses the protected one and still removes the clear one from the file.
    seed({ currentPhone: "5550100", "5550100": { countryCode: "+1", password: "Clear123" } });
    const copy = await openPage();
    expect(copy.get("password")).toBe("Protected1");
    expect(localStorage.getItem("registry")).not.toContain("Clear123");
  });

  // `createRegistryContext` gives a copy that loads no draft, so the password can only arrive
  // through `setCurrentPhone`, which applies the same rule as a load.
  it("is put into a copy whose phone is made current", async () => {
    seed({ currentPhone: "5550100", "5550100": {} });
    await (await openPage()).setAsync("password", "Secret123");
    const signUp = RegistryStorage.createRegistryContext();
    await signUp.isReady();
    await signUp.setCurrentPhone("5550100");
    expect(signUp.get("password")).toBe("Secret123");
  });
});

describe("identity numbers", () => {
  it.each(["socialNo", "licenseIdNo"] as const)(
    "keeps %s out of the file, moves a clear one found there, and gives it back on load",
    async (key) => {
      seed({ currentPhone: "5550100", "5550100": { countryCode: "+1", [key]: "123-45-6789" } });
      const page = await openPage();
      expect(page.get(key)).toBe("123-45-6789");
      expect(registryFile()?.["5550100"]).toEqual({ countryCode: "+1" });
      page.set(key, "987-65-4321");
      await page.save();
      expect(JSON.stringify(registryFile())).not.toContain("987-65-4321");
      expect((await openPage()).get(key)).toBe("987-65-4321");
      // Cleaning deletes every protected entry of the phone, not just the password; the fresh copy
      // below would otherwise get the number back once the phone is current.
      await (await openPage()).clean();
      const fresh = RegistryStorage.createRegistryContext();
      await fresh.isReady();
      await fresh.setCurrentPhone("5550100");
      expect(fresh.get(key)).toBeUndefined();
    },
  );
});

describe("identity numbers written in clear by a host or an older build", () => {
  it.each(["socialNo", "licenseIdNo"] as const)(
    "a newer clear %s wins over the protected one, then moves",
    async (key) => {
      seed({ currentPhone: "5550100", "5550100": { countryCode: "+1", [key]: "OLD-1" } });
      // This first load moves "OLD-1" into the protected store, so the clear "NEW-2" written below
      // has an older value to compete with.
      await openPage();
      const file = registryFile() as Record<string, Record<string, unknown>>;
      file["5550100"]![key] = "NEW-2";
      seed(file);
      expect((await openPage()).get(key)).toBe("NEW-2");
      expect(registryFile()?.["5550100"]).toEqual({ countryCode: "+1" });
      expect((await openPage()).get(key)).toBe("NEW-2");
    },
  );

  // Only texts are moved. A number or a null stays in the draft through both the load and the
  // save, and the load does not let a protected value replace it.
  it("keeps a clear value that is not text as it is, in the file and the copy", async () => {
    seed({ currentPhone: "5550100", "5550100": { socialNo: 123456789, licenseIdNo: null } });
    const page = await openPage();
    expect(page.data).toMatchObject({ socialNo: 123456789, licenseIdNo: null });
    page.set("firstName", "Ann");
    await page.save();
    expect(registryFile()?.["5550100"]).toEqual({
      socialNo: 123456789,
      licenseIdNo: null,
      firstName: "Ann",
    });
  });
});

describe("two windows on one draft", () => {
  /** A window of its own: its own stores over the same device storage. */
  function newWindow() {
    const stores = [
      new KeyValueFileStore("registry", () => textStorage),
      new WebCryptoSecureStorage(keys, () => textStorage),
    ] as const;
    // Every step below runs in the window it names.
    return async <T>(step: () => Promise<T>): Promise<T> => {
      // The stores are static, so they are swapped in before each step. Two steps running at once
      // would share whichever stores were put in last; await one before starting the next.
      RegistryStorage.replaceStoresForTesting(...stores);
      return step();
    };
  }

  it("keeps the edits of both when each saves its own page", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann", contactCity: "Fresno" } });
    const [a, b] = [newWindow(), newWindow()];
    const mine = await a(openPage);
    const other = await b(openPage);
    other.set("firstName", "Beatriz");
    await b(() => other.save());
    // This copy still holds the old "Ann", but touched only `contactCity`. The save reads the
    // stored draft afresh and changes that one key, so "Beatriz" stays.
    mine.set("contactCity", "Pasadena");
    await a(() => mine.save());
    expect(registryFile()?.["5550100"]).toEqual({ firstName: "Beatriz", contactCity: "Pasadena" });
  });

  it("writes nothing once another window made another phone current, and keeps its draft", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const [a, b] = [newWindow(), newWindow()];
    const mine = await a(openPage);
    await b(async () => {
      const other = RegistryStorage.createRegistryContext();
      await other.isReady();
      await other.setCurrentPhone("5550199");
      other.set("countryCode", "+61");
      await other.save();
    });
    const before = localStorage.getItem("registry");
    mine.set("contactCity", "Pasadena");
    await expect(a(() => mine.save())).rejects.toBeInstanceOf(DraftNotCurrentError);
    expect(localStorage.getItem("registry")).toBe(before);
    // Cleaning after a sent application leaves the other phone's mark.
    await a(() => mine.clean());
    // The old phone's draft is gone, but the current-phone mark stays because it no longer names
    // the cleaned copy's phone.
    expect(registryFile()).toEqual({ currentPhone: "5550199", "5550199": { countryCode: "+61" } });
  });

  // Cleaning through the second copy removes the current-phone mark, so the first copy's phone no
  // longer matches and its save stops before writing. The text remains as an empty object.
  it("writes nothing for a draft that was sent and removed in the meantime", async () => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const earlier = await openPage();
    await (await openPage()).clean();
    earlier.set("jobType", "EMPLOYEE");
    await expect(earlier.save()).rejects.toBeInstanceOf(DraftNotCurrentError);
    expect(registryFile()).toEqual({});
  });
});

describe("why a copy may no longer write", () => {
  it.each([
    ["another window made another phone current", { currentPhone: "5550199" }, false],
    ["the application was sent in another window", {}, false],
    ["the system removed the whole store", null, true],
  ])("%s: storeCleared is %s", async (_case, left, cleared) => {
    seed({ currentPhone: "5550100", "5550100": { firstName: "Ann" } });
    const copy = await openPage();
    // A removed text and an empty object both leave no current phone; only the removed text makes
    // `storeCleared` true.
    if (left === null) localStorage.removeItem("registry");
    else localStorage.setItem("registry", JSON.stringify(left));
    copy.set("contactCity", "Pasadena");
    // Turns the rejection into a value so its fields can be checked; a save that wrongly succeeded
    // would give undefined and fail the next line.
    const failure = await copy.save().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DraftNotCurrentError);
    expect((failure as DraftNotCurrentError).storeCleared).toBe(cleared);
  });
});

describe("going Back and pressing Next again", () => {
  it("keeps what later pages stored when an earlier page writes its copy again", async () => {
    seed({ currentPhone: "5550100", "5550100": { countryCode: "+1" } });
    const page1 = await openPage();
    page1.set("firstName", "Ann");
    await page1.save();
    const page2 = await openPage();
    page2.set("licenseIdNo", "D123");
    await page2.save();
    const page3 = await openPage();
    page3.set("email1", "ann@example.com");
    page3.del("phoneNo2");
    await page3.save();

    // Back from page 3 to page 2, Next there.
    page2.set("licenseIdNo", "D124");
    await page2.save();
    // Back to page 1, Next there: the copy opened before pages 2 and 3 stored anything.
    page1.del("socialNo");
    // This copy never held `email1`, yet the entry survives: the keys it touched are `firstName`
    // and `socialNo`, and just those are applied to the stored draft.
    await page1.save();

    // The licence number is kept in the protected store, never in the file.
    expect(registryFile()?.["5550100"]).toEqual({
      countryCode: "+1",
      firstName: "Ann",
      email1: "ann@example.com",
    });
    const page2Again = await openPage();
    expect(page2Again.get("licenseIdNo")).toBe("D124");
    expect(page2Again.get("email1")).toBe("ann@example.com");
  });
});

describe("storage the device refuses", () => {
  it("fails the load, and the next load opens the store again once storage is back", async () => {
    localStorage.setItem(
      "registry",
      JSON.stringify({ currentPhone: "5550100", "5550100": { firstName: "Ann" } }),
    );
    // Thrown when the store asks for its storage, so opening fails, unlike `disk.refuse`, which
    // fails a later write.
    const refused = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    RegistryStorage.replaceStoresForTesting(
      new KeyValueFileStore("registry", refused),
      new WebCryptoSecureStorage(keys),
    );
    const page = RegistryStorage.getRegistryContext();
    // The failed load drops the static store and clears `pendingLoad`. The retry therefore runs
    // the loader again on a newly made default store instead of repeating the old rejection.
    await expect(page.isReady()).rejects.toThrow("insecure");
    // Storage is back: the same page's next try reads the draft.
    await expect(page.isReady()).resolves.toBe(true);
    expect(page.get("firstName")).toBe("Ann");
  });
});
