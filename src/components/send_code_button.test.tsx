/*
 * Checks the send button under fake timers: a tap calls `onPressed` and starts a countdown, taps
 * during it are ignored, and the caption returns at its end. The `seconds` helper moves the clock
 * inside act, so the redraw is done before the next expectation.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../test/render_screen";
import { SendCodeButton } from "./send_code_button";

describe("SendCodeButton", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const seconds = (n: number) =>
    act(() => {
      vi.advanceTimersByTime(n * 1000);
    });

  it("counts down from 30 S after a tap and is Send Code again at 31 seconds", () => {
    const onPressed = vi.fn();
    renderScreen(<SendCodeButton canSend onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Send Code" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    const button = screen.getByRole("button", { name: "30 S" });
    expect(button).toHaveAttribute("aria-disabled", "true");

    seconds(1);
    expect(button).toHaveTextContent("29 S");
    // aria-disabled does not stop clicks as `disabled` would, so this one reaches the handler,
    // which has to ignore it.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    // With the second already passed this makes 30, so the count is 30 − 30 = 0, still in the
    // countdown; the 31st tick ends it.
    seconds(29);
    expect(button).toHaveTextContent("0 S");
    seconds(1);
    expect(button).toHaveTextContent("Send Code");
    expect(button).not.toHaveAttribute("aria-disabled");

    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(button).toHaveTextContent("30 S");
  });

  it("does nothing and says nothing while canSend is false", () => {
    const onPressed = vi.fn();
    renderScreen(<SendCodeButton canSend={false} onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Send Code" }));
    // Had a countdown started, the caption would now read 28 S.
    seconds(2);
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getByRole("button")).toHaveTextContent("Send Code");
  });

  it("stops the countdown when it leaves the screen", () => {
    const { unmount } = renderScreen(<SendCodeButton canSend />);
    // Compared with the count before the tap, so timers already running do not matter.
    const before = vi.getTimerCount();
    fireEvent.click(screen.getByRole("button", { name: "Send Code" }));
    expect(vi.getTimerCount()).toBe(before + 1);
    unmount();
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
  });

  it("leaves without error before any countdown", () => {
    const { unmount } = renderScreen(<SendCodeButton canSend />);
    // Without a tap no timer exists, and leaving must cope with that.
    expect(() => unmount()).not.toThrow();
  });

  it("shows the localized caption", () => {
    renderScreen(<SendCodeButton canSend />, { locale: "fr" });
    expect(screen.getByRole("button", { name: "Envoyer le code" })).toBeInTheDocument();
  });
});
