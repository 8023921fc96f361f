/*
 * Drives the code step of password recovery through its visible fields and buttons, with the
 * service's request methods replaced by spies on the prototype, since the page makes a new service
 * for each request. The first group follows the two requests, for a code and for its check, from
 * typed text to toast, red message or pushed route. The second group runs on fake timers to
 * measure the delayed focus move after a code is sent. Messages to the host are collected in an
 * array that starts empty for each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { RVNBizError, RVNNetError } from "../../http/core/rvn_error";
import { UserService } from "../../http/request/User/UserService";
import { HUDHelper } from "../../Utils/common/hud_helper";
import { setBridgeForTesting, type HostMessage } from "../../platform/host/host_bridge";
import { renderScreen } from "../../test/render_screen";
import { ForgotCodePage } from "./forgot_code_page";
import { ForgotResetPasswrodPage } from "./forgot_reset_password_page";

const en = new AppLocalizationsEn();
let hostMessages: HostMessage[];

beforeEach(() => {
  hostMessages = [];
  setBridgeForTesting((message) => hostMessages.push(message));
});

// Bridge, overlay, spies and clock all outlive a single test. The real timers come back here for
// the second group, which fakes them; for the other tests that call changes nothing.
afterEach(() => {
  setBridgeForTesting(undefined);
  HUDHelper.hide();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The reset step is registered as a route so that a passed check has somewhere to go. The page is
 * opened under the name the host uses for it.
 */
function openCodeScreen(locale = "en") {
  return renderScreen(<ForgotCodePage />, {
    name: "/forgot_password",
    locale,
    routes: { "/forgot_password_reset": () => <ForgotResetPasswrodPage /> },
  });
}

/**
 * These are functions so that each use looks the element up again in the current screen. They
 * search by the English labels, so a test in another language cannot use them.
 */
const phoneField = () => screen.getByRole("textbox", { name: "Phone number" });
const codeField = () => screen.getByRole("textbox", { name: "Verification code" });
const sendCode = () => screen.getByRole("button", { name: "Send Code" });
const next = () => screen.getByRole("button", { name: "Next" });

describe("password recovery, code step", () => {
  it("sends no code request while the phone is empty", async () => {
    // The empty reply has no code 200, so even a request sent by mistake would not move the focus.
    const getCaptcha = vi.spyOn(UserService.prototype, "requestGetCaptcha").mockResolvedValue({});
    const user = userEvent.setup();
    openCodeScreen();
    await user.click(sendCode());
    expect(getCaptcha).not.toHaveBeenCalled();
  });

  // Two countries share +1, so an option is chosen by its whole label with the flag; the dialling
  // code alone would not tell them apart.
  it.each([
    ["United States", "🇺🇸 +1", "+1"],
    ["Canada", "🇨🇦 +1", "+1"],
    ["Australia", "🇦🇺 +61", "+61"],
  ])("sends the code for %s with its dialling code", async (_country, option, dialCode) => {
    const getCaptcha = vi.spyOn(UserService.prototype, "requestGetCaptcha").mockResolvedValue({});
    const user = userEvent.setup();
    openCodeScreen();
    await user.selectOptions(screen.getByRole("combobox", { name: "Country code" }), option);
    await user.type(phoneField(), "555-123-4567");
    await user.click(sendCode());
    // The code request drops the dashes, so the typed "555-123-4567" goes out as "5551234567". The
    // later check keeps them.
    expect(getCaptcha).toHaveBeenCalledExactlyOnceWith({
      phone: "5551234567",
      countryCode: dialCode,
    });
  });

  // Next has no handler while either text is empty: the first click finds both empty, the second
  // finds only the phone filled, and the third finds both.
  it("keeps Next without action until both the phone and the code are there", async () => {
    const verify = vi.spyOn(UserService.prototype, "requestVerifyCaptcha").mockResolvedValue(true);
    const user = userEvent.setup();
    const { navigator } = openCodeScreen();
    await user.click(next());
    await user.type(phoneField(), "5551234567");
    await user.click(next());
    expect(verify).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
    await user.type(codeField(), "123456");
    await user.click(next());
    expect(verify).toHaveBeenCalledOnce();
  });

  it("shows a wrong code in red under its field, then opens the reset step with the typed texts", async () => {
    // The queued answers are used in order: the first check says the code is wrong, the second
    // accepts it.
    const verify = vi
      .spyOn(UserService.prototype, "requestVerifyCaptcha")
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const user = userEvent.setup();
    const { navigator } = openCodeScreen();
    await user.type(phoneField(), "555-123-4567");
    await user.type(codeField(), "111111");
    await user.click(next());

    const error = await screen.findByRole("alert");
    expect(error).toHaveTextContent("Verification code is incorrect");
    // The style #DC2B2B reads back as decimal parts: DC is 13 × 16 + 12 = 220 and 2B is 2 × 16 +
    // 11 = 43.
    expect(error).toHaveStyle({ color: "rgb(220, 43, 43)" });
    expect(codeField()).toHaveAccessibleDescription("Verification code is incorrect");
    expect(codeField()).toHaveAttribute("aria-invalid", "true");
    expect(navigator.routes).toHaveLength(1);

    // Without clearing, typing would add to the old text and the field would hold "111111123456".
    await user.clear(codeField());
    await user.type(codeField(), "123456");
    await user.click(next());
    await waitFor(() => expect(navigator.top.settings.name).toBe("/forgot_password_reset"));
    // The check and the next step get the phone as typed, dashes included.
    expect(verify).toHaveBeenLastCalledWith({ phone: "555-123-4567", captcha: "123456" });
    expect(navigator.top.settings.arguments).toEqual({
      verificationCode: "123456",
      phoneNumber: "555-123-4567",
    });
  });

  it("checks the code once however often Next is tapped while the check is out", async () => {
    // The assertion mark is needed because the resolver is only assigned once the page calls the
    // mocked check; until then the request stays open.
    let answer!: (validated: boolean) => void;
    const verify = vi
      .spyOn(UserService.prototype, "requestVerifyCaptcha")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    const { navigator } = openCodeScreen();
    await user.type(phoneField(), "5551234567");
    await user.type(codeField(), "123456");
    await user.click(next());
    // Both fields are still filled, so Next keeps its handler; it is the page's own flag for a
    // running check that drops this second call.
    await user.click(next());
    // The answer is given inside act so that the push that follows it is done before the
    // expectations. Two routes are the code step and one reset step.
    await act(async () => answer(true));
    expect(verify).toHaveBeenCalledOnce();
    expect(navigator.routes).toHaveLength(2);
  });

  // The buttons are wrapped in functions because this table is built before any screen is drawn,
  // when there is nothing to find yet.
  it.each([
    ["the code request", "requestGetCaptcha", () => sendCode()],
    ["the code check", "requestVerifyCaptcha", () => next()],
  ] as const)("shows a failed %s as a toast", async (_name, method, button) => {
    // The page toasts only errors that are an RVNNetError and rethrows others, so this also relies
    // on RVNBizError being a kind of RVNNetError.
    vi.spyOn(UserService.prototype, method).mockRejectedValue(
      new RVNBizError(500, "Too many requests"),
    );
    const user = userEvent.setup();
    const { navigator } = openCodeScreen();
    await user.type(phoneField(), "5551234567");
    await user.type(codeField(), "123456");
    await user.click(button());
    expect(await screen.findByRole("status", { name: "Too many requests" })).toBeInTheDocument();
    // A failed request leaves the error text under the code field as it was, here empty, so there
    // is no alert.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
  });

  // The first error stands for a request without an answer, the second for a refusal whose data
  // says a code was already sent. Both tell the driver something other than the error's own
  // message, and both go on to the code field.
  it.each([
    ["gets no answer", new RVNNetError(-1, "No connection"), en.codeMayStillArrive],
    [
      "is refused as too soon after a code",
      new RVNBizError(429, "Ask again in 42 seconds.", { codeSent: true, retryAfterSeconds: 42 }),
      en.codeSentRecently,
    ],
  ])(
    "when the code request %s, says a code may be there and goes to its field",
    async (_, error, told) => {
      vi.spyOn(UserService.prototype, "requestGetCaptcha").mockRejectedValue(error);
      const user = userEvent.setup();
      openCodeScreen();
      await user.type(phoneField(), "5551234567");
      await user.click(sendCode());
      expect(await screen.findByRole("status", { name: told })).toBeInTheDocument();
      // Real timers run here, and the focus moves 100 ms after the toast, so the check has to wait
      // for it.
      await waitFor(() => expect(codeField()).toHaveFocus());
    },
  );

  // Only an answered check changes the error text. A check that throws returns before that, so the
  // message from the earlier wrong code stays beside the new toast.
  it("keeps the red message when the check then fails on the network", async () => {
    vi.spyOn(UserService.prototype, "requestVerifyCaptcha")
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new RVNNetError(-1, "No connection"));
    const user = userEvent.setup();
    openCodeScreen();
    await user.type(phoneField(), "5551234567");
    await user.type(codeField(), "111111");
    await user.click(next());
    await screen.findByRole("alert");
    await user.click(next());
    expect(await screen.findByRole("status", { name: "No connection" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent("Verification code is incorrect");
  });

  it("hands control back to the host from the back arrow", async () => {
    const user = userEvent.setup();
    const { navigator } = openCodeScreen();
    await user.click(screen.getByRole("button", { name: "Back" }));
    // The page passes no arguments to the channel, and the message carries them as null.
    expect(hostMessages).toEqual([
      { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
    ]);
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows its texts in the device language", () => {
    openCodeScreen("fr");
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/mot de passe/i);
  });
});

describe("password recovery, focus after the code is sent", () => {
  // The clock is faked before the screen is drawn, so that the timers the page starts run on it.
  beforeEach(() => vi.useFakeTimers());

  // Uses fireEvent because user-event waits on timers of its own, which would stand still on the
  // fake clock. A fired click does not move the focus, so the button is focused by hand, as a real
  // click would do. The empty act lets the mocked reply be handled, which starts the focus timer.
  async function sendWith(data: unknown) {
    vi.spyOn(UserService.prototype, "requestGetCaptcha").mockResolvedValue(data);
    const screenResult = openCodeScreen();
    fireEvent.change(phoneField(), { target: { value: "5551234567" } });
    sendCode().focus();
    fireEvent.click(sendCode());
    await act(async () => {});
    return screenResult;
  }

  it("moves the focus to the code field 100 ms after a reply with code 200", async () => {
    await sendWith({ code: 200 });
    // Stops one millisecond short, then takes the last one: 99 + 1 = 100, the page's delay.
    act(() => {
      vi.advanceTimersByTime(99);
    });
    expect(codeField()).not.toHaveFocus();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(codeField()).toHaveFocus();
  });

  // Only a map whose code is the number 200 moves the focus: 201 differs, "200" fails the strict
  // comparison, and null and a list are no maps. Each row is an array of arguments, so the last
  // one passes the list [200].
  it.each([[{ code: 201 }], [{ code: "200" }], [null], [[200]]])(
    "leaves the focus where it is for the reply %j",
    async (data) => {
      await sendWith(data);
      // Well past the 100 ms delay, so a focus move that was merely pending would have happened by
      // now.
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(codeField()).not.toHaveFocus();
    },
  );

  it("drops the pending focus move when the screen closes", async () => {
    vi.spyOn(UserService.prototype, "requestGetCaptcha").mockResolvedValue({ code: 200 });
    const { unmount } = openCodeScreen();
    fireEvent.change(phoneField(), { target: { value: "5551234567" } });
    // Counted with the screen already open, so that timers it runs from the start do not blur the
    // two that the click adds.
    const before = vi.getTimerCount();
    fireEvent.click(sendCode());
    await act(async () => {});
    // The send-code countdown and the focus move.
    expect(vi.getTimerCount()).toBe(before + 2);
    unmount();
    // At most the earlier count, because closing may also end timers that were running before the
    // click.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(before);
  });
});
