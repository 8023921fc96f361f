/*
 * Drives the dialog through a real navigator: `Opener` shows it from a button and records what its
 * promise resolves to, and `open` clicks that button and waits for the dialog. The cases then
 * close it, or try to, and compare the shared `results` list, where one entry means one closed
 * dialog.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { useBuildContext } from "../platform/ui/build_context";
import { renderScreen } from "../test/render_screen";
import { OutcomeUnknownDialog } from "./outcome_unknown_dialog";

/**
 * Shared by the cases, so `open` has to empty it before each render; otherwise results of earlier
 * cases would be counted.
 */
let results: (boolean | undefined)[] = [];

function Opener() {
  const { navigator } = useBuildContext();
  return (
    <button
      onClick={() => {
        void navigator
          .showDialog<boolean>(
            <OutcomeUnknownDialog
              title="Did it arrive?"
              message="The connection ended."
              checkAgainText="Check again"
              closeText="Close"
            />,
          )
          .then((result) => results.push(result));
      }}
    >
      Open
    </button>
  );
}

async function open() {
  results = [];
  const user = userEvent.setup();
  renderScreen(<Opener />);
  await user.click(screen.getByRole("button", { name: "Open" }));
  const dialog = await screen.findByRole("dialog", { name: "Did it arrive?" });
  return { user, dialog };
}

describe("OutcomeUnknownDialog", () => {
  it("is named by its title, described by its message, and focuses Check again", async () => {
    const { dialog } = await open();
    expect(dialog).toHaveAccessibleDescription("The connection ended.");
    expect(screen.getByRole("button", { name: "Check again" })).toHaveFocus();
  });

  // Each row holds a name, the action that should close the dialog, and the value it should
  // resolve to.
  it.each<
    [string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, boolean | undefined]
  >([
    [
      "Check again",
      (user) => user.click(screen.getByRole("button", { name: "Check again" })),
      true,
    ],
    ["Close", (user) => user.click(screen.getByRole("button", { name: "Close" })), undefined],
    ["Escape", (user) => user.keyboard("{Escape}"), undefined],
  ])("%s closes it", async (_, act, result) => {
    const { user } = await open();
    await act(user);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The one-element list tells a dialog closed with undefined, `[undefined]`, from one still
    // pending, `[]`.
    expect(results).toEqual([result]);
  });

  it("stays open on a tap beside it, so the driver does not miss it", async () => {
    const { user, dialog } = await open();
    // The dialog's parent element takes the tap outside the panel, which
    // `barrierDismissible={false}` has to ignore.
    await user.click(dialog.parentElement!);
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(results).toEqual([]);
  });
});
