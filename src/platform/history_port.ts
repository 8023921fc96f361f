import { afterNextPaint } from "./frame";

/** The browser history seen by the navigator: the WebView's back button becomes a pop. */
export interface HistoryPort {
  /** Records that the stack is now `depth` routes above the first. */
  push(depth: number): void;
  /** Steps the history back one entry, as the navigator already popped. */
  back(): void;
  /**
   * Marks the current entry as the first route's and tells of each step back or forward the
   * user makes (`depth` is the entry's depth); returns the way to stop.
   */
  listen(onDepth: (depth: number) => void): () => void;
}

/**
 * The window's history. A push is written once the new screen is drawn: writing an entry
 * takes the browser a while, which a tap's next screen need not wait for. Stepping back
 * writes what is pending first; a step the user makes before that drops it, as the screens
 * it stood for are closed by that step.
 */
export function browserHistory(win: Window = window): HistoryPort {
  const key = "navigatorDepth";
  const depthOf = (state: unknown): number => {
    const value = (state as Record<string, unknown> | null)?.[key];
    return typeof value === "number" ? value : 0;
  };
  let pending: number[] = [];
  let cancelWrite: (() => void) | undefined;
  const write = () => {
    cancelWrite?.();
    cancelWrite = undefined;
    const depths = pending;
    pending = [];
    for (const depth of depths) win.history.pushState({ [key]: depth }, "");
  };
  return {
    push: (depth) => {
      pending.push(depth);
      cancelWrite ??= afterNextPaint(write, win);
    },
    back: () => {
      write();
      win.history.back();
    },
    listen: (onDepth) => {
      win.history.replaceState({ ...(win.history.state as object | null), [key]: 0 }, "");
      const handler = (event: PopStateEvent) => {
        cancelWrite?.();
        cancelWrite = undefined;
        pending = [];
        onDepth(depthOf(event.state));
      };
      win.addEventListener("popstate", handler);
      return () => {
        win.removeEventListener("popstate", handler);
        write();
      };
    },
  };
}

/** A history that keeps nothing; for tests and for screens shown without a browser. */
export function memoryHistory(): HistoryPort {
  return { push: () => {}, back: () => {}, listen: () => () => {} };
}
