/*
 * Opens the searchable list directly through the navigator, with no field behind it, and checks
 * what it lists and what it closes with. The opening helper returns the user and the pending
 * result; a test types or clicks, reads the rows still listed, and may then await the result. That
 * promise settles only when the dialog closes, so it has to be awaited after the closing step.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen } from "../../test/render_screen";
import type { RovanePickerItem } from "./rovane_picker_item";
import { _SearchablePickerDialog } from "./searchable_picker_dialog";

const states: RovanePickerItem[] = [
  { label: "Alabama", code: "AL" },
  { label: "Alaska", code: "AK" },
  { label: "Arizona", code: "AZ" },
];

function openDialog(items: readonly RovanePickerItem[] = states) {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<p>form</p>);
  // Assigned inside the `act` callback and handed back unawaited, since waiting for it here would
  // hang with the dialog open.
  let result: Promise<RovanePickerItem | undefined> | undefined;
  act(() => {
    result = navigator.showDialog<RovanePickerItem>(
      <_SearchablePickerDialog title="Issue State" items={items} />,
    );
  });
  return { user, result: result! };
}

/**
 * Looks only inside the list, so the close and clear buttons are not counted as rows. Throws when
 * no list is shown.
 */
const shownLabels = () =>
  within(screen.getByRole("list", { name: "Issue State" }))
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("_SearchablePickerDialog", () => {
  it("opens titled, with every item and the search field focused", () => {
    openDialog();
    expect(screen.getByRole("dialog", { name: "Issue State" })).toBeInTheDocument();
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus();
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveAttribute(
      "placeholder",
      "Please input",
    );
    expect(shownLabels()).toEqual(["Alabama", "Alaska", "Arizona"]);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  // The match ignores case and may start anywhere: "ASK" is found in "Alaska", "zon" in the middle
  // of "Arizona", and "a" in all three.
  it.each([
    ["ala", ["Alabama", "Alaska"]],
    ["ASK", ["Alaska"]],
    ["zon", ["Arizona"]],
    ["a", ["Alabama", "Alaska", "Arizona"]],
  ])("searching %j lists %j", async (query, expected) => {
    const { user } = openDialog();
    await user.keyboard(query);
    expect(shownLabels()).toEqual(expected);
  });

  it("says so when nothing matches, and shows all again once cleared", async () => {
    const { user } = openDialog();
    await user.keyboard("texas");
    // With no match the list is gone altogether, not left empty, and a status message stands in
    // its place.
    expect(screen.queryByRole("list")).toBeNull();
    expect(screen.getByRole("status")).toHaveTextContent("没有找到匹配项");
    await user.click(screen.getByRole("button", { name: "Clear search" }));
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveValue("");
    expect(shownLabels()).toEqual(["Alabama", "Alaska", "Arizona"]);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("closes with the chosen item", async () => {
    const { user, result } = openDialog();
    await user.keyboard("ask");
    await user.click(screen.getByRole("button", { name: "Alaska" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The whole item comes back, label and code; storing just the code is up to the caller.
    await expect(result).resolves.toEqual({ label: "Alaska", code: "AK" });
  });

  it.each([
    [
      "the close button",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Close" })),
    ],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("closes with no item by %s", async (_, dismiss) => {
    const { user, result } = openDialog();
    await dismiss(user);
    expect(screen.queryByRole("dialog")).toBeNull();
    // undefined is how a caller tells a dismissal from a choice.
    await expect(result).resolves.toBeUndefined();
  });

  it("keeps rows with the same label apart and finds labels with regex characters", async () => {
    const { user } = openDialog([
      { label: "Van (2.5t)", code: "1" },
      { label: "Van (2.5t)", code: "2" },
      { label: "Truck", code: "3" },
    ]);
    // As a regular expression "(2.5" would be an unclosed group and throw; as plain text it is
    // found in both van labels and not in "Truck".
    await user.keyboard("(2.5");
    // Both rows remain although their labels are equal, since they are separate items with codes 1
    // and 2.
    expect(shownLabels()).toEqual(["Van (2.5t)", "Van (2.5t)"]);
  });
});
