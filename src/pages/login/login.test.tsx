/*
 * Drives the sign-in screen as a user would and checks when Sign in becomes available and what
 * reaches the console. A field's text counts only once the field is left or Enter is pressed, so
 * most tests type first and then look at the button before and after that moment. Each test
 * renders its own screen through the shared set-up, which also replaces `console.log` with a
 * silent spy that the logging tests read.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render_screen";
import { Login } from "./login";

/**
 * Turns each console call into one string, so a value passed as a second argument is found as
 * well.
 */
function logLines(spy: { mock: { calls: unknown[][] } }): string[] {
  return spy.mock.calls.map((args) => args.map(String).join(" "));
}

describe("the sign-in screen", () => {
  afterEach(() => vi.restoreAllMocks());

  function setUp() {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<Login />, { name: "/login" });
    return {
      log,
      user,
      username: screen.getByLabelText("Username"),
      password: screen.getByLabelText("Password"),
      signIn: screen.getByRole("button", { name: "Sign in" }),
    };
  }

  it("shows the header, the prompt and hides the password", () => {
    const { password } = setUp();
    expect(screen.getByText("Driver App")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Please Log In" })).toBeVisible();
    expect(password).toHaveAttribute("type", "password");
    expect(password).toHaveAttribute("autocomplete", "current-password");
    expect(screen.getByLabelText("Username")).toHaveAttribute("autocomplete", "username");
  });

  it("enables Sign in only once both fields were left or submitted", async () => {
    const { user, username, password, signIn } = setUp();
    await user.type(username, "driver7");
    // Typing clicks the field first, which takes the focus from the user name and so reports it;
    // only the password is still outstanding.
    await user.type(password, "s3cret");
    // Still typing in the password field: it has not reported yet.
    expect(password).toHaveFocus();
    expect(signIn).toBeDisabled();
    await user.tab();
    expect(signIn).toBeEnabled();
  });

  it.each([
    ["takes the focus away", false],
    ["leaves the focus where it was (WebKit on iPhones)", true],
  ])(
    "enables Sign in after a tap beside the fields, where such a tap %s",
    async (_, keepsFocus) => {
      // Cancelling mousedown keeps the browser from moving the focus. Inputs, buttons and labels
      // are exempt, since the test still has to click into the fields.
      const keepFocus = (event: MouseEvent) => {
        if (!(event.target as Element).closest("input, button, label")) event.preventDefault();
      };
      if (keepsFocus) document.addEventListener("mousedown", keepFocus, true);
      try {
        const { user, username, password, signIn } = setUp();
        await user.type(username, "driver7");
        await user.type(password, "s3cret");
        expect(signIn).toBeDisabled();
        await user.click(screen.getByRole("heading", { name: "Please Log In" }));
        // In the second row the tap itself moves no focus, so this holds only if the screen gives
        // up the focus on its own.
        expect(password).not.toHaveFocus();
        expect(signIn).toBeEnabled();
      } finally {
        // The listener sits on the document and would outlive a failed test; removal needs the
        // same function and the same capture flag.
        document.removeEventListener("mousedown", keepFocus, true);
      }
    },
  );

  it("counts Enter as reporting the field", async () => {
    const { user, username, password, signIn } = setUp();
    await user.type(username, "driver7{Enter}");
    await user.click(password);
    await user.type(password, "s3cret{Enter}");
    // The focus has not moved, so it was Enter and not leaving the field that reported the
    // password.
    expect(password).toHaveFocus();
    expect(signIn).toBeEnabled();
  });

  it("disables Sign in again when a field is cleared and left", async () => {
    const { user, username, password, signIn } = setUp();
    await user.type(username, "driver7");
    await user.type(password, "s3cret");
    await user.tab();
    expect(signIn).toBeEnabled();
    await user.clear(username);
    // The emptied field has not reported yet, so the earlier "driver7" still counts until Tab
    // leaves it.
    expect(signIn).toBeEnabled();
    await user.tab();
    expect(signIn).toBeDisabled();
  });

  it("logs the press and the user name, never the password", async () => {
    const { log, user, username, password, signIn } = setUp();
    await user.type(username, "driver7");
    await user.type(password, "s3cret");
    await user.tab();
    // Drops whatever was logged while typing, so the exact list below covers the press alone.
    log.mockClear();
    await user.click(signIn);
    expect(logLines(log)).toEqual(["我点击了", "Username: driver7"]);
  });

  it("never writes the password to any log line", async () => {
    const { log, user, username, password, signIn } = setUp();
    const others = [
      vi.spyOn(console, "info"),
      vi.spyOn(console, "debug"),
      vi.spyOn(console, "warn"),
    ];
    await user.type(username, "driver7{Enter}");
    await user.type(password, "s3cret{Enter}");
    await user.tab();
    await user.click(signIn);
    const lines = [log, ...others].flatMap(logLines);
    // Without this the loop would pass on an empty list and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toContain("s3cret");
  });
});
