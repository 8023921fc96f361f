/**
 * Runs `task` in the next frame, just before the browser lays the screen out for it: a focus
 * moved there costs no layout of its own, and content drawn later in the same task (a page
 * whose data was already there) is laid out once. Answers the call that cancels it.
 */
export function beforeNextFrame(task: () => void, win: Window = window): () => void {
  const frame = win.requestAnimationFrame(() => task());
  return () => win.cancelAnimationFrame(frame);
}

/**
 * Runs `task` once the next frame has been drawn, for work that need not hold the screen back.
 * Answers the call that cancels it.
 */
export function afterNextPaint(task: () => void, win: Window = window): () => void {
  let timer: ReturnType<Window["setTimeout"]> | undefined;
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(task, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    if (timer !== undefined) win.clearTimeout(timer);
  };
}

/** How long after its frame the first paint is waited for at most. */
const firstPaintWaitMs = 200;

/**
 * Runs `task` once the first contentful paint is on the display, not only drawn: a request
 * made in between would still count against it. Where the browser does not tell, after the
 * next frame; never more than a moment after it.
 */
export function afterFirstPaint(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    task();
  };
  const observer = PerformanceObserver.supportedEntryTypes?.includes("paint")
    ? new PerformanceObserver((list) => {
        if (list.getEntriesByName("first-contentful-paint").length > 0) once();
      })
    : undefined;
  observer?.observe({ type: "paint", buffered: true });
  afterNextPaint(() => (observer ? setTimeout(once, firstPaintWaitMs) : once()));
}
