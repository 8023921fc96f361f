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

export function browserHistory(win: Window = window): HistoryPort {
  const key = "navigatorDepth";
  const depthOf = (state: unknown): number => {
    const value = (state as Record<string, unknown> | null)?.[key];
    return typeof value === "number" ? value : 0;
  };
  return {
    push: (depth) => win.history.pushState({ [key]: depth }, ""),
    back: () => win.history.back(),
    listen: (onDepth) => {
      win.history.replaceState({ ...(win.history.state as object | null), [key]: 0 }, "");
      const handler = (event: PopStateEvent) => onDepth(depthOf(event.state));
      win.addEventListener("popstate", handler);
      return () => win.removeEventListener("popstate", handler);
    },
  };
}

/** A history that keeps nothing; for tests and for screens shown without a browser. */
export function memoryHistory(): HistoryPort {
  return { push: () => {}, back: () => {}, listen: () => () => {} };
}
