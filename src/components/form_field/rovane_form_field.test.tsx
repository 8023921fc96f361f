/*
 * Drives RovaneTextFormField inside a real Form, by typing and tabbing as a user would and by
 * calling validate, save and reset through the form key. The first group covers when errors
 * appear, stay and clear; the second covers how the field's value and a TextEditingController keep
 * in step, also when the controller is swapped; the last covers the label line. Each test renders
 * its own form through renderForm, so no state passes between them.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Form, GlobalFormKey } from "../../platform/ui/form";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { renderScreen } from "../../test/render_screen";
import { RovaneTextButton } from "../button";
import { RovaneTextFormField } from "../text_field/rovane_text_form_field";
import type { RovaneValidator } from "./rovane_form_field";

/**
 * Null means valid. An undefined value and an empty string both count as missing.
 */
const required: RovaneValidator = (v) => (v ? null : "This field is required");
const password: RovaneValidator = (v) => ((v ?? "").length >= 8 ? null : "Password too short");

/**
 * Renders the field in a form with a fresh key. validate looks up currentState at the time of the
 * call, since the form is not there before rendering, and runs in act so that the error lines are
 * drawn before the next expectation.
 */
function renderForm(field: React.ReactNode) {
  const formKey = new GlobalFormKey();
  const rendered = renderScreen(<Form formKey={formKey}>{field}</Form>);
  const validate = () => act(() => void formKey.currentState!.validate());
  return { ...rendered, formKey, validate };
}

describe("RovaneFormField validation", () => {
  it("runs validators in order, stops at the first error, then runs the validator", async () => {
    // The mock wraps the real check, so it still returns its error while its calls are recorded.
    const strongPassword = vi.fn(password);
    const validator = vi.fn<RovaneValidator>(() => null);
    const { validate } = renderForm(
      <RovaneTextFormField
        decoration={{ labelText: "Password" }}
        validators={[required, strongPassword]}
        validator={validator}
      />,
    );
    validate();
    expect(screen.getByRole("alert")).toHaveTextContent(/^This field is required$/);
    expect(strongPassword).not.toHaveBeenCalled();
    expect(validator).not.toHaveBeenCalled();

    // The field now holds three characters, so required passes and the length check fails;
    // validator must still wait.
    await userEvent.type(screen.getByRole("textbox", { name: "Password" }), "abc");
    validate();
    expect(screen.getByRole("alert")).toHaveTextContent(/^Password too short$/);
    expect(validator).not.toHaveBeenCalled();

    // Typing adds to what is there: "abc" and "defghij" make ten characters, which passes the
    // minimum of eight and lets validator run at last.
    await userEvent.type(screen.getByRole("textbox", { name: "Password" }), "defghij");
    validate();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(validator).toHaveBeenCalledWith("abcdefghij");
  });

  it("ties the error line to its input", () => {
    const { validate } = renderForm(
      <RovaneTextFormField decoration={{ labelText: "City" }} validator={required} />,
    );
    const input = screen.getByRole("textbox", { name: "City" });
    // The attribute must be absent, not "false", before the first validation.
    expect(input).not.toHaveAttribute("aria-invalid");
    validate();
    expect(input).toHaveAttribute("aria-invalid", "true");
    expect(input).toHaveAccessibleDescription("This field is required");
  });

  it("shows a page-given error text over the validator's", () => {
    // The error shows without any validate call, because buildFieldWidget takes
    // decoration.errorText before the state's own error.
    renderForm(<RovaneTextFormField decoration={{ labelText: "Code", errorText: "Wrong code" }} />);
    expect(screen.getByRole("textbox", { name: "Code" })).toHaveAccessibleDescription("Wrong code");
  });

  it("keeps the error while typing, and checks again on leaving only while it shows", async () => {
    const validator = vi.fn(required);
    const { validate } = renderForm(
      <>
        <RovaneTextFormField decoration={{ labelText: "City" }} validator={validator} />
        <RovaneTextFormField decoration={{ labelText: "Zip Code" }} validator={validator} />
      </>,
    );
    const city = screen.getByRole("textbox", { name: "City" });
    // Clicking in and tabbing out of an empty field must not raise an error: validateIfNeed does
    // nothing while errorText is unset.
    await userEvent.click(city);
    await userEvent.tab();
    expect(validator).not.toHaveBeenCalled();

    validate();
    expect(screen.getAllByRole("alert")).toHaveLength(2);
    // didChange alone does not validate, so the old error stays although the value is now valid.
    await userEvent.type(city, "Los Angeles");
    expect(city).toHaveAccessibleDescription("This field is required");
    // Leaving City checks it again because its error is showing. Only that field clears; the alert
    // that remains belongs to Zip Code.
    await userEvent.tab();
    expect(city).not.toHaveAccessibleDescription();
    expect(screen.getAllByRole("alert")).toHaveLength(1);
  });

  it("resets to its first value and clears the error", async () => {
    const { formKey, validate } = renderForm(
      <RovaneTextFormField
        decoration={{ labelText: "City" }}
        initialValue=""
        validator={required}
      />,
    );
    validate();
    await userEvent.type(screen.getByRole("textbox", { name: "City" }), "Paris");
    // The state's reset passes the text remembered at initState to didChange, which also writes it
    // to the text holder; otherwise the input would go on showing "Paris".
    act(() => formKey.currentState!.reset());
    expect(screen.getByRole("textbox", { name: "City" })).toHaveValue("");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});

describe("RovaneFormField and its text holder", () => {
  // valueBeforeInitState reads initialValue only when there is no controller, so "xyz" must reach
  // neither the input nor onSaved.
  it("starts from the controller's text whatever initialValue says, and saves it", () => {
    const onSaved = vi.fn();
    const controller = new TextEditingController("abc");
    const { formKey } = renderForm(
      <RovaneTextFormField
        decoration={{ labelText: "Name" }}
        controller={controller}
        initialValue="xyz"
        onSaved={onSaved}
      />,
    );
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveValue("abc");
    act(() => formKey.currentState!.save());
    expect(onSaved).toHaveBeenCalledWith("abc");
  });

  it("follows text the page puts in its controller, and the controller follows typing", async () => {
    const onSaved = vi.fn();
    const controller = new TextEditingController();
    const { formKey } = renderForm(
      <RovaneTextFormField
        decoration={{ labelText: "Name" }}
        controller={controller}
        onSaved={onSaved}
      />,
    );
    // Setting the text notifies the field's listener, which updates the form value. The didChange
    // it calls finds the controller's text already equal and does not write it back, so the two do
    // not loop. act lets the redraw finish.
    act(() => {
      controller.text = "Ann";
    });
    const input = screen.getByRole("textbox", { name: "Name" });
    expect(input).toHaveValue("Ann");
    await userEvent.type(input, "a");
    expect(controller.text).toBe("Anna");
    act(() => formKey.currentState!.save());
    expect(onSaved).toHaveBeenCalledWith("Anna");
  });

  it("moves over to a controller swapped in while on screen, and back to its own", async () => {
    const first = new TextEditingController("first");
    const second = new TextEditingController("second");
    const onSaved = vi.fn();
    // Page hands its state setter out on every render, so the test can swap the controller while
    // the same field stays mounted and goes through didUpdateWidget.
    let choose!: (c: TextEditingController | undefined) => void;
    function Page() {
      const [controller, setController] = useState<TextEditingController | undefined>(first);
      choose = setController;
      return (
        <RovaneTextFormField
          decoration={{ labelText: "Note" }}
          controller={controller}
          onSaved={onSaved}
        />
      );
    }
    const { formKey } = renderForm(<Page />);
    const input = () => screen.getByRole("textbox", { name: "Note" });

    // The field stops listening to first, listens to second and takes over its text as the value.
    // Typing must then reach second only.
    act(() => choose(second));
    expect(input()).toHaveValue("second");
    await userEvent.type(input(), "!");
    expect(second.text).toBe("second!");
    expect(first.text).toBe("first");

    // With no controller given, the field makes its own from the old one's text, so "second!"
    // stays on screen. The "?" typed next goes to that new holder and to the form, and second
    // keeps "second!".
    act(() => choose(undefined));
    expect(input()).toHaveValue("second!");
    await userEvent.type(input(), "?");
    act(() => formKey.currentState!.save());
    expect(onSaved).toHaveBeenLastCalledWith("second!?");
    expect(second.text).toBe("second!");
  });
});

describe("buildFieldWidget layout", () => {
  it("puts the label and the labelExtra link on one line", async () => {
    const onTap = vi.fn();
    renderForm(
      <RovaneTextFormField
        decoration={{ labelText: "Name 2" }}
        labelExtra={<RovaneTextButton text="Delete" onTap={onTap} />}
      />,
    );
    const link = screen.getByRole("button", { name: "Delete" });
    // Sharing a direct parent is what shows the two sit in one row: with labelExtra,
    // buildFieldWidget puts the label and the link side by side in the same div.
    expect(link.parentElement).toContainElement(screen.getByText("Name 2"));
    await userEvent.click(link);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("shows the input alone without label or error", () => {
    // The theme sets no label either, so an empty decoration gives neither label nor error, and
    // buildFieldWidget returns just the input in its wrapper.
    const { container } = renderForm(<RovaneTextFormField decoration={{}} />);
    expect(container.querySelector("label")).toBeNull();
    expect(screen.getByRole("textbox")).toBeInTheDocument();
  });
});
