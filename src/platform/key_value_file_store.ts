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

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Copies a value the way it would come back from the stored text. */
export function jsonCopy<T extends JsonValue>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * A named store of one JSON object, kept in memory and mirrored whole, as JSON text, to the
 * device's storage under its name on every write. Reads answer from memory; writes complete
 * once the text is stored and fail with the storage's own error (quota full, storage refused).
 */
export class KeyValueFileStore {
  /** Completes with true once the stored text has been read; fails when storage cannot be opened. */
  readonly ready: Promise<boolean>;
  private data: JsonObject = {};
  /** A stored text that was not a JSON object and could not yet be kept aside. */
  private unsavedCorruptText: string | undefined;
  private storage: TextStorage | undefined;
  private opened = false;

  constructor(
    readonly name: string,
    storage?: () => TextStorage,
  ) {
    this.ready = Promise.resolve().then(() => this.open(storage ?? (() => window.localStorage)));
    // Callers learn of a failed opening through `ready` or their first write.
    this.ready.catch(() => {});
  }

  /** The stored value of a key, from memory; undefined when the key is missing. */
  getItem(key: string): JsonValue | undefined {
    const value = Object.hasOwn(this.data, key) ? this.data[key] : undefined;
    return value === undefined ? undefined : jsonCopy(value);
  }

  setItem(key: string, value: JsonValue): Promise<void> {
    return this.change(key, jsonCopy(value));
  }

  deleteItem(key: string): Promise<void> {
    return this.change(key, undefined);
  }

  private open(openStorage: () => TextStorage): boolean {
    const storage = openStorage();
    const text = storage.getItem(this.name);
    this.storage = storage;
    this.opened = true;
    if (text === null || text.trim() === "") return true;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isJsonObject(parsed)) {
      this.data = parsed;
      return true;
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
    return true;
  }

  // Finds a free key beside the store's own, so an earlier kept copy is never overwritten.
  private keepCorruptTextAside(): string {
    const storage = this.requireStorage();
    const text = this.unsavedCorruptText;
    if (text === undefined) return "";
    let aside = `${this.name}.corrupt`;
    for (let n = 2; storage.getItem(aside) !== null; n++) aside = `${this.name}.corrupt.${n}`;
    storage.setItem(aside, text);
    this.unsavedCorruptText = undefined;
    return aside;
  }

  // Applied to memory at once when open, so a read right after a write sees the new value.
  private change(key: string, value: JsonValue | undefined): Promise<void> {
    if (!this.opened) return this.ready.then(() => this.apply(key, value));
    try {
      this.apply(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private apply(key: string, value: JsonValue | undefined): void {
    const had = Object.hasOwn(this.data, key);
    const previous = this.data[key];
    if (value === undefined) delete this.data[key];
    else this.data[key] = value;
    try {
      // The damaged text is only overwritten once it is safe elsewhere.
      if (this.unsavedCorruptText !== undefined) this.keepCorruptTextAside();
      this.requireStorage().setItem(this.name, JSON.stringify(this.data));
    } catch (error) {
      // What is in memory stays what is stored, so no reader sees a value that a restart loses.
      if (had) this.data[key] = previous as JsonValue;
      else delete this.data[key];
      throw error;
    }
  }

  private requireStorage(): TextStorage {
    if (!this.storage) throw new Error(`${this.name}: storage is not open`);
    return this.storage;
  }
}
