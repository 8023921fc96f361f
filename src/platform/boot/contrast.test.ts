/*
 * Checks that followContrast sets and clears data-contrast on a document root as the host's
 * setting and two media queries ask. Each test builds a fake window around a set of matching
 * queries, runs followContrast on it and reads the root's dataset. Changing the set through the
 * fake also calls the listener kept for that query, as a system change would.
 */
import { describe, expect, it } from "vitest";
import { followContrast } from "./contrast";

/** A window whose media queries answer from `matching`, and that can say they changed. */
function fakeWindow(matching: Set<string>) {
  const listeners = new Map<string, () => void>();
  const win = {
    document: document.implementation.createHTMLDocument(),
    matchMedia: (query: string) => ({
      // A getter, because followContrast keeps the query objects it got at the start and reads
      // them again on each change; a plain value would stay at its first answer.
      get matches() {
        return matching.has(query);
      },
      addEventListener: (_: string, listener: () => void) => listeners.set(query, listener),
      removeEventListener: (_: string, listener: () => void) => {
        if (listeners.get(query) === listener) listeners.delete(query);
      },
    }),
  } as unknown as Window;
  const change = (query: string, on: boolean) => {
    if (on) matching.add(query);
    else matching.delete(query);
    // Runs after the set is updated, since the listener reads the matches at once. After stop
    // there is no listener left to call.
    listeners.get(query)?.();
  };
  return { win, change, listeners };
}

describe("followContrast", () => {
  it.each([
    ["nothing asks", undefined, [], undefined],
    ["the host's setting", "more", [], "more"],
    ["the system's contrast preference", undefined, ["(prefers-contrast: more)"], "more"],
    ["forced colours", undefined, ["(forced-colors: active)"], "more"],
  ] as const)("%s", (_, setting, queries, expected) => {
    const { win } = fakeWindow(new Set(queries));
    followContrast(setting, win);
    expect(win.document.documentElement.dataset.contrast).toBe(expected);
  });

  it("follows the system while it changes, and stops when asked", () => {
    const { win, change, listeners } = fakeWindow(new Set());
    const root = win.document.documentElement;
    const stop = followContrast(undefined, win);
    change("(prefers-contrast: more)", true);
    expect(root.dataset.contrast).toBe("more");
    change("(prefers-contrast: more)", false);
    expect(root.dataset.contrast).toBeUndefined();
    stop();
    expect(listeners.size).toBe(0);
  });

  it("keeps the look the host asked for when the system stops asking", () => {
    const { win, change } = fakeWindow(new Set(["(forced-colors: active)"]));
    followContrast("more", win);
    // The listener runs with no query matching, so only the setting keeps "more" in place.
    change("(forced-colors: active)", false);
    expect(win.document.documentElement.dataset.contrast).toBe("more");
  });
});
