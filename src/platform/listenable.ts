/**
 * Holds callbacks, each at most once, for subclasses to fire until dispose clears them and later
 * additions are ignored.
 */
export type VoidCallback = () => void;

/** A source of change notifications, the base of controllers and focus nodes. */
export class ChangeNotifier {
  private listeners = new Set<VoidCallback>();
  private disposed = false;

  addListener(listener: VoidCallback): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    // Loops over a copy: listeners added meanwhile wait for the next round, removed ones still
    // run.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
