/*
 * Opens a sample dialog through the navigator from a real button, then closes it in each supported
 * way. Every close is judged by whether the dialog is gone and, in most cases, by what the promise
 * from showDialog delivered and where the focus went. The opener pushes those results into a
 * shared array that the open helper replaces at the start of each test.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useId } from "react";
import { describe, expect, it } from "vitest";
import { useBuildContext } from "../platform/ui/build_context";
import { renderScreen } from "../test/render_screen";
import { RovaneDialog, useCloseDialog } from "./dialog";

function AskDialog({ barrierDismissible }: { barrierDismissible?: boolean }) {
  const close = useCloseDialog<string>();
  const titleId = useId();
  return (
    <RovaneDialog labelledBy={titleId} barrierDismissible={barrierDismissible}>
      <h2 id={titleId}>Leave the form?</h2>
      <button onClick={() => close("stay")}>Stay</button>
      <button onClick={() => close("leave")}>Leave</button>
    </RovaneDialog>
  );
}

function Opener({ barrierDismissible }: { barrierDismissible?: boolean }) {
  const { navigator } = useBuildContext();
  return (
    <button
      onClick={() => {
        // The promise settles when the dialog closes, not when it opens, so the click handler does
        // not wait for it.
        void navigator
          .showDialog<string>(<AskDialog barrierDismissible={barrierDismissible} />)
          .then((result) => results.push(result));
      }}
    >
      Open
    </button>
  );
}

/**
 * Declared outside the components because the opener's callback writes it and the tests read it.
 */
let results: (string | undefined)[] = [];

async function open(barrierDismissible?: boolean) {
  // Must come before the click, so that a result from an earlier test cannot be counted in this
  // one.
  results = [];
  const user = userEvent.setup();
  const { navigator } = renderScreen(<Opener barrierDismissible={barrierDismissible} />);
  const opener = screen.getByRole("button", { name: "Open" });
  await user.click(opener);
  const dialog = await screen.findByRole("dialog", { name: "Leave the form?" });
  return { user, opener, dialog, navigator };
}

describe("RovaneDialog", () => {
  it("is a labelled modal that takes focus and keeps it inside", async () => {
    const { user, dialog } = await open();
    expect(dialog).toHaveAttribute("aria-modal", "true");
    const stay = screen.getByRole("button", { name: "Stay" });
    const leave = screen.getByRole("button", { name: "Leave" });
    // Nothing in the sample asks for focus, so the panel gives it to its first tabbable element.
    expect(stay).toHaveFocus();
    await user.tab();
    expect(leave).toHaveFocus();
    // Leave is the last tabbable element, so this Tab would go out of the dialog; the key handler
    // sends it round to Stay. Shift+Tab from Stay wraps the other way.
    await user.tab();
    expect(stay).toHaveFocus();
    await user.tab({ shift: true });
    expect(leave).toHaveFocus();
  });

  it("hands back the result and gives focus back to the opener", async () => {
    const { user, opener } = await open();
    await user.click(screen.getByRole("button", { name: "Leave" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(results).toEqual(["leave"]);
    expect(opener).toHaveFocus();
  });

  it("closes on Escape with no result", async () => {
    const { user, opener } = await open();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // One undefined entry means the promise settled without a value; an empty array would mean it
    // had not settled.
    expect(results).toEqual([undefined]);
    expect(opener).toHaveFocus();
  });

  // Passing undefined lets the default of true apply, so the first row tests the default itself.
  it.each([
    [undefined, true],
    [false, false],
  ])("with barrierDismissible %s, a backdrop tap closes it: %s", async (dismissible, closes) => {
    const { user, dialog } = await open(dismissible);
    // The backdrop has no role of its own: it is the dialog's frame.
    await user.click(dialog.parentElement!);
    expect(screen.queryByRole("dialog") === null).toBe(closes);
    // A tap inside the panel never closes it.
    if (!closes) {
      // The click bubbles up to the backdrop's handler, but its target is the heading, so the
      // handler ignores it.
      await user.click(screen.getByRole("heading", { name: "Leave the form?" }));
      expect(screen.getByRole("dialog")).toBeInTheDocument();
    }
  });

  it("closes with the back button (a pop) with no result", async () => {
    const { navigator } = await open();
    // The pop happens outside any user event, so act is needed for React to redraw before the next
    // check.
    act(() => navigator.pop());
    expect(screen.queryByRole("dialog")).toBeNull();
    // An empty async act gives the promise callback time to run; without it the results could be
    // read too early.
    await act(async () => {});
    expect(results).toEqual([undefined]);
  });
});
