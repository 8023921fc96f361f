import { afterEach, describe, expect, it } from "vitest";
import { browserHistory } from "./history_port";

const depth = () => (window.history.state as { navigatorDepth?: number } | null)?.navigatorDepth;
const popped = () =>
  new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));

describe("browserHistory", () => {
  let stop = () => {};
  afterEach(() => stop());

  // An entry written later would let the browser's Back, pressed as the screen appears, step
  // past the module's first entry and leave it.
  it("writes a push at once, so the browser's Back right after lands on the screen below", async () => {
    const history = browserHistory();
    const depths: number[] = [];
    stop = history.listen((d) => depths.push(d));
    const entries = window.history.length;

    history.push(1);
    expect([window.history.length, depth()]).toEqual([entries + 1, 1]);

    const step = popped();
    window.history.back();
    await step;
    expect([depth(), depths]).toEqual([0, [0]]);
  });
});
