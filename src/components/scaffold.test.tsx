/*
 * Checks when the screen frame offers a back button and what a press does: run `onBack` where
 * given, otherwise close the screen. The frame is drawn either as the first screen or on a route
 * above a home screen.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../test/render_screen";
import { RovaneScaffold } from "./scaffold";

describe("RovaneScaffold", () => {
  it("has no back arrow on the first screen unless onBack is set", () => {
    renderScreen(<RovaneScaffold body={<p>Start</p>} showBack />);
    expect(screen.queryByRole("button", { name: "Back" })).not.toBeInTheDocument();
  });

  it("calls onBack instead of closing the screen", async () => {
    const onBack = vi.fn();
    renderScreen(<RovaneScaffold body={<p>Start</p>} showBack onBack={onBack} />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, "pushed"],
    [false, "pushed"],
    [true, "drawn ahead, then pushed"],
  ])("closes a screen with its back control (showBack %s, %s)", async (showBack, how) => {
    const { navigator } = renderScreen(<p>Home</p>, {
      routes: { "/next": () => <RovaneScaffold body={<p>Next page</p>} showBack={showBack} /> },
    });
    if (how !== "pushed") {
      // Draws the page before it is pushed, when it must already know that it is not the first
      // screen.
      act(() => navigator.prepareNamed("/next"));
      await waitFor(() => expect(screen.getByText("Next page")).toBeDefined());
    }
    // `void` drops what pushNamed returns, so act does not wait for it.
    await act(async () => void navigator.pushNamed("/next"));
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // One route left means the page was closed and the home screen remains.
    expect(navigator.routes).toHaveLength(1);
  });
});
