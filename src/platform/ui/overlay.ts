import type { ReactNode } from "react";

type Listener = () => void;

let nextOverlayEntryId = 1;

/** An entry of the overlay layer above all screens (loading overlay, toasts). */
export class OverlayEntry {
  readonly id = nextOverlayEntryId++;
  overlay: OverlayState | null = null;

  /**
   * @param blocking while shown, the screens below are out of reach for touch, keyboard
   *   and assistive technology alike (the loading overlay).
   */
  constructor(
    readonly builder: () => ReactNode,
    readonly options: { blocking?: boolean } = {},
  ) {}

  remove(): void {
    this.overlay?.removeEntry(this);
  }
}

export class OverlayState {
  private _entries: readonly OverlayEntry[] = [];
  private listeners = new Set<Listener>();

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  get blocking(): boolean {
    return this._entries.some((entry) => entry.options.blocking === true);
  }

  /** Puts the entry on top of all others. */
  insert(entry: OverlayEntry): void {
    if (entry.overlay) entry.remove();
    entry.overlay = this;
    this._entries = [...this._entries, entry];
    this.notify();
  }

  removeEntry(entry: OverlayEntry): void {
    if (entry.overlay !== this) return;
    entry.overlay = null;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
