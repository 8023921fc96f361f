/** Tells when the page goes out of sight or away; answers the way to stop listening. */
export type PageHideSource = (listener: () => void) => () => void;

/**
 * The page is hidden (the app sent to the background, where Android may end its WebView
 * without another word) or unloaded.
 */
export function onPageHide(listener: () => void, win: Window = window): () => void {
  const onVisibility = () => {
    if (win.document.visibilityState === "hidden") listener();
  };
  win.document.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", listener);
  return () => {
    win.document.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", listener);
  };
}

/** Starts a one-shot timer; answers the way to cancel it. */
export type StartTimer = (callback: () => void, delayMs: number) => () => void;

const startTimer: StartTimer = (callback, delayMs) => {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
};

export interface WriteBehindOptions {
  /** How long changes must rest before they are written. @default 400 */
  delayMs?: number;
  pageHide?: PageHideSource;
  timer?: StartTimer;
}

/**
 * Writes changes behind the driver's typing: once they have rested a moment, at once when
 * the page is hidden or unloaded, and on `flush`. Between changes it holds no timer and no
 * listener, so an object that is never changed needs no disposing.
 */
export class WriteBehind {
  private readonly delayMs: number;
  private readonly pageHide: PageHideSource;
  private readonly timer: StartTimer;
  private cancelTimer: (() => void) | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly write: () => void,
    { delayMs = 400, pageHide = onPageHide, timer = startTimer }: WriteBehindOptions = {},
  ) {
    this.delayMs = delayMs;
    this.pageHide = pageHide;
    this.timer = timer;
  }

  /** A change waits to be written. */
  get pending(): boolean {
    return this.cancelTimer !== undefined;
  }

  /** Something changed: it is written once changes rest, or sooner if the page goes. */
  changed(): void {
    this.cancelTimer?.();
    this.cancelTimer = this.timer(() => this.flush(), this.delayMs);
    this.stopListening ??= this.pageHide(() => this.flush());
  }

  /** Writes a waiting change now; nothing when none waits. */
  flush(): void {
    if (!this.pending) return;
    this.cancel();
    this.write();
  }

  /** Drops a waiting change: what it held is written some other way. */
  cancel(): void {
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
