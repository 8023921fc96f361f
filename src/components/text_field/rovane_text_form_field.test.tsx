/*
 * Checks the kit's text field as a page uses it, mostly by typing, pasting and tapping, then
 * reading the input's value and accessible description. Where a form is involved, its key runs
 * `validate` and `save` over the fields inside it, and a controller or focus node made by the test
 * stands for the page's side. The second group depends on the order of focus, pointer and timer
 * steps, because leaving a field checks it only after the tap has ended. The last group follows
 * raw edits through the phone formatter, the caret included.
 */
import { act, configure, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Form, GlobalFormKey } from "../../platform/ui/form";
import { FocusNode } from "../../platform/ui/focus_node";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { renderScreen } from "../../test/render_screen";
import { PhoneInputFormatter } from "./phone_input_formatter";
import { RovaneTextFormField, TextInputType } from "./rovane_text_form_field";

describe("RovaneTextFormField", () => {
  it("mounted once, as the built module mounts it, shows its text at once and follows every change", async () => {
    // StrictMode mounts twice, and a second mount is always drawn again: this is the first one.
    configure({ reactStrictMode: false });
    // `configure` changes a setting shared with the tests that follow, so it is put back in
    // `finally`, also when an expectation throws.
    try {
      const formKey = new GlobalFormKey();
      const controller = new TextEditingController("Bo");
      const saved: (string | undefined)[] = [];
      renderScreen(
        <Form formKey={formKey}>
          <RovaneTextFormField
            decoration={{ labelText: "First" }}
            initialValue="Ana"
            onSaved={(value) => saved.push(value)}
          />
          <RovaneTextFormField
            decoration={{ labelText: "Second" }}
            controller={controller}
            onSaved={(value) => saved.push(value)}
          />
        </Form>,
      );
      const first = screen.getByRole("textbox", { name: "First" });
      const second = screen.getByRole("textbox", { name: "Second" });
      expect([first, second].map((input) => (input as HTMLInputElement).value)).toEqual([
        "Ana",
        "Bo",
      ]);
      await userEvent.type(first, "s");
      act(() => {
        controller.text = "Cy";
      });
      expect(second).toHaveValue("Cy");
      formKey.currentState?.save();
      expect(saved).toEqual(["Anas", "Cy"]);
    } finally {
      configure({ reactStrictMode: true });
    }
  });

  it("hides a password behind an eye that shows it", async () => {
    renderScreen(<RovaneTextFormField decoration={{ labelText: "Password" }} obscureText />);
    // A password input has no textbox role, so it is found by its label; the exact match keeps the
    // eye's "Show password" out.
    const input = screen.getByLabelText("Password");
    expect(input).toHaveAttribute("type", "password");
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(eye).toHaveAttribute("aria-pressed", "false");
    await userEvent.click(eye);
    expect(input).toHaveAttribute("type", "text");
    expect(eye).toHaveAttribute("aria-pressed", "true");
  });

  // The field adds its eye only when `suffixIcon` is undefined, so an icon given by the page takes
  // that place.
  it("gives no eye to a password field whose decoration has a suffix icon", () => {
    renderScreen(
      <RovaneTextFormField
        decoration={{ labelText: "Password", suffixIcon: <span>i</span> }}
        obscureText
      />,
    );
    expect(screen.queryByRole("button", { name: "Show password" })).not.toBeInTheDocument();
  });

  it.each([
    ["en", "Please input"],
    ["zh", "请输入"],
  ])("shows the localized hint when the decoration has none (%s)", (locale, hint) => {
    renderScreen(<RovaneTextFormField decoration={{ labelText: "City" }} />, { locale });
    expect(screen.getByRole("textbox", { name: "City" })).toHaveAttribute("placeholder", hint);
  });

  it("is four lines high with a counter that stops at 150 characters", async () => {
    renderScreen(
      <RovaneTextFormField decoration={{ labelText: "Notes" }} rows={4} maxLength={150} />,
    );
    const notes = screen.getByRole("textbox", { name: "Notes" });
    expect(notes.tagName).toBe("TEXTAREA");
    expect(notes).toHaveAttribute("rows", "4");
    // There is no error here, so the description is the counter alone, built from the controller's
    // text length and `maxLength`.
    expect(notes).toHaveAccessibleDescription("0/150");
    await userEvent.click(notes);
    await userEvent.paste("x".repeat(160));
    expect(notes).toHaveValue("x".repeat(150));
    expect(notes).toHaveAccessibleDescription("150/150");
  });

  it("stops at its length limit with no counter, and keeps a pasted emoji whole", async () => {
    renderScreen(<RovaneTextFormField decoration={{ labelText: "Name" }} lengthLimit={5} />);
    const name = screen.getByRole("textbox", { name: "Name" });
    await userEvent.click(name);
    // Each emoji takes two UTF-16 units: "ab" and one emoji make 4, a second would make 6, and a
    // cut at exactly 5 would leave half a pair. The result is therefore one unit under the limit.
    await userEvent.paste("ab" + "😀".repeat(5000));
    expect(name).toHaveValue("ab😀");
    expect(name).not.toHaveAccessibleDescription();
  });

  it("checks and stores the text without the blanks around it, a password as typed", () => {
    const formKey = new GlobalFormKey();
    const saved: Record<string, string | undefined> = {};
    const required = (value: string | undefined) => (value ? undefined : "required");
    renderScreen(
      <Form formKey={formKey}>
        <RovaneTextFormField
          decoration={{ labelText: "Name" }}
          initialValue="  Ana Rivera "
          validator={required}
          onSaved={(value) => (saved.name = value)}
        />
        <RovaneTextFormField
          decoration={{ labelText: "City" }}
          initialValue="   "
          validator={required}
          onSaved={(value) => (saved.city = value)}
        />
        <RovaneTextFormField
          decoration={{ labelText: "Password" }}
          obscureText
          initialValue=" Secret1 "
          onSaved={(value) => (saved.password = value)}
        />
      </Form>,
    );
    // Only City fails: its three blanks are trimmed to "" before `required` sees them. `save`
    // still runs after a failed `validate`, so the empty city is stored as well.
    act(() => {
      expect(formKey.currentState?.validate()).toBe(false);
      formKey.currentState?.save();
    });
    expect(screen.getByText("required")).toBeVisible();
    expect(saved).toEqual({ name: "Ana Rivera", city: "", password: " Secret1 " });
  });

  // For numbers the keyboard comes from `inputmode` alone and the type stays "text"; phone and
  // e-mail change both.
  it.each([
    [TextInputType.phone, "tel", "tel"],
    [TextInputType.emailAddress, "email", "email"],
    [TextInputType.number, "text", "numeric"],
  ])("asks for the %s keyboard", (keyboardType, type, inputMode) => {
    renderScreen(
      <RovaneTextFormField decoration={{ labelText: "Field" }} keyboardType={keyboardType} />,
    );
    const input = screen.getByLabelText("Field");
    expect(input).toHaveAttribute("type", type);
    expect(input).toHaveAttribute("inputmode", inputMode);
  });

  it("passes the autofill hints of the page through", () => {
    renderScreen(
      <RovaneTextFormField
        decoration={{ labelText: "New Password" }}
        obscureText
        autoComplete="new-password"
        name="password"
      />,
    );
    const input = screen.getByLabelText("New Password");
    expect(input).toHaveAttribute("autocomplete", "new-password");
    expect(input).toHaveAttribute("name", "password");
  });

  // The field's own `enabled` wins and only a missing one falls through: A takes false from its
  // decoration, B true from its prop.
  it("is disabled by the decoration's enabled flag unless enabled says otherwise", () => {
    renderScreen(
      <>
        <RovaneTextFormField decoration={{ labelText: "A", enabled: false }} />
        <RovaneTextFormField decoration={{ labelText: "B", enabled: false }} enabled />
      </>,
    );
    expect(screen.getByRole("textbox", { name: "A" })).toBeDisabled();
    expect(screen.getByRole("textbox", { name: "B" })).toBeEnabled();
  });

  it("uses the page's focus node", () => {
    const focusNode = new FocusNode();
    renderScreen(<RovaneTextFormField decoration={{ labelText: "Code" }} focusNode={focusNode} />);
    act(() => focusNode.requestFocus());
    expect(screen.getByRole("textbox", { name: "Code" })).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
  });
});

describe("leaving a text field", () => {
  const required = (value: string | undefined) => (value ? undefined : "This field is required");

  function renderRequired(focusNode?: FocusNode) {
    const formKey = new GlobalFormKey();
    renderScreen(
      <Form formKey={formKey}>
        <RovaneTextFormField
          decoration={{ labelText: "Last name" }}
          validator={required}
          focusNode={focusNode}
        />
        <p>Plain text</p>
        <button type="button">Gender</button>
      </Form>,
    );
    // Validating the empty field first puts its error on screen, so each test starts with
    // something to clear. `void` drops the boolean, so the callback given to `act` returns
    // nothing.
    act(() => void formKey.currentState!.validate());
    return screen.getByRole("textbox", { name: "Last name" });
  }

  it("clears a corrected error only once the tap that took the focus has landed", async () => {
    vi.useFakeTimers();
    try {
      const input = renderRequired();
      act(() => input.focus());
      fireEvent.change(input, { target: { value: "Rivera" } });
      const next = screen.getByRole("button", { name: "Gender" });
      // Finger down on the next control: the field loses its focus, its line stays put.
      fireEvent.pointerDown(next);
      // A fired `pointerDown` does not move the focus by itself, so it is moved here, while the
      // finger is still down. The blur hands the new check to `afterTap`, so the error stays
      // although "Rivera" is already valid.
      act(() => next.focus());
      expect(input).toHaveAccessibleDescription("This field is required");
      fireEvent.pointerUp(next);
      fireEvent.click(next);
      // The check also waits for a timer after the tap, so the faked clock has to run what is due
      // at 0 ms.
      act(() => {
        vi.advanceTimersByTime(0);
      });
      expect(input).not.toHaveAccessibleDescription();
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives up its own focus on a tap on plain content, where the engine keeps it", () => {
    const input = renderRequired();
    act(() => input.focus());
    const text = screen.getByText("Plain text");
    // Fired pointer events leave the focus alone, so losing it here comes from the field's
    // `onTapOutside` callback.
    fireEvent.pointerDown(text);
    fireEvent.pointerUp(text);
    expect(input).not.toHaveFocus();
  });

  it("with the page's focus node leaves that decision to the page", () => {
    // With a node given, the field registers no outside-tap callback, so the same tap changes
    // nothing.
    const input = renderRequired(new FocusNode());
    act(() => input.focus());
    const text = screen.getByText("Plain text");
    fireEvent.pointerDown(text);
    fireEvent.pointerUp(text);
    expect(input).toHaveFocus();
  });
});

describe("a phone field with PhoneInputFormatter", () => {
  function renderPhone(text = "") {
    const controller = new TextEditingController(text);
    const formKey = new GlobalFormKey();
    renderScreen(
      <Form formKey={formKey}>
        <RovaneTextFormField
          decoration={{ labelText: "Phone number" }}
          controller={controller}
          keyboardType={TextInputType.phone}
          inputFormatters={[new PhoneInputFormatter()]}
        />
      </Form>,
    );
    return {
      input: screen.getByRole("textbox", { name: "Phone number" }) as HTMLInputElement,
      controller,
    };
  }

  it("groups the digits while they are typed", async () => {
    const { input } = renderPhone();
    const shown: string[] = [];
    for (const digit of "1234567890") {
      await userEvent.type(input, digit);
      shown.push(input.value);
    }
    // A dash arrives with the fourth and the seventh digit, not after the third and sixth, so no
    // text here ends in a dash.
    expect(shown).toEqual([
      "1",
      "12",
      "123",
      "123-4",
      "123-45",
      "123-456",
      "123-456-7",
      "123-456-78",
      "123-456-789",
      "123-456-7890",
    ]);
  });

  it("takes the dash away with the digit before it when deleting", async () => {
    const { input, controller } = renderPhone("123-4");
    // Backspace takes the "4" and leaves "123-"; the formatter then drops the dash that has no
    // digit after it.
    await userEvent.type(input, "{Backspace}");
    expect(input).toHaveValue("123");
    expect(controller.text).toBe("123");
  });

  it("keeps the caret after the digit typed in the middle", async () => {
    const { input } = renderPhone("123-456");
    input.setSelectionRange(1, 1);
    // `type` clicks first, so the caret is passed in as well. The raw edit "1923-456" is regrouped
    // to "192-345-6", with the caret at 2, right after the 9.
    await userEvent.type(input, "9", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input).toHaveValue("192-345-6");
    expect(input.selectionStart).toBe(2);
    // `skipClick` keeps the caret where the last edit left it. An 8 inserted at 2 gives
    // "1982-345-6", regrouped to "198-234-56" with the caret at 3, before the dash. Without the
    // field's `applySelection` after drawing, rewriting the value would send the caret to the end.
    await userEvent.type(input, "8", { skipClick: true });
    expect(input).toHaveValue("198-234-56");
    expect(input.selectionStart).toBe(3);
  });
});
