/*
 * Drives `WriteBehind` with a clock, timers and a hide signal moved by hand, so no test waits for
 * real time. Each write is logged as the clock's reading, which lets one array show both how often
 * and when it happened. The `onPageHide` test uses real DOM events instead.
 */
import { describe, expect, it } from "vitest";
import { onPageHide, WriteBehind, type StartTimer } from "./write_behind";

/** Timers and a page that the test moves by hand. */
function scene() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let nextId = 1;
  const timer: StartTimer = (run, delayMs) => {
    const id = nextId++;
    timers.set(id, { at: now + delayMs, run });
    return () => timers.delete(id);
  };
  const hideListeners = new Set<() => void>();
  const writes: number[] = [];
  const behind = new WriteBehind(() => writes.push(now), {
    delayMs: 400,
    timer,
    pageHide: (listener) => {
      hideListeners.add(listener);
      return () => hideListeners.delete(listener);
    },
  });
  const advance = (ms: number) => {
    now += ms;
    // Walks a copy, since a callback may cancel or start timers. `delete` answers false for one
    // already cancelled, which then does not run. The clock has jumped the full step by now, so a
    // late timer logs the end of the step, not its due time.
    for (const [id, t] of [...timers]) {
      if (t.at <= now && timers.delete(id)) t.run();
    }
  };
  // Copied first because a flush removes its own listener during the loop.
  const hide = () => [...hideListeners].forEach((listener) => listener());
  return { behind, writes, advance, hide, timers, hideListeners };
}

describe("WriteBehind", () => {
  it("writes once, after changes have rested for the delay", () => {
    const { behind, writes, advance } = scene();
    // Due at 400; the change at 300 moves that to 700, so nothing is written at 600 and one write
    // is logged at 700.
    behind.changed();
    advance(300);
    behind.changed();
    advance(300);
    expect(writes).toEqual([]);
    advance(100);
    expect(writes).toEqual([700]);
    advance(1000);
    expect(writes).toEqual([700]);
  });

  it.each([
    ["the page is hidden", (s: ReturnType<typeof scene>) => s.hide()],
    ["flush is called", (s: ReturnType<typeof scene>) => s.behind.flush()],
  ])("writes a waiting change at once when %s, and only once", (_case, act) => {
    const s = scene();
    s.behind.changed();
    s.advance(100);
    act(s);
    expect(s.writes).toEqual([100]);
    s.advance(1000);
    s.hide();
    expect(s.writes).toEqual([100]);
  });

  it("holds no timer and no listener when nothing waits, and writes nothing then", () => {
    const s = scene();
    s.hide();
    s.behind.flush();
    expect(s.writes).toEqual([]);
    s.behind.changed();
    expect([s.timers.size, s.hideListeners.size]).toEqual([1, 1]);
    s.advance(400);
    // A timer that fires goes through `flush`, which also drops the page listener.
    expect([s.timers.size, s.hideListeners.size]).toEqual([0, 0]);
  });

  it("writes nothing of a change dropped with cancel", () => {
    const s = scene();
    s.behind.changed();
    s.behind.cancel();
    s.advance(1000);
    s.hide();
    expect(s.writes).toEqual([]);
  });
});

describe("onPageHide", () => {
  it("tells of the page going hidden and of pagehide, not of it coming back", () => {
    let hidden = 0;
    const stop = onPageHide(() => (hidden += 1));
    const visibility = (state: DocumentVisibilityState) => {
      // Shadows the document's read-only property; `configurable` lets later calls redefine it.
      Object.defineProperty(document, "visibilityState", { configurable: true, value: state });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    visibility("hidden");
    visibility("visible");
    window.dispatchEvent(new Event("pagehide"));
    expect(hidden).toBe(2);
    stop();
    visibility("hidden");
    expect(hidden).toBe(2);
    // The shadowing property stays on the document, so it is left at "visible".
    visibility("visible");
  });
});
