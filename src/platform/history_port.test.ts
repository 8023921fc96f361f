/*
 * Runs `browserHistory` against the test window's real history, checking when a pushed depth
 * becomes an entry. Each test listens first, which marks the current entry as depth 0, then
 * compares entries and depths before and after a frame or a popstate.
 */
import { afterEach, describe, expect, it } from "vitest";
import { browserHistory } from "./history_port";

const depth = () => (window.history.state as { navigatorDepth?: number } | null)?.navigatorDepth;
/**
 * Waits a frame and then a timer, as `afterNextPaint` does; asked for after a push, it resolves
 * behind that push's write.
 */
const drawn = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const popped = () =>
  new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

describe("browserHistory", () => {
  let stop = () => {};
  afterEach(() => stop());

  it("writes a push once the next screen is drawn, not while it is being made", async () => {
    const history = browserHistory();
    stop = history.listen(() => {});
    const entries = window.history.length;

    history.push(1);
    history.push(2);
    expect([window.history.length, depth()]).toEqual([entries, 0]);
    await drawn();

    expect([window.history.length, depth()]).toEqual([entries + 2, 2]);
  });

  it("writes what is pending before stepping back, so the step lands on the screen below", async () => {
    const history = browserHistory();
    const depths: number[] = [];
    stop = history.listen((d) => depths.push(d));

    history.push(1);
    history.push(2);
    const step = popped();
    history.back();
    await step;

    // Both entries are written, then the step goes from 2 to 1, so the listener hears 1 alone.
    expect([depth(), depths]).toEqual([1, [1]]);
  });

  it("drops a pending push when the user steps back before it is written", async () => {
    const history = browserHistory();
    const depths: number[] = [];
    stop = history.listen((d) => depths.push(d));
    history.push(1);
    await drawn();

    history.push(2);
    const step = popped();
    window.history.back();
    await step;
    await drawn();

    // The second wait gives a write that was not cancelled time to show up as depth 2.
    expect([depth(), depths]).toEqual([0, [0]]);
  });
});
