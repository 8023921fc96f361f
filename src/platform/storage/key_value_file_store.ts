/** A value the store can hold: what JSON text can carry. */
export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Where the store's text is kept: the device's local storage, or a host bridge store. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, text: string): void;
  removeItem(key: string): void;
}

/** The storage refused a write because the space it gives this page is used up. */
export function isQuotaExceeded(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  // Named so by current engines; older ones give only the legacy code, Firefox its own name.
  return (
    error.name === "QuotaExceededError" ||
    error.name === "NS_ERROR_DOM_QUOTA_REACHED" ||
    error.code === 22
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Copies a value the way it would come back from the stored text. */
export function jsonCopy<T extends JsonValue>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Texts kept in this page's memory: they go when the module closes. */
class MemoryTextStorage implements TextStorage {
  private readonly texts = new Map<string, string>();
  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }
  setItem(key: string, text: string): void {
    this.texts.set(key, text);
  }
  removeItem(key: string): void {
    this.texts.delete(key);
  }
}

/**
 * The device's local storage, or none where the page may not use it at all: a frame of another
 * site in a browser that blocks such frames' storage throws on access, a WebView without DOM
 * storage has none. A storage that is there but refuses a read or a write is no such case.
 */
function deviceStorage(): TextStorage | undefined {
  try {
    return window.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Damaged texts kept aside at most: each distinct text once, so a launch never adds another. */
const maxCorruptCopies = 3;

/**
 * A named store of one JSON object, mirrored whole, as JSON text, to the device's storage under
 * its name on every write. Other windows and module instances may write the same text: a read
 * or a write first takes in what they stored since, so a write never drops their entries.
 * Writes complete once the text is stored and fail with the storage's own error (quota full,
 * storage refused). Where the page may not use the device's storage at all, the store keeps its
 * text in memory only and says so (`keptInMemoryOnly`), so a sign-up can still be finished.
 */
export class KeyValueFileStore {
  /** Completes with true once the stored text has been read; fails when storage cannot be opened. */
  readonly ready: Promise<boolean>;
  private data: JsonObject = {};
  /** The stored text `data` was read from or written as. */
  private text: string | null = null;
  /** A stored text that was not a JSON object and could not yet be kept aside. */
  private unsavedCorruptText: string | undefined;
  private storage: TextStorage | undefined;
  private opened = false;
  private _keptInMemoryOnly = false;

  constructor(
    readonly name: string,
    storage?: () => TextStorage,
  ) {
    this.ready = Promise.resolve().then(() => this.open(storage ?? (() => this.deviceStorage())));
    // Callers learn of a failed opening through `ready` or their first write.
    this.ready.catch(() => {});
  }

  /** True when the device gives the page no storage: what is written goes when the module closes. */
  get keptInMemoryOnly(): boolean {
    return this._keptInMemoryOnly;
  }

  private deviceStorage(): TextStorage {
    const storage = deviceStorage();
    if (storage) return storage;
    console.warn(`${this.name}: this page may not use the device's storage; kept in memory only`);
    this._keptInMemoryOnly = true;
    return new MemoryTextStorage();
  }

  /**
   * True when the device holds no text of this store at all, though it may have: never
   * written, or removed from outside (the system clearing the app's data).
   */
  get storedTextMissing(): boolean {
    this.takeInStoredText();
    return this.text === null;
  }

  /** The stored value of a key; undefined when the key is missing. */
  getItem(key: string): JsonValue | undefined {
    this.takeInStoredText();
    const value = Object.hasOwn(this.data, key) ? this.data[key] : undefined;
    return value === undefined ? undefined : jsonCopy(value);
  }

  setItem(key: string, value: JsonValue): Promise<void> {
    return this.change({ [key]: jsonCopy(value) });
  }

  deleteItem(key: string): Promise<void> {
    return this.change({ [key]: undefined });
  }

  /** Sets (or, for undefined, deletes) several keys in one write: all of them or none. */
  update(changes: Readonly<Record<string, JsonValue | undefined>>): Promise<void> {
    const copy: Record<string, JsonValue | undefined> = {};
    for (const [key, value] of Object.entries(changes)) {
      copy[key] = value === undefined ? undefined : jsonCopy(value);
    }
    return this.change(copy);
  }

  private open(openStorage: () => TextStorage): boolean {
    const storage = openStorage();
    const text = storage.getItem(this.name);
    this.storage = storage;
    this.opened = true;
    this.load(text);
    return true;
  }

  private load(text: string | null): void {
    this.text = text;
    this.data = {};
    if (text === null || text.trim() === "") return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isJsonObject(parsed)) {
      this.data = parsed;
      return;
    }
    // A damaged text must neither stop the module nor vanish: it goes aside and the store starts empty.
    this.unsavedCorruptText = text;
    try {
      const aside = this.keepCorruptTextAside();
      console.error(`${this.name}: stored text is not a JSON object; kept as "${aside}"`);
    } catch (error) {
      console.error(
        `${this.name}: stored text is not a JSON object; could not keep it aside`,
        error,
      );
    }
  }

  // What another window wrote since comes in before anything is read or written.
  private takeInStoredText(): void {
    if (!this.storage) return;
    let text: string | null;
    try {
      text = this.storage.getItem(this.name);
    } catch {
      return;
    }
    if (text !== this.text) this.load(text);
  }

  /**
   * Keeps the damaged text under a key beside the store's own, never overwriting an earlier
   * kept copy. A text already kept is not copied again, and only a few are kept at all.
   */
  private keepCorruptTextAside(): string {
    const storage = this.requireStorage();
    const text = this.unsavedCorruptText;
    if (text === undefined) return "";
    let free: string | undefined;
    for (let n = 1; n <= maxCorruptCopies; n++) {
      const aside = n === 1 ? `${this.name}.corrupt` : `${this.name}.corrupt.${n}`;
      const kept = storage.getItem(aside);
      if (kept === text) {
        this.unsavedCorruptText = undefined;
        return aside;
      }
      if (kept === null) {
        free = aside;
        break;
      }
    }
    if (free === undefined) {
      throw new Error(`${maxCorruptCopies} damaged texts are kept aside already`);
    }
    storage.setItem(free, text);
    this.unsavedCorruptText = undefined;
    return free;
  }

  // Applied to memory at once when open, so a read right after a write sees the new value.
  private change(changes: Record<string, JsonValue | undefined>): Promise<void> {
    if (!this.opened) return this.ready.then(() => this.apply(changes));
    try {
      this.apply(changes);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private apply(changes: Record<string, JsonValue | undefined>): void {
    const storage = this.requireStorage();
    this.takeInStoredText();
    const next: JsonObject = { ...this.data };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    const text = JSON.stringify(next);
    // The damaged text is only overwritten once it is safe elsewhere, unless keeping it is
    // what stands in the way of every new draft.
    let unkept: unknown;
    if (this.unsavedCorruptText !== undefined) {
      try {
        this.keepCorruptTextAside();
      } catch (error) {
        unkept = error;
      }
    }
    // What is in memory stays what is stored, so no reader sees a value that a restart loses.
    storage.setItem(this.name, text);
    if (unkept !== undefined) {
      console.error(
        `${this.name}: a damaged stored text could not be kept aside and is replaced`,
        unkept,
      );
      this.unsavedCorruptText = undefined;
    }
    this.data = next;
    this.text = text;
  }

  private requireStorage(): TextStorage {
    if (!this.storage) throw new Error(`${this.name}: storage is not open`);
    return this.storage;
  }
}
