/*
 * Drives StallWatch with fake timers, so that long waits pass instantly and deadlines can be
 * checked to the millisecond. Each test gets a started watch with a 30 s limit, then mixes time
 * steps with reports to see which of them push the deadline back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StallWatch } from "./stall_watch";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watch(stallMs = 30_000) {
  const onStall = vi.fn();
  const stall = new StallWatch(stallMs, onStall);
  stall.start();
  return { stall, onStall };
}

describe("StallWatch", () => {
  it("gives up once nothing has moved for the stall time, and only once", () => {
    const { onStall } = watch();
    vi.advanceTimersByTime(29_999);
    expect(onStall).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onStall).toHaveBeenCalledTimes(1);
    // Four more stall times pass without a second call, since the watch stops itself before it
    // runs onStall.
    vi.advanceTimersByTime(120_000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it("never gives up on a slow transfer that keeps moving, however long it takes", () => {
    const { stall, onStall } = watch();
    // 1.8 MB at 50 kB/s, reported every 20 s: well past any total time-out.
    for (let sent = 1_000_000; sent <= 1_800_000; sent += 1_000_000 / 50) {
      // Each report comes 10 s before the deadline and raises the total, so the timer is armed
      // afresh each time.
      vi.advanceTimersByTime(20_000);
      stall.progress(sent);
    }
    expect(onStall).not.toHaveBeenCalled();
  });

  it.each([
    { case: "the same count again", report: (s: StallWatch) => s.progress(500) },
    { case: "a smaller count", report: (s: StallWatch) => s.progress(100) },
  ])("counts $case as no progress", ({ report }) => {
    const { stall, onStall } = watch();
    stall.progress(500);
    vi.advanceTimersByTime(20_000);
    report(stall);
    // The first report at 0 s set the deadline to 30 s. The second, at 20 s, is no growth and must
    // leave it there; had it counted, the call would come only at 50 s.
    vi.advanceTimersByTime(10_000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it("takes a sign of life without bytes (the reply's headers) as progress", () => {
    const { stall, onStall } = watch();
    vi.advanceTimersByTime(20_000);
    stall.alive();
    // The sign of life at 20 s moved the deadline to 50 s, so 40 s is still quiet and the next 10
    // s bring the call.
    vi.advanceTimersByTime(20_000);
    expect(onStall).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(onStall).toHaveBeenCalledTimes(1);
  });

  it("stopped, gives up on nothing, and later reports do not start it again", () => {
    const { stall, onStall } = watch();
    stall.stop();
    stall.progress(10);
    stall.alive();
    vi.advanceTimersByTime(120_000);
    expect(onStall).not.toHaveBeenCalled();
  });
});
