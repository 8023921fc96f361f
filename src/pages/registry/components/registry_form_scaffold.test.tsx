/*
 * Checks the frame around a registration page: its texts, its Back and Next buttons, and the
 * bottom bar that gives way to the on-screen keyboard. A reported keyboard controller replaces the
 * real one, so a test can show or hide the keyboard by calling `set`. The timing tests switch to
 * fake timers before rendering, so that the bar's delay runs on them.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ReportedKeyboardVisibility,
  setKeyboardVisibilityController,
} from "../../../platform/ui/keyboard_visibility";
import { renderScreen } from "../../../test/render_screen";
import { RegistryFormScaffold } from "./registry_form_scaffold";

let keyboard: ReportedKeyboardVisibility;

beforeEach(() => {
  // Must be in place before a test renders, because the frame's state picks up its controller when
  // it is created.
  keyboard = new ReportedKeyboardVisibility();
  setKeyboardVisibilityController(keyboard);
});

afterEach(() => {
  // Done here rather than in the tests, so real timers return even after a failed assertion.
  vi.useRealTimers();
  setKeyboardVisibilityController(undefined);
});

function frame(onNext = () => {}) {
  return (
    <RegistryFormScaffold
      pageLabel="PAGE 2 OF X"
      title="Driver License"
      onNext={onNext}
      body={<p>the form</p>}
    />
  );
}

/**
 * `queryByRole` answers null where `getByRole` would throw, which lets tests assert that the bar
 * is gone.
 */
const nextButton = () => screen.queryByRole("button", { name: "Next" });

describe("RegistryFormScaffold", () => {
  it("shows the label, the title, the body, and Next runs the page's action", async () => {
    const onNext = vi.fn();
    renderScreen(frame(onNext));
    expect(screen.getByText("PAGE 2 OF X")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Driver License" })).toBeInTheDocument();
    expect(screen.getByText("the form")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it("closes the page on Back", async () => {
    // Back needs a page beneath it to return to, so the frame is pushed over an earlier one.
    const { navigator } = renderScreen(<p>earlier page</p>, {
      name: "/",
      routes: { "/page": () => frame() },
    });
    await act(async () => void navigator.pushNamed("/page"));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes).toHaveLength(1);
  });

  it("says Back and Next in the screen's language", () => {
    renderScreen(frame(), { locale: "fr" });
    expect(screen.getByRole("button", { name: "Retour" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Suivant" })).toBeInTheDocument();
  });

  it("hides the bottom bar while the keyboard shows, and brings it back 200 ms after it hides", () => {
    vi.useFakeTimers();
    renderScreen(frame());
    // Showing has no delay, so the bar is gone without moving the timers.
    act(() => keyboard.set(true));
    expect(nextButton()).not.toBeInTheDocument();
    act(() => keyboard.set(false));
    // One millisecond short of the delay the bar must still be hidden; the next one brings it
    // back.
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(nextButton()).not.toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(nextButton()).toBeInTheDocument();
  });

  it("keeps the bar hidden when the keyboard shows again within 200 ms", () => {
    vi.useFakeTimers();
    renderScreen(frame());
    act(() => keyboard.set(true));
    act(() => keyboard.set(false));
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // Cancels the timer started 100 ms before. Were it left running, the bar would return within
    // the 500 ms below.
    act(() => keyboard.set(true));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(nextButton()).not.toBeInTheDocument();
  });

  it("stops listening and drops a pending change when it closes", () => {
    vi.useFakeTimers();
    // Spied on before rendering, so that the subscriptions made while the frame opens are
    // recorded.
    const onChange = vi.spyOn(keyboard, "onChange");
    const { unmount } = renderScreen(frame());
    // The subscription in force: StrictMode opened the frame twice, and closed the first.
    const cancel = vi.spyOn(onChange.mock.results.at(-1)?.value as { cancel(): void }, "cancel");
    // The frame after which the title takes the focus goes by first, then the focus move.
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    // The baseline is taken after the focus work has run, so later differences come from the
    // keyboard timer alone.
    const timersBefore = vi.getTimerCount();
    act(() => keyboard.set(true));
    act(() => keyboard.set(false));
    // Showing starts no timer and hiding starts one, hence exactly one more.
    expect(vi.getTimerCount()).toBe(timersBefore + 1);
    unmount();
    expect(cancel).toHaveBeenCalled();
    // Back at the baseline: closing cancelled the pending 200 ms timer.
    expect(vi.getTimerCount()).toBe(timersBefore);
  });
});
