/*
 * Drives the one-time-code field through its single input and checks the code, the accessibility
 * attributes, the caret and the moment `onCompleted` runs. An edit goes from the change event
 * through `applyPinCodeEdit` into the controller, whose listener starts or cancels the 300 ms
 * timer. The clock is faked before each test, so the timing tests render first, edit next and then
 * move time on inside `act`.
 */
import { act, fireEvent, isInaccessible, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../platform/ui/text_editing_controller";
import { renderScreen } from "../../test/render_screen";
import { RovanePinCodeTextField } from "./rovane_pin_code_text_field";

// One change per typed character, as a keyboard gives them (the field keeps digits only).
function typeDigits(input: HTMLElement, keys: string) {
  // The value is read again for each key because the field rewrites it: after "12", the key "a"
  // sends "12a", which comes back as "12", so the next key sends "123". These events have no
  // `inputType`, so `replacesWholeText` is true and the whole text is filtered, not compared with
  // the old one.
  for (const key of keys) {
    fireEvent.change(input, { target: { value: (input as HTMLInputElement).value + key } });
  }
}

describe("RovanePinCodeTextField", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is one numeric one-time-code input", () => {
    renderScreen(<RovanePinCodeTextField length={6} />);
    const inputs = screen.getAllByRole("textbox");
    expect(inputs).toHaveLength(1);
    expect(inputs[0]).toHaveAccessibleName("Verification code");
    expect(inputs[0]).toHaveAttribute("inputmode", "numeric");
    expect(inputs[0]).toHaveAttribute("autocomplete", "one-time-code");
  });

  it("reads the code as the input's value; the drawn digits are not read one by one", () => {
    renderScreen(<RovanePinCodeTextField length={6} />);
    const input = screen.getByRole("textbox", { name: "Verification code" });
    typeDigits(input, "123");
    expect(input).toHaveValue("123");
    for (const digit of ["1", "2", "3"]) expect(isInaccessible(screen.getByText(digit))).toBe(true);
  });

  it("gives up focus when six digits are in and calls onCompleted 300 ms later", () => {
    const onCompleted = vi.fn();
    const controller = new TextEditingController();
    renderScreen(
      <RovanePinCodeTextField length={6} controller={controller} onCompleted={onCompleted} />,
    );
    const input = screen.getByRole("textbox", { name: "Verification code" });
    // "a" is dropped and "6" fills the last cell. "7", "8" and "9" are cut off again, which leaves
    // the text equal to `lastText`, so the timer is not started anew.
    typeDigits(input, "12a3456789");
    expect(input).toHaveValue("123456");
    expect(controller.text).toBe("123456");
    expect(input).not.toHaveFocus();
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(onCompleted).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith("123456");
  });

  it("does not complete a code that was cut short before the delay ran out", () => {
    const onCompleted = vi.fn();
    const controller = new TextEditingController();
    renderScreen(
      <RovanePinCodeTextField length={6} controller={controller} onCompleted={onCompleted} />,
    );
    typeDigits(screen.getByRole("textbox"), "123456");
    // A write from the page's side passes the same listener: the text differs from `lastText`, so
    // the timer is cancelled, and five digits start no new one.
    act(() => {
      controller.text = "12345";
    });
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it("stops its completion timer when it leaves the screen", () => {
    const onCompleted = vi.fn();
    const { unmount } = renderScreen(
      <RovanePinCodeTextField length={6} onCompleted={onCompleted} />,
    );
    typeDigits(screen.getByRole("textbox"), "123456");
    unmount();
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onCompleted).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, false],
    ["", false],
    ["Verification code is incorrect", true],
  ])("with errorText %j shows an error: %s", (errorText, isError) => {
    renderScreen(<RovanePinCodeTextField length={6} errorText={errorText} />);
    const input = screen.getByRole("textbox");
    if (isError) {
      expect(input).toHaveAttribute("aria-invalid", "true");
      expect(input).toHaveAccessibleDescription(errorText!);
    } else {
      expect(input).not.toHaveAttribute("aria-invalid");
      expect(input).not.toHaveAccessibleDescription();
    }
  });

  it.each(["123-456", "123 456"])("completes once with a pasted %j", (pasted) => {
    const onCompleted = vi.fn();
    renderScreen(<RovanePinCodeTextField length={6} onCompleted={onCompleted} />);
    const input = screen.getByRole("textbox");
    // "123-456" is seven characters, so a `maxlength` of 6 would let the browser cut a paste to
    // "123-45" and lose the last digit before the field could drop the dash.
    expect(input).not.toHaveAttribute("maxlength");
    fireEvent.change(input, { target: { value: pasted } });
    expect(input).toHaveValue("123456");
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith("123456");
  });

  it("puts the caret back after the last digit wherever it was placed", () => {
    const controller = new TextEditingController("1234");
    renderScreen(<RovanePinCodeTextField length={6} controller={controller} />);
    const input = screen.getByRole<HTMLInputElement>("textbox");
    // Focus comes first: React reports `select` only for the focused input, and focusing itself
    // sends the caret to the end, so the move to 0 has to follow it.
    act(() => input.focus());
    input.setSelectionRange(0, 0);
    fireEvent.select(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([4, 4]);
  });
});
