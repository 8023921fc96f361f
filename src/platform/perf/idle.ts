/**
 * Runs `task` once the browser is idle (after the first screen has been drawn and has nothing
 * left to do), or after `timeoutMs` at the latest. Answers the call that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 2000, win: Window = window): () => void {
  if (typeof win.requestIdleCallback === "function") {
    const handle = win.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => win.cancelIdleCallback(handle);
  }
  // WebKit has no idle callback: a moment after load is the nearest thing.
  const handle = win.setTimeout(task, 200);
  return () => win.clearTimeout(handle);
}
