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
