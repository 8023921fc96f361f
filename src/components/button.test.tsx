/*
 * Renders the two kit buttons and checks them as a user meets them: found by role and caption,
 * clicked, then judged by callback counts, ARIA state and inline colours. The loading and disabled
 * states are kept apart, since both ignore taps but by different means.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { RovaneButton, RovaneTextButton } from "./button";
import { RovaneColors } from "./text_style";

describe("RovaneButton", () => {
  // A disabled button gets no click from the browser at all. A loading one is still clickable in
  // the DOM, so its zero depends on the early return in the click handler.
  it.each([
    ["idle", {}, 1],
    ["loading", { loading: true }, 0],
    ["disabled", { disabled: true }, 0],
    ["loading and disabled", { loading: true, disabled: true }, 0],
  ])("calls onPressed when %s: %s time(s)", async (_state, options, calls) => {
    const onPressed = vi.fn();
    render(<RovaneButton text="Continue" onPressed={onPressed} {...options} />);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    expect(onPressed).toHaveBeenCalledTimes(calls);
  });

  it("does nothing when tapped without a callback", async () => {
    render(<RovaneButton text="Next" />);
    const button = screen.getByRole("button", { name: "Next" });
    await userEvent.click(button);
    // A missing callback must not change the state: the button stays enabled and the tap simply
    // ends in the handler.
    expect(button).toBeEnabled();
  });

  it("tells assistive technology that a loading button is busy", () => {
    render(<RovaneButton text="Continue" loading />);
    // The spinner is hidden from assistive technology, so the name remains the caption alone while
    // loading.
    const button = screen.getByRole("button", { name: "Continue" });
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).toHaveAttribute("aria-disabled", "true");
  });

  it.each([
    ["filled", false, { backgroundColor: RovaneColors.disabled }],
    [
      "outlined",
      true,
      { borderColor: RovaneColors.disabled, backgroundColor: "rgb(255, 255, 255)" },
    ],
  ])("looks grey when disabled (%s)", (_kind, outlined, look) => {
    render(<RovaneButton text="Back" disabled outlined={outlined} />);
    const button = screen.getByRole("button", { name: "Back" });
    expect(button).toBeDisabled();
    // The colours are custom properties, which the test DOM does not resolve.
    expect(button.style).toMatchObject(look);
    // Checked for the outlined kind only, because a filled button keeps its white caption when
    // disabled.
    if (outlined) expect(screen.getByText("Back")).toHaveStyle({ color: RovaneColors.disabled });
  });
});

describe("RovaneTextButton", () => {
  it("is a button named by its caption that calls onTap", async () => {
    const onTap = vi.fn();
    render(<RovaneTextButton text="Delete" onTap={onTap} style={{ fontWeight: 700 }} />);
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The passed weight is merged over the defaults, so the primary colour must survive beside it.
    expect(screen.getByText("Delete")).toHaveStyle({
      color: RovaneColors.primary,
      fontWeight: "700",
    });
  });
});
