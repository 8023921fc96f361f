/*
 * Feeds TapTracker synthetic pointer and click events and checks when deferred work runs and which
 * releases count as outside taps. A fresh tracker listens on the shared window for each test, with
 * fake timers standing in for the wait after a release, and is stopped afterwards so its listeners
 * do not pile up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TapTracker } from "./tap_tracker";

/**
 * Plain events are enough, since the tracker uses only their type and target. They must bubble for
 * the window's click listener to hear them.
 */
const fire = (type: string, target: EventTarget = document.body) =>
  target.dispatchEvent(new Event(type, { bubbles: true }));

describe("TapTracker", () => {
  let tracker: TapTracker;
  beforeEach(() => {
    vi.useFakeTimers();
    tracker = new TapTracker(window, 500);
    tracker.start();
  });
  afterEach(() => {
    tracker.stop();
    vi.useRealTimers();
  });

  it("runs work at once when no tap is under way", () => {
    const task = vi.fn();
    tracker.afterTap(task);
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    ["the click", ["pointerdown", "pointerup", "click"], 0],
    ["a cancelled press (a scroll)", ["pointerdown", "pointercancel"], 0],
    ["the release, when no click comes", ["pointerdown", "pointerup"], 500],
  ])("holds work back during a tap and runs it once after %s", (_case, events, wait) => {
    const task = vi.fn();
    // The press must come before afterTap, which otherwise runs the task at once; the loop below
    // therefore skips the first event.
    fire("pointerdown");
    tracker.afterTap(task);
    for (const type of events.slice(1)) fire(type);
    // With no click, the task is still held at 499 ms and runs at 500. A click or cancel replaces
    // that wait with a 0 ms timer.
    vi.advanceTimersByTime(wait > 0 ? wait - 1 : 0);
    if (wait > 0) expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledOnce();
  });

  it("tells of taps that end outside an element, until it is stopped", () => {
    const inside = document.createElement("div");
    const outside = document.createElement("p");
    document.body.append(inside, outside);
    const onTap = vi.fn();
    const stop = tracker.onTapOutside(() => inside, onTap);
    fire("pointerdown", inside);
    fire("pointerup", inside);
    expect(onTap).not.toHaveBeenCalled();
    fire("pointerdown", outside);
    fire("pointerup", outside);
    expect(onTap).toHaveBeenCalledOnce();
    stop();
    // A release without a press would still reach a registered watcher, so the unchanged count
    // shows that this one is gone.
    fire("pointerup", outside);
    expect(onTap).toHaveBeenCalledOnce();
    inside.remove();
    outside.remove();
  });
});
