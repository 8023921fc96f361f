/** Where the code of a page stands: not asked for, on its way, failed to arrive, or there. */
export type PageCodeStatus = "idle" | "loading" | "failed" | "loaded";

/**
 * The code of one page, fetched when it is first needed (or ahead of time). What arrived is
 * kept; a failure is not, so the next `load` fetches again.
 */
export class PageCode<T> {
  private _status: PageCodeStatus = "idle";
  private _value: T | undefined;
  private pending: Promise<T> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly fetchCode: () => Promise<T>) {}

  get status(): PageCodeStatus {
    return this._status;
  }

  /** The code once it arrived. */
  get value(): T | undefined {
    return this._value;
  }

  /** Fetches the code unless it is there or on its way; answers it once it arrived. */
  load(): Promise<T> {
    if (this._status === "loaded") return Promise.resolve(this._value as T);
    if (this.pending) return this.pending;
    this.setStatus("loading");
    const pending = this.fetchCode().then(
      (value) => {
        this.pending = undefined;
        this._value = value;
        this.setStatus("loaded");
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        this.setStatus("failed");
        throw error;
      },
    );
    this.pending = pending;
    return pending;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setStatus(status: PageCodeStatus): void {
    this._status = status;
    for (const listener of [...this.listeners]) listener();
  }
}
