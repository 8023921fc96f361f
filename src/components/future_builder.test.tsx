/*
 * Checks that the builder component replaces its placeholder once the promise settles, with either
 * the builder's view or an error message. Each case renders while a promise from `deferred` is
 * still pending, then settles it inside an async `act`, which lets the promise callbacks and the
 * state update finish before the assertions run.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { RVNBizError, RVNNetError } from "../http/core/rvn_error";
import { renderScreen } from "../test/render_screen";
import { RovaneFutureBuilder } from "./future_builder";

/**
 * The executor runs synchronously, so both functions are assigned before the return; the `!` marks
 * rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("RovaneFutureBuilder", () => {
  it("shows Loading ... until the result arrives, then the builder's view", async () => {
    const pending = deferred<string>();
    renderScreen(
      <RovaneFutureBuilder future={pending.promise} builder={(_c, value) => <p>Got {value}</p>} />,
    );
    expect(screen.getByRole("status")).toHaveTextContent("Loading ...");
    await act(async () => pending.resolve("the list"));
    expect(screen.getByText("Got the list")).toBeInTheDocument();
  });

  // The business error row passes only while `RVNBizError` is an instance of `RVNNetError`, as the
  // component reads `msg` from that class alone.
  it.each([
    ["a network error", new RVNNetError(-1, "No response received"), "No response received"],
    ["a business error", new RVNBizError(500, "Fleet not found"), "Fleet not found"],
    ["any other error", new TypeError("x is undefined"), "Operation failed"],
  ])("shows the placeholder message for %s", async (_case, error, message) => {
    const pending = deferred<string>();
    renderScreen(<RovaneFutureBuilder future={pending.promise} builder={() => <p>done</p>} />);
    await act(async () => pending.reject(error));
    expect(screen.getByRole("status")).toHaveTextContent(message);
    expect(screen.queryByText("done")).not.toBeInTheDocument();
  });
});
