/*
 * Runs one test over a text, a picker and a date form field: a value the user changed must survive
 * being hidden and shown again, on screen and in the form's save. Each entry of `kinds` supplies
 * the field, the way to edit it, the way to read it and the value expected from the save. The test
 * edits first, then toggles `Hideable`, and only then compares and saves.
 */
import { act, screen } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { Activity, useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { Form, GlobalFormKey } from "../../platform/ui/form";
import { renderScreen } from "../../test/render_screen";
import { RovaneDatePickerFormField } from "../picker/rovane_date_picker_form_field";
import { RovanePickerFormField } from "../picker/rovane_picker_form_field";
import { RovaneTextFormField } from "../text_field/rovane_text_form_field";

/**
 * Takes the callback as an argument so that the test can hand in its own collector of saved
 * values.
 */
type Field = (onSaved: (value: string | undefined) => void) => ReactNode;

interface Kind {
  kind: string;
  field: Field;
  /** Changes the value from the initial one, as a driver does. */
  edit: (user: UserEvent) => Promise<void>;
  /** What the field shows, read as a driver reads it. */
  shown: () => string;
  /**
   * Kept apart from `shown` because the two can differ: the picker item chosen by its label Alaska
   * is saved as its code.
   */
  saved: string;
}

const textbox = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;

const kinds: Kind[] = [
  {
    kind: "text",
    field: (onSaved) => (
      <RovaneTextFormField
        decoration={{ labelText: "First" }}
        initialValue="Ann"
        onSaved={onSaved}
      />
    ),
    edit: async (user) => {
      // Without the clear, the typed text would join the initial value and give "AnnBo".
      await user.clear(textbox("First"));
      await user.type(textbox("First"), "Bo");
    },
    shown: () => textbox("First").value,
    saved: "Bo",
  },
  {
    kind: "picker",
    field: (onSaved) => (
      <RovanePickerFormField
        decoration={{ labelText: "State" }}
        initialValue="AL"
        items={[
          { label: "Alabama", code: "AL" },
          { label: "Alaska", code: "AK" },
        ]}
        onSaved={onSaved}
      />
    ),
    edit: async (user) => {
      await user.click(screen.getByRole("combobox", { name: "State" }));
      await user.click(screen.getByRole("button", { name: "Alaska" }));
    },
    shown: () => screen.getByRole("combobox", { name: "State" }).textContent ?? "",
    saved: "AK",
  },
  {
    kind: "date",
    field: (onSaved) => (
      <RovaneDatePickerFormField
        decoration={{ labelText: "Date of birth" }}
        initialValue="2025-03-01"
        onSaved={onSaved}
      />
    ),
    edit: async (user) => {
      await user.click(screen.getByRole("combobox", { name: "Date of birth" }));
      await user.click(screen.getByRole("button", { name: /March 7th, 2025/ }));
      await user.click(screen.getByRole("button", { name: "OK" }));
    },
    shown: () => screen.getByRole("combobox", { name: "Date of birth" }).textContent ?? "",
    saved: "2025-03-07T00:00:00.000",
  },
];

/**
 * The button stays outside `<Activity>`, so it can still be clicked while the field is hidden.
 */
function Hideable({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setVisible((shown) => !shown)}>
        {visible ? "Hide" : "Show"}
      </button>
      <Activity mode={visible ? "visible" : "hidden"}>{children}</Activity>
    </>
  );
}

// <Activity> disposes a hidden field's state and starts it again when shown: what the driver
// changed must stay both on screen and in what the form saves.
describe.each(kinds)("a $kind field hidden and shown again", ({ field, edit, shown, saved }) => {
  it("keeps what the driver changed, shown and saved", async () => {
    const formKey = new GlobalFormKey();
    const savedValues: (string | undefined)[] = [];
    const user = userEvent.setup();
    renderScreen(
      <Form formKey={formKey}>
        <Hideable>{field((value) => savedValues.push(value))}</Hideable>
      </Form>,
    );
    await edit(user);
    // Compared with itself later, so the test needs no knowledge of how a field formats its value.
    const before = shown();
    await user.click(screen.getByRole("button", { name: "Hide" }));
    await user.click(screen.getByRole("button", { name: "Show" }));
    expect(shown()).toBe(before);
    // The save is called directly, not through `user`, so `act` is needed to flush the React
    // updates it causes.
    act(() => formKey.currentState!.save());
    expect(savedValues.at(-1)).toBe(saved);
  });
});
