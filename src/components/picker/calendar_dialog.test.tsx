/*
 * Tests the calendar dialog through the navigator that shows it, and `clampDay` on its own.
 * `openCalendar` renders a plain screen, opens the dialog over it and returns the pending result,
 * which settles when a button or key closes the dialog. Dates are compared as local ISO text, so a
 * leftover time of day would show up.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../test/render_screen";
import { localDate, toIsoString } from "../../Utils/rvn_extension";
import { CalendarDialog, clampDay } from "./calendar_dialog";

function openCalendar(initialDate: Date, firstDate: Date, lastDate: Date, locale = "en") {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<p>form</p>, { locale });
  let result: Promise<Date | undefined> | undefined;
  // `showDialog` is called outside any event handler, so `act` flushes the rendering before the
  // queries. The callback runs at once, which is why `result` is set by the return.
  act(() => {
    result = navigator.showDialog<Date>(
      <CalendarDialog initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} />,
    );
  });
  return { user, result: result! };
}

/**
 * Takes a pattern because the day picker's labels hold more than the date, such as the weekday.
 */
const day = (name: RegExp) => screen.getByRole("button", { name });

describe("CalendarDialog", () => {
  it("starts at the given day, focused, and closes with the picked day at local midnight", async () => {
    // Opened at 15:30 to show that the time of day is dropped from the result. Months count from 1
    // here, so 3 is March.
    const { user, result } = openCalendar(
      localDate(2025, 3, 1, 15, 30),
      localDate(1925, 1, 1),
      localDate(2125, 1, 1),
    );
    expect(screen.getByRole("dialog", { name: "Select date" })).toBeInTheDocument();
    expect(day(/March 1st, 2025/)).toHaveFocus();
    await user.click(day(/March 7th, 2025/));
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    const picked = await result;
    expect(picked && toIsoString(picked)).toBe("2025-03-07T00:00:00.000");
  });

  it.each([
    [
      "Cancel",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("closes with nothing on %s", async (_, dismiss) => {
    const { user, result } = openCalendar(
      localDate(2025, 3, 1),
      localDate(1925, 1, 1),
      localDate(2125, 1, 1),
    );
    // Picks another day first, so the case proves that a changed selection is discarded too.
    await user.click(day(/March 7th, 2025/));
    await dismiss(user);
    await expect(result).resolves.toBeUndefined();
  });

  it("offers no day after the last date", async () => {
    const { user, result } = openCalendar(
      localDate(2025, 3, 10, 9),
      localDate(1925, 1, 1),
      localDate(2025, 3, 10, 9),
    );
    expect(day(/March 11th, 2025/)).toBeDisabled();
    expect(screen.getByRole("button", { name: /next month/i })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    // The click on the disabled day changes nothing, so OK still returns March 10th, the initial
    // day, cut from 09:00 to midnight.
    await user.click(day(/March 11th, 2025/));
    await user.click(screen.getByRole("button", { name: "OK" }));
    const picked = await result;
    expect(picked && toIsoString(picked)).toBe("2025-03-10T00:00:00.000");
  });

  it("speaks the screen's language", () => {
    openCalendar(localDate(2025, 3, 1), localDate(1925, 1, 1), localDate(2125, 1, 1), "fr");
    expect(screen.getByRole("dialog", { name: "Sélectionner une date" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Annuler" })).toBeInTheDocument();
  });
});

describe("clampDay", () => {
  const first = localDate(2000, 1, 1);
  // The 18:00 matters: December 31st at 23:00 is later than this moment but on the same day, so it
  // is kept rather than treated as out of range.
  const last = localDate(2000, 12, 31, 18);
  it.each([
    [localDate(1999, 6, 1), "2000-01-01"],
    [localDate(2001, 1, 1), "2000-12-31"],
    [localDate(2000, 12, 31, 23), "2000-12-31"],
    [localDate(2000, 5, 5, 12), "2000-05-05"],
  ])("%s comes to %s", (date, expected) => {
    expect(toIsoString(clampDay(date, first, last)).slice(0, 10)).toBe(expected);
  });
});
