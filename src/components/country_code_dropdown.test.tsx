/*
 * Drives the dialling-code selector through its native select and checks the texts offered, the
 * entry handed to the page and that the page's value decides what is shown.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { CountryCode } from "../models/country_code";
import { renderScreen } from "../test/render_screen";
import { CountryCodeDropdown } from "./country_code_dropdown";

describe("CountryCodeDropdown", () => {
  it("shows +1 with the United States flag at start and offers the three entries in order", () => {
    renderScreen(<CountryCodeDropdown value={CountryCode.unitedStates} />);
    const select = screen.getByRole("combobox", { name: "Country code" });
    expect(select).toHaveDisplayValue("🇺🇸 +1");
    // The order matters beyond looks, since each option's value is its position in the list of
    // entries.
    expect(screen.getAllByRole("option").map((o) => o.textContent)).toEqual([
      "🇺🇸 +1",
      "🇨🇦 +1",
      "🇦🇺 +61",
    ]);
  });

  it("hands over the Canada entry itself, though its code is also +1", async () => {
    const onChanged = vi.fn();
    renderScreen(<CountryCodeDropdown value={CountryCode.unitedStates} onChanged={onChanged} />);
    await userEvent.selectOptions(screen.getByRole("combobox"), "🇨🇦 +1");
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Compares identity, not fields: two entries share +1, so looking the choice up by code could
    // return the United States.
    expect(onChanged.mock.calls[0]![0]).toBe(CountryCode.canada);
  });

  it("keeps no selection of its own: it shows what the page passes", async () => {
    renderScreen(<CountryCodeDropdown value={CountryCode.australia} onChanged={() => {}} />);
    await userEvent.selectOptions(screen.getByRole("combobox"), "🇨🇦 +1");
    // The callback ignores the change, so the value prop is still Australia and React restores
    // that option.
    expect(screen.getByRole("combobox")).toHaveDisplayValue("🇦🇺 +61");
  });
});
