/**
 * Knows whether a tap (touch, pen or mouse) is under way, from the finger going down to the
 * click it ends in. Work that would move the layout during a tap (a field that checks itself
 * when the tap takes its focus away, and drops its error line) waits until the tap has landed,
 * so the control under the finger at the press is the one that gets the click.
 */
export class TapTracker {
  private started = false;
  private pressed = false;
  private pending: (() => void)[] = [];
  private readonly outsideWatchers = new Set<OutsideWatcher>();
  private fallback: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window,
    /** How long after the release a click may still come; a tap without one ends then. */
    private readonly clickWaitMs = 500,
  ) {}

  /** Starts listening; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const options = { capture: true, passive: true } as const;
    this.win.addEventListener("pointerdown", this.onDown, options);
    this.win.addEventListener("pointerup", this.onUp, options);
    this.win.addEventListener("pointercancel", this.onEnd, options);
    // At the window, after the page's own handlers of the click have run.
    this.win.addEventListener("click", this.onEnd, { passive: true });
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    const options = { capture: true } as const;
    this.win.removeEventListener("pointerdown", this.onDown, options);
    this.win.removeEventListener("pointerup", this.onUp, options);
    this.win.removeEventListener("pointercancel", this.onEnd, options);
    this.win.removeEventListener("click", this.onEnd);
    this.flush();
  }

  get tapInProgress(): boolean {
    return this.pressed;
  }

  /** Runs `task` now, or once the tap under way has landed. */
  afterTap(task: () => void): void {
    if (!this.pressed) task();
    else this.pending.push(task);
  }

  /**
   * Calls `onTap` for every tap that ends outside the element (a finger that scrolls is no
   * tap); the returned function stops it.
   */
  onTapOutside(element: () => Element | null, onTap: () => void): () => void {
    const watcher = { element, onTap };
    this.outsideWatchers.add(watcher);
    return () => this.outsideWatchers.delete(watcher);
  }

  private onDown = (): void => {
    this.clearFallback();
    this.pressed = true;
  };

  private onUp = (event: Event): void => {
    this.clearFallback();
    this.fallback = setTimeout(this.flush, this.clickWaitMs);
    const target = event.target;
    if (!(target instanceof Node)) return;
    for (const watcher of [...this.outsideWatchers]) {
      const element = watcher.element();
      if (element && !element.contains(target)) watcher.onTap();
    }
  };

  // Queued behind the event, so what the click started is laid out first.
  private onEnd = (): void => {
    if (!this.pressed) return;
    this.clearFallback();
    this.fallback = setTimeout(this.flush, 0);
  };

  private flush = (): void => {
    this.clearFallback();
    this.pressed = false;
    const tasks = this.pending;
    this.pending = [];
    for (const task of tasks) task();
  };

  private clearFallback(): void {
    if (this.fallback === undefined) return;
    clearTimeout(this.fallback);
    this.fallback = undefined;
  }
}

interface OutsideWatcher {
  element: () => Element | null;
  onTap: () => void;
}

let shared: TapTracker | undefined;

/** The process-wide tracker, listening from its first use. */
export function tapTracker(): TapTracker {
  if (!shared) {
    shared = new TapTracker(window);
    shared.start();
  }
  return shared;
}
