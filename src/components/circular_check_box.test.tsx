/*
 * Checks that the round box behaves as a native checkbox whose state belongs to its owner. One
 * case goes through a small stateful owner that feeds each change back; the others render the box
 * with a fixed value.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CircularCheckBox } from "./circular_check_box";

/**
 * Stands in for a page: it reports each change to the spy, then stores it, so the box can tick and
 * untick.
 */
function Controlled({ onChanged }: { onChanged: (value: boolean | undefined) => void }) {
  const [value, setValue] = useState(false);
  return (
    <CircularCheckBox
      value={value}
      label="I agree"
      onChanged={(next) => {
        onChanged(next);
        setValue(next === true);
      }}
    />
  );
}

describe("CircularCheckBox", () => {
  it("is a checkbox named by its label that ticks and unticks by tap and by Space", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Controlled onChanged={onChanged} />);
    const box = screen.getByRole("checkbox", { name: "I agree" });
    expect(box).not.toBeChecked();
    await user.click(box);
    expect(box).toBeChecked();
    box.focus();
    await user.keyboard(" ");
    expect(box).not.toBeChecked();
    // The full call list proves the order and that neither the tap nor Space reports twice.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it("shows what the owner holds, not a state of its own", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<CircularCheckBox value={undefined} label="Agree" onChanged={onChanged} />);
    const box = screen.getByRole("checkbox", { name: "Agree" });
    await user.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The owner did not pass a new value, so React puts the input back to unticked after the
    // click.
    expect(box).not.toBeChecked();
  });

  // With labelledBy set, the box leaves out its aria-label, so "ignored" never reaches the DOM.
  it("takes its name from a visible text when labelledBy is given", () => {
    render(
      <>
        <p id="terms">I accept the terms</p>
        <CircularCheckBox value label="ignored" labelledBy="terms" />
      </>,
    );
    expect(screen.getByRole("checkbox", { name: "I accept the terms" })).toBeChecked();
  });
});
