/*
 * Drives the loading overlay and the toast through their static calls on a rendered page, and
 * watches the document as a user would: roles, focus and keys. The overlay is held by one shared
 * instance and found through the global navigator, so state outlives a test unless the hook below
 * clears it. Cases about the delay before the box use fake timers; the others wait in real time.
 * The later cases follow a task from start to result or failure, including what is drawn in
 * between.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RVNBizError, RVNNetError } from "../../http/core/rvn_error";
import { globalNavigatorKey } from "../../platform/ui/navigator";
import { renderScreen } from "../../test/render_screen";
import { HUDHelper, loadingBoxDelayMs } from "./hud_helper";
import { ToastHelper } from "./rvn_toast";

function Page() {
  return <button type="button">Continue</button>;
}

/**
 * Looks the overlay up anew at each call and gives null when there is none, so it serves both
 * kinds of check.
 */
const overlay = () => screen.queryByRole("progressbar", { name: "Loading" });

// An entry left by a failed test would make the next `show` return early. Detaching the navigator
// last leaves the following test without one until it renders a screen.
afterEach(() => {
  act(() => HUDHelper.hide());
  vi.useRealTimers();
  globalNavigatorKey.attach(null);
});

describe("HUDHelper", () => {
  it("show twice then hide once leaves no overlay", () => {
    renderScreen(<Page />);

    act(() => HUDHelper.show());
    act(() => HUDHelper.show());
    // The second `show` returns early because an entry is already held. Calls are not counted, so
    // the single `hide` below is enough.
    expect(screen.getAllByRole("progressbar")).toHaveLength(1);
    act(() => HUDHelper.hide());

    expect(overlay()).not.toBeInTheDocument();
  });

  it("hide with nothing shown is harmless", () => {
    renderScreen(<Page />);

    act(() => HUDHelper.hide());

    expect(overlay()).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Continue" })).toBeInTheDocument();
  });

  it("shows nothing and remembers nothing without a navigator", () => {
    // With no navigator yet, this call must return before it stores an entry; a stored one would
    // turn the `show` after rendering into a no-op.
    HUDHelper.show();
    renderScreen(<Page />);
    act(() => HUDHelper.show());

    expect(overlay()).toBeInTheDocument();
  });

  it("takes the keyboard focus while shown and gives it back", async () => {
    const user = userEvent.setup();
    renderScreen(<Page />);
    const button = screen.getByRole("button", { name: "Continue" });
    act(() => button.focus());

    act(() => HUDHelper.show());
    // The focus moves only after `loadingBoxDelayMs`, here in real time, so the test has to wait
    // for it.
    await waitFor(() => expect(overlay()).toHaveFocus());
    expect(overlay()).toHaveAttribute("aria-busy", "true");
    await user.tab();
    expect(overlay()).toHaveFocus();
    act(() => HUDHelper.hide());

    // The button had the focus when the box appeared, so it was remembered as the opener and gets
    // the focus back.
    expect(button).toHaveFocus();
  });

  it("leaves the focus to the screen pushed as it closes, not to the opener below", async () => {
    const { navigator } = renderScreen(<Page />, { routes: { "/next": () => <h1>Next</h1> } });
    const button = screen.getByRole("button", { name: "Continue" });
    act(() => button.focus());
    act(() => HUDHelper.show());
    await waitFor(() => expect(overlay()).toHaveFocus());

    // Both calls share one `act` so that they are drawn together. The first screen is then hidden
    // by the time the overlay cleans up, and its button is passed over as the place to return the
    // focus to.
    act(() => {
      HUDHelper.hide();
      void navigator.pushNamed("/next");
    });

    await waitFor(() => expect(screen.getByRole("heading", { name: "Next" })).toHaveFocus());
    // One more frame gives a late return of the focus the chance to show itself before the second
    // check.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.getByRole("heading", { name: "Next" })).toHaveFocus();
  });

  it("stops every key from the moment it shows, before the focus has come to it", () => {
    const pressed: string[] = [];
    renderScreen(
      <button type="button" onKeyDown={(event) => pressed.push(event.key)}>
        Continue
      </button>,
    );
    const button = screen.getByRole("button", { name: "Continue" });
    act(() => button.focus());
    act(() => HUDHelper.show());

    // `fireEvent` returns false when the default action was prevented. No time has passed, so the
    // button still has the focus: Enter and space are stopped before its handler, while Ctrl+R
    // gets through. That gives false, false, true, and "r" as the only key recorded until the
    // overlay closes.
    const reached = [
      fireEvent.keyDown(button, { key: "Enter" }),
      fireEvent.keyDown(button, { key: " " }),
      fireEvent.keyDown(button, { key: "r", ctrlKey: true }),
    ];
    act(() => HUDHelper.hide());
    fireEvent.keyDown(button, { key: "Enter" });

    expect(reached).toEqual([false, false, true]);
    expect(pressed).toEqual(["r", "Enter"]);
  });

  it("shows its box and takes the focus only once it has been up for a moment", () => {
    vi.useFakeTimers();
    renderScreen(<Page />);
    const button = screen.getByRole("button", { name: "Continue" });
    act(() => button.focus());
    // Null means the overlay is there without a spinner; with no overlay at all the result is
    // undefined, which fails the `toBeNull` check.
    const spinner = () => overlay()?.querySelector("svg");

    act(() => HUDHelper.show());
    // At 149 ms the overlay already blocks but has no box; the one millisecond added further down
    // reaches 150 and brings the box and the focus together.
    act(() => {
      vi.advanceTimersByTime(loadingBoxDelayMs - 1);
    });
    expect(overlay()).toBeInTheDocument();
    expect(spinner()).toBeNull();
    expect(button).toHaveFocus();

    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(spinner()).not.toBeNull();
    expect(overlay()).toHaveFocus();
  });

  it("leaves the focus where it was when it closes before its box shows", () => {
    vi.useFakeTimers();
    renderScreen(<Page />);
    const button = screen.getByRole("button", { name: "Continue" });
    act(() => button.focus());

    act(() => HUDHelper.show());
    act(() => HUDHelper.hide());
    // Time runs past the delay after closing, so a timer that `hide` had failed to cancel would
    // take effect here.
    act(() => {
      vi.advanceTimersByTime(loadingBoxDelayMs);
    });

    expect(button).toHaveFocus();
  });

  it("run shows the overlay while the task runs and hands on its result", async () => {
    renderScreen(<Page />);
    let finish: (value: string) => void = () => {};

    let running!: Promise<string>;
    act(() => {
      // `run` calls the task before its first await, so `finish` already holds the real resolver
      // when this `act` returns.
      running = HUDHelper.run(() => new Promise<string>((resolve) => (finish = resolve)));
    });
    expect(overlay()).toBeInTheDocument();
    // The async `act` lets the steps after the task, `hide` among them, run before the checks.
    await act(async () => finish("done"));

    await expect(running).resolves.toBe("done");
    expect(overlay()).not.toBeInTheDocument();
  });

  // The static methods are passed without their class, which works because they reach the instance
  // through `HUDHelper.shared` and not `this`.
  it.each([
    { name: "run", call: HUDHelper.run },
    { name: "silentRun", call: HUDHelper.silentRun },
  ])(
    "$name draws the screen pushed before it hides in the update that closes the overlay",
    async ({ call }) => {
      const { navigator } = renderScreen(<Page />, { routes: { "/next": () => <h1>Next</h1> } });
      let finish: () => void = () => {};
      let running!: Promise<void>;
      act(() => {
        running = call(
          () => new Promise<void>((resolve) => (finish = resolve)),
          () => void navigator.pushNamed("/next"),
        );
      });
      // What each update leaves drawn, seen as the browser would between two of them.
      const drawn: string[] = [];
      // The observer is called after a batch of changes, not for each one, so an entry describes
      // the document as an update left it. The pushed screen counts only once its section is no
      // longer hidden.
      const observer = new MutationObserver(() => {
        const next = document.querySelector('section[data-route="/next"]:not([hidden])');
        drawn.push(`${overlay() ? "overlay" : "no overlay"} over ${next ? "next" : "first"}`);
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      // React's own scheduling, not act's, decides how the updates are grouped.
      const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const actEnvironment = env.IS_REACT_ACT_ENVIRONMENT;
      // The flag goes back in `finally`, even after a failure, because later tests rely on `act`.
      env.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        finish();
        await running;
        await waitFor(() => expect(screen.getByRole("heading", { name: "Next" })).toBeVisible());
      } finally {
        env.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
        observer.disconnect();
      }

      // That entry would mean the old screen was bare for a moment between closing and pushing.
      // The overlay above the new screen is allowed; only the last state is fixed.
      expect(drawn).not.toContain("no overlay over first");
      expect(drawn.at(-1)).toBe("no overlay over next");
    },
  );

  // `run` tests for `RVNNetError` alone, so the first row passes only as long as `RVNBizError`
  // extends it.
  it.each([
    { name: "RVNBizError", error: new RVNBizError(500, "x") },
    { name: "RVNNetError", error: new RVNNetError(-1, "Could not connect to the server") },
  ])("run toasts an $name, removes the overlay and fails with it", async ({ error }) => {
    renderScreen(<Page />);

    let outcome: unknown;
    await act(async () => {
      // Catching turns the failure into a value, so the test can check that the very same error
      // object was passed on.
      outcome = await HUDHelper.run(() => Promise.reject(error)).catch((e: unknown) => e);
    });

    expect(outcome).toBe(error);
    expect(overlay()).not.toBeInTheDocument();
    expect(await screen.findByRole("status", { name: error.msg })).toHaveTextContent(error.msg);
  });

  it.each([
    { name: "run with a plain error", call: (t: () => Promise<never>) => HUDHelper.run(t) },
    {
      name: "silentRun with an RVNNetError",
      call: (t: () => Promise<never>) => HUDHelper.silentRun(t),
      error: new RVNNetError(500, "x"),
    },
  ])("$name shows no toast, removes the overlay and fails", async ({ call, error }) => {
    renderScreen(<Page />);
    // The first row has no `error` and gets a plain one, which `run` does not toast; `silentRun`
    // toasts nothing, whatever the error.
    const failure = error ?? new Error("disk full");

    let outcome: unknown;
    await act(async () => {
      outcome = await call(() => Promise.reject(failure)).catch((e: unknown) => e);
    });

    expect(outcome).toBe(failure);
    expect(overlay()).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });
});

describe("ToastHelper", () => {
  it("removes the overlay first and shows the text for two seconds", () => {
    vi.useFakeTimers();
    renderScreen(<Page />);
    act(() => HUDHelper.show());

    // `ToastHelper` closes the overlay through the callback that the overlay's module attaches
    // when it is imported.
    act(() => ToastHelper.showMessage("Saved"));

    expect(overlay()).not.toBeInTheDocument();
    expect(screen.getByRole("status", { name: "Saved" })).toHaveTextContent("Saved");
    expect(screen.getByRole("status")).toHaveAttribute("aria-live", "polite");
    act(() => {
      // 1999 ms leaves the toast up and one more makes the full 2000, which pins the limit from
      // both sides.
      vi.advanceTimersByTime(1999);
    });
    expect(screen.getByRole("status", { name: "Saved" })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it("lets a new toast take the place of the one shown", () => {
    renderScreen(<Page />);

    act(() => ToastHelper.showMessage("First"));
    act(() => ToastHelper.showMessage("Second"));

    // A toast that queued or stacked would leave two status elements, or still show the first.
    expect(screen.getAllByRole("status")).toHaveLength(1);
    expect(screen.getByRole("status", { name: "Second" })).toBeInTheDocument();
  });
});
