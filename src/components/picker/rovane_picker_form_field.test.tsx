/*
 * Drives the option picker through a form as a user would, by mouse and keyboard, and checks the
 * box, the dialog, the error line and the saved code. One helper mounts the field with a two-item
 * list unless told otherwise and returns `save` and `validate`, which act on the form. The cases
 * follow a value from first display through choosing or dismissing to saving, then cover focus and
 * naming. The last group mounts its own tree, because it needs a context around the form.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Form, GlobalFormKey } from "../../platform/ui/form";
import { renderScreen } from "../../test/render_screen";
import type { InputDecoration } from "../form_field/input_decoration";
import { PickerOptionsProblem, RovanePickerFormField } from "./rovane_picker_form_field";
import type { RovanePickerItem } from "./rovane_picker_item";

/**
 * Both labels contain "ala", so a search for it keeps both rows and a test still has to choose
 * between them.
 */
const items: RovanePickerItem[] = [
  { label: "Alabama", code: "AL" },
  { label: "Alaska", code: "AK" },
];

/**
 * Fails for undefined and for "" alike. The second matters because the field hands the validator
 * "" in place of a code its list lacks.
 */
const required = (value: string | undefined) => (value ? undefined : "This field is required");

function renderPicker({
  initialValue,
  decoration = { labelText: "Issue State" },
  validator,
  onChanged,
  options = items,
}: {
  initialValue?: string;
  options?: RovanePickerItem[];
  decoration?: InputDecoration;
  validator?: (value: string | undefined) => string | undefined;
  onChanged?: (value: string) => void;
} = {}) {
  const formKey = new GlobalFormKey();
  // Grows by one entry per save; `save` returns the newest, so a test can save more than once.
  const saved: (string | undefined)[] = [];
  const user = userEvent.setup();
  renderScreen(
    <Form formKey={formKey}>
      <RovanePickerFormField
        decoration={decoration}
        initialValue={initialValue}
        items={options}
        validator={validator}
        onChanged={onChanged}
        onSaved={(value) => saved.push(value)}
      />
    </Form>,
  );
  const save = () => {
    act(() => formKey.currentState!.save());
    return saved.at(-1);
  };
  const validate = () => {
    // Carries the form's answer out of the `act` callback, which itself returns nothing.
    let valid: boolean | undefined;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    return valid;
  };
  return { user, save, validate };
}

/**
 * Found anew on each call, and only while no dialog is open, since the page is hidden from role
 * queries then.
 */
const box = () => screen.getByRole("combobox", { name: "Issue State" });

describe("RovanePickerFormField", () => {
  // "TX" matches no item, so it is displayed like an empty value although the field still holds
  // it.
  it.each([
    ["AK", "Alaska"],
    [undefined, "Select here"],
    ["", "Select here"],
    ["TX", "Select here"],
  ])("with the value %j shows %j", (initialValue, shown) => {
    renderPicker({ initialValue });
    expect(box()).toHaveTextContent(shown);
  });

  // With "CA" and two items, the validator is given "" and fails. With an empty list there is
  // nothing to compare against, so "CA" itself is passed on and counts as valid.
  it.each([
    { case: "a stored value the list does not offer", value: "CA", options: items, valid: false },
    { case: "a value the list offers", value: "AK", options: items, valid: true },
    { case: "any value when the list is empty", value: "CA", options: [], valid: true },
  ])("counts $case as valid: $valid", ({ value, options, valid }) => {
    // Validation runs before saving here, so the last assertion also proves that checking "CA" as
    // empty did not overwrite it.
    const { validate, save } = renderPicker({ initialValue: value, options, validator: required });
    expect(validate()).toBe(valid);
    if (!valid) expect(box()).toHaveAccessibleDescription("This field is required");
    // The value itself stays.
    expect(save()).toBe(value);
  });

  it("keeps a value that matches no item, and saves it", () => {
    const { save } = renderPicker({ initialValue: "TX" });
    expect(save()).toBe("TX");
  });

  it("opens the list titled by the hint, and a choice becomes the value", async () => {
    const onChanged = vi.fn();
    const { user, save } = renderPicker({
      decoration: { labelText: "Issue State", hintText: "Choose a state" },
      onChanged,
    });
    // An empty field displays its hint, and the same text then titles the dialog.
    expect(box()).toHaveTextContent("Choose a state");
    await user.click(box());
    expect(screen.getByRole("dialog", { name: "Choose a state" })).toBeInTheDocument();
    // The page below the dialog is hidden from assistive technology while it is open.
    expect(screen.getByRole("combobox", { name: "Issue State", hidden: true })).toHaveAttribute(
      "aria-expanded",
      "true",
    );
    // A click on a row closes the dialog with that item; there is no separate confirmation as in
    // the calendar.
    await user.click(screen.getByRole("button", { name: "Alaska" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(box()).toHaveTextContent("Alaska");
    expect(box()).toHaveAttribute("aria-expanded", "false");
    expect(box()).toHaveFocus();
    // Listeners get the code, not the label on display.
    expect(onChanged).toHaveBeenCalledWith("AK");
    expect(save()).toBe("AK");
  });

  it('titles the list "Select here" without a hint', async () => {
    const { user } = renderPicker();
    await user.click(box());
    expect(screen.getByRole("dialog", { name: "Select here" })).toBeInTheDocument();
  });

  it('clears "This field is required" as soon as an item is chosen', async () => {
    const { user, validate } = renderPicker({ validator: required });
    validate();
    expect(screen.getByRole("alert")).toHaveTextContent("This field is required");
    expect(box()).toHaveAttribute("aria-invalid", "true");
    expect(box()).toHaveAccessibleDescription("This field is required");
    await user.click(box());
    // The search field has the focus as soon as the list opens, so the keys reach it without a
    // click.
    await user.keyboard("ala");
    await user.click(screen.getByRole("button", { name: "Alabama" }));
    // No second `validate` is needed: the field checks itself again after writing the chosen code.
    expect(screen.queryByRole("alert")).toBeNull();
    expect(box()).not.toHaveAttribute("aria-invalid");
    expect(box()).toHaveTextContent("Alabama");
  });

  // The closers are functions because their elements exist only once the dialog is open.
  it.each([
    ["the close button", () => screen.getByRole("button", { name: "Close" })],
    ["a tap outside", () => screen.getByRole("dialog").parentElement!],
  ])("closing by %s leaves the value and the error line", async (_, closer) => {
    const { user, validate, save } = renderPicker({
      initialValue: "AK",
      // Rejects the very value that is set and accepts any other. Had closing emptied the field,
      // the next check would have passed and the alert would be gone.
      validator: (value) => (value === "AK" ? "Alaska is not served yet" : undefined),
    });
    validate();
    await user.click(box());
    await user.click(closer());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(box()).toHaveTextContent("Alaska");
    expect(screen.getByRole("alert")).toHaveTextContent("Alaska is not served yet");
    expect(save()).toBe("AK");
  });

  it("opens from the keyboard and gives the focus back to the box", async () => {
    const { user } = renderPicker({ initialValue: "AL" });
    await user.tab();
    expect(box()).toHaveFocus();
    // The box must have the focus for this key, and again for the arrow key below, which works
    // only because Escape gave the focus back.
    await user.keyboard("{Enter}");
    expect(screen.getByRole("textbox", { name: "Search" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(box()).toHaveFocus();
    expect(box()).toHaveTextContent("Alabama");
    await user.keyboard("{ArrowDown}");
    expect(screen.getByRole("dialog", { name: "Select here" })).toBeInTheDocument();
  });

  it("takes the focus when tapped where a tap moves none (WebKit on iPhones), so it gets it back on close", async () => {
    // A tapped button keeps the focus where it was, as in WebKit on iPhones.
    const keepFocus = (event: MouseEvent) => {
      // Cancelling mousedown stops the browser's focus move but not the click that follows, so the
      // button still reacts.
      if ((event.target as Element).closest("button")) event.preventDefault();
    };
    // Listens in the capture phase, so it runs before any handler on the button itself.
    document.addEventListener("mousedown", keepFocus, true);
    try {
      const { user } = renderPicker();
      const page = document.querySelector("section[data-route]")!;
      // Put into the page by hand, outside what React renders, so the test also has to remove it.
      const note = page.appendChild(document.createElement("input"));
      note.setAttribute("aria-label", "Note");
      await user.click(note);
      expect(note).toHaveFocus();
      await user.click(box());
      await user.click(screen.getByRole("button", { name: "Alabama" }));
      expect(box()).toHaveTextContent("Alabama");
      // The keyboard of the text field does not come back after the choice.
      expect(box()).toHaveFocus();
      note.remove();
    } finally {
      // Needs the same function and the same capture flag as when it was added; otherwise the
      // listener would stay and alter focus in later tests.
      document.removeEventListener("mousedown", keepFocus, true);
    }
  });

  // An empty decoration gives neither label nor hint, so the name comes from the default title.
  it("is named by its hint when it has no label line", () => {
    renderPicker({ decoration: {} });
    expect(screen.getByRole("combobox", { name: "Select here" })).toBeInTheDocument();
  });
});

describe("a picker whose options did not arrive", () => {
  it("is described by the text that says so, and by its error once it shows one", async () => {
    const formKey = new GlobalFormKey();
    renderScreen(
      <>
        <p id="problem">The lists to choose from could not be loaded.</p>
        <PickerOptionsProblem.Provider value="problem">
          <Form formKey={formKey}>
            <RovanePickerFormField
              decoration={{ labelText: "Issue State" }}
              items={[]}
              validator={required}
            />
          </Form>
        </PickerOptionsProblem.Provider>
      </>,
    );
    // Holds one element for the whole test, unlike the finder of the same name above, so both
    // descriptions are read from the same box.
    const box = screen.getByRole("combobox", { name: "Issue State" });
    expect(box).toHaveAccessibleDescription("The lists to choose from could not be loaded.");
    // An empty list passes the value on unchanged, and undefined still fails the required check.
    act(() => void formKey.currentState!.validate());
    // The error's id is put before the problem's id, and a description follows the order of the
    // ids.
    expect(box).toHaveAccessibleDescription(
      "This field is required The lists to choose from could not be loaded.",
    );
  });
});
