export type VoidCallback = () => void;

/** A source of change notifications, the base of controllers and focus nodes. */
export class ChangeNotifier {
  private listeners = new Set<VoidCallback>();

  addListener(listener: VoidCallback): void {
    this.listeners.add(listener);
  }

  removeListener(listener: VoidCallback): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Drops every listener. The notifier holds nothing else, so a screen that React shows again
   * after its dispose (StrictMode) listens anew with the same object.
   */
  dispose(): void {
    this.listeners.clear();
  }
}
