/*
 * Drives the reset step of password recovery: two password fields, a Confirm button and one
 * request whose outcome decides what the driver sees. Success hands control back to the host, a
 * clear refusal becomes a toast, and a request without an answer opens a dialog that offers to
 * check again. The service method is replaced on its prototype, and messages to the host are
 * collected through a replaced bridge, so an empty array means the driver was kept in the app.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../gen_l10n/app_localizations_en";
import { RVNBizError, RVNNetError } from "../../http/core/rvn_error";
import { UserService } from "../../http/request/User/UserService";
import { HUDHelper } from "../../Utils/common/hud_helper";
import { setBridgeForTesting, type HostMessage } from "../../platform/host/host_bridge";
import { defaultSettings, setSettings } from "../../platform/boot/settings";
import { renderScreen } from "../../test/render_screen";
import { ForgotResetPasswrodPage } from "./forgot_reset_password_page";

const en = new AppLocalizationsEn();
let hostMessages: HostMessage[];

beforeEach(() => {
  hostMessages = [];
  setBridgeForTesting((message) => hostMessages.push(message));
});

// Settings are restored too, because one test turns step events on and the others expect nothing
// but the message that hands back.
afterEach(() => {
  setSettings(defaultSettings);
  setBridgeForTesting(undefined);
  HUDHelper.hide();
  vi.restoreAllMocks();
});

const backToNative = {
  channel: "com.rovane.driver/native",
  method: "backToNative",
  arguments: null,
};

/**
 * Opens the screen with the given route arguments, or with none. The fill helper types into the
 * fields without clearing them, so a second fill in one test has to empty them first.
 */
function openResetScreen(args?: unknown) {
  const user = userEvent.setup();
  const rendered = renderScreen(<ForgotResetPasswrodPage />, {
    name: "/forgot_password_reset",
    arguments: args,
  });
  const fill = async (password: string, confirm: string) => {
    await user.type(screen.getByLabelText("New Password"), password);
    await user.type(screen.getByLabelText("Confirm password"), confirm);
  };
  const confirm = () => user.click(screen.getByRole("button", { name: "Confirm" }));
  return { ...rendered, user, fill, confirm };
}

/**
 * The shape the code step pushes, with the phone still carrying its dashes.
 */
const codeStep = { verificationCode: "123456", phoneNumber: "555-123-4567" };

describe("password recovery, reset step", () => {
  it("hides both passwords behind an eye and offers them to a password manager as new", () => {
    openResetScreen(codeStep);
    for (const name of ["New Password", "Confirm password"]) {
      const field = screen.getByLabelText(name);
      expect(field).toHaveAttribute("type", "password");
      expect(field).toHaveAttribute("autocomplete", "new-password");
    }
    // Two buttons that offer to show a password mean that both fields start hidden, each with its
    // own eye.
    expect(screen.getAllByRole("button", { name: "Show password" })).toHaveLength(2);
  });

  it("sends the new password with the phone and code of the code step, then hands back to the host", async () => {
    const reset = vi
      .spyOn(UserService.prototype, "requestRePassword")
      .mockResolvedValue({ code: 200, msg: "ok" });
    const { fill, confirm } = openResetScreen(codeStep);
    await fill("n3w-Secret", "n3w-Secret");
    await confirm();
    await waitFor(() => expect(hostMessages).toEqual([backToNative]));
    // The phone goes out as the code step passed it, and its verificationCode is sent as captcha.
    // The second argument is the key of this reset, checked by shape only since it is random: a
    // version 4 UUID, with 4 leading the third group and 8, 9, a or b the fourth.
    expect(reset).toHaveBeenCalledExactlyOnceWith(
      { password: "n3w-Secret", phone: "555-123-4567", captcha: "123456" },
      expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    );
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
  });

  it("with step events on, tells the host the new password was accepted before handing back", async () => {
    // Turned on before the screen is drawn. With the default settings the tests above and below
    // see no such events.
    setSettings({ ...defaultSettings, stepEvents: true });
    vi.spyOn(UserService.prototype, "requestRePassword").mockResolvedValue({
      code: 200,
      msg: "ok",
    });
    const { fill, confirm } = openResetScreen(codeStep);
    await fill("n3w-Secret", "n3w-Secret");
    await confirm();
    // Waits for the last message, since others arrive before it and the full list is compared
    // next.
    await waitFor(() => expect(hostMessages.at(-1)).toEqual(backToNative));
    // Compares the arguments alone, in order: the accepted password, then leaving, then the null
    // that belongs to backToNative. The accepted step has to reach the host before control does.
    expect(hostMessages.map((message) => message.arguments)).toEqual([
      { type: "submitted", route: "/forgot_password_reset" },
      expect.objectContaining({ type: "left" }),
      null,
    ]);
  });

  it("toasts a mismatch and sends nothing", async () => {
    const reset = vi.spyOn(UserService.prototype, "requestRePassword");
    const { fill, confirm } = openResetScreen(codeStep);
    // The two texts have the same length and differ only in the last letter, so comparing lengths
    // would not be enough.
    await fill("abc", "abd");
    await confirm();
    expect(await screen.findByRole("status", { name: "Passwords do not match" })).toBeVisible();
    expect(reset).not.toHaveBeenCalled();
    expect(hostMessages).toEqual([]);
  });

  // With one field still empty, Confirm neither sends nor complains: no toast appears, unlike for
  // two passwords that differ.
  it("does nothing on Confirm while a field is empty", async () => {
    const reset = vi.spyOn(UserService.prototype, "requestRePassword");
    const { user, confirm } = openResetScreen(codeStep);
    await user.type(screen.getByLabelText("New Password"), "abc");
    await confirm();
    expect(reset).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  // Route arguments are untyped, so the screen has to cope with each of these: nothing, a text, a
  // list, and a map whose entries are a number and null. In each case both values fall back to an
  // empty text and the request still goes out.
  it.each([
    ["without arguments", undefined],
    ["with arguments that are not a map", "123456"],
    ["with a list", ["123456", "555"]],
    ["with entries that are not texts", { verificationCode: 123456, phoneNumber: null }],
  ])("sends empty phone and captcha when opened %s", async (_case, args) => {
    // The empty reply is enough here, as the test looks only at what was sent.
    const reset = vi.spyOn(UserService.prototype, "requestRePassword").mockResolvedValue({});
    const { fill, confirm } = openResetScreen(args);
    await fill("abc", "abc");
    await confirm();
    await waitFor(() =>
      expect(reset).toHaveBeenCalledWith(
        { password: "abc", phone: "", captcha: "" },
        expect.any(String),
      ),
    );
  });

  // A numeric code other than 200 is a refusal and shows the reply's own msg, or a general text
  // when there is none. The other three replies carry no numeric code at all, "200" as text
  // included, so they are reported as not understood and do not count as success.
  it.each([
    ["code 400", { code: 400, msg: "Code expired" }, "Code expired"],
    ["code 400 without a msg", { code: 400 }, "Unknown business error"],
    ["code 200 as text", { code: "200" }, en.resetAnswerNotUnderstood],
    ["no code", { status: "ok" }, en.resetAnswerNotUnderstood],
    ["no map", "OK", en.resetAnswerNotUnderstood],
  ])("keeps the user on the screen and says so for a reply with %s", async (_case, body, told) => {
    const reset = vi.spyOn(UserService.prototype, "requestRePassword").mockResolvedValue(body);
    const { fill, confirm, navigator } = openResetScreen(codeStep);
    await fill("abc", "abc");
    await confirm();
    // Waiting for the call first separates a request that was never sent from a reply that was
    // handled wrongly.
    await waitFor(() => expect(reset).toHaveBeenCalled());
    expect(await screen.findByRole("status", { name: told })).toBeVisible();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(hostMessages).toEqual([]);
    expect(navigator.top.settings.name).toBe("/forgot_password_reset");
  });

  // Without an answer the password may or may not have been changed, so the screen claims neither
  // and keeps the driver until a later answer settles it.
  it("without an answer says the outcome is unknown, and Check again sends the same reset and key", async () => {
    const reset = vi
      .spyOn(UserService.prototype, "requestRePassword")
      .mockRejectedValueOnce(new RVNNetError(-1, "Could not connect to the server"))
      .mockResolvedValueOnce({ code: 200, msg: "ok" });
    const { user, fill, confirm } = openResetScreen(codeStep);
    await fill("abc", "abc");
    await confirm();
    const dialog = await screen.findByRole("dialog", { name: en.resetOutcomeUnknownTitle });
    expect(dialog).toHaveAccessibleDescription(en.resetOutcomeUnknown);
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(hostMessages).toEqual([]);

    // Searched inside the dialog, so that a button of the page behind it cannot be hit.
    await user.click(within(dialog).getByRole("button", { name: en.checkAgain }));
    await waitFor(() => expect(hostMessages).toEqual([backToNative]));
    expect(reset).toHaveBeenCalledTimes(2);
    // Compares the whole argument lists, so password, phone, code and key must all be the same:
    // the second call repeats the first reset and does not start another.
    expect(reset.mock.calls[1]).toEqual(reset.mock.calls[0]);
  });

  it("sends another password as a new reset, with a new key", async () => {
    const reset = vi
      .spyOn(UserService.prototype, "requestRePassword")
      .mockResolvedValueOnce({ code: 400, msg: "Too weak" })
      .mockResolvedValueOnce({ code: 200 });
    const { user, fill, confirm } = openResetScreen(codeStep);
    await fill("abc", "abc");
    await confirm();
    await screen.findByRole("status", { name: "Too weak" });
    // Without clearing, the new text would be added to the old one and the field would hold
    // "abcAbcdefg1".
    await user.clear(screen.getByLabelText("New Password"));
    await user.clear(screen.getByLabelText("Confirm password"));
    await fill("Abcdefg1", "Abcdefg1");
    await confirm();
    await waitFor(() => expect(hostMessages).toEqual([backToNative]));
    expect(reset.mock.calls[1]?.[0]).toMatchObject({ password: "Abcdefg1" });
    // The key belongs to one set of values. A changed password is a different reset and must not
    // go out under the key of the refused one.
    expect(reset.mock.calls[1]?.[1]).not.toBe(reset.mock.calls[0]?.[1]);
  });

  // In contrast to the code -1 of a lost connection, both errors here are answers from the server,
  // so the outcome is known and a toast is enough.
  it.each([
    ["a status failure", new RVNNetError(502, "Service unavailable")],
    ["an envelope failure", new RVNBizError(500, "Service unavailable")],
  ])("toasts %s and stays", async (_case, error) => {
    vi.spyOn(UserService.prototype, "requestRePassword").mockRejectedValue(error);
    const { fill, confirm } = openResetScreen(codeStep);
    await fill("abc", "abc");
    await confirm();
    expect(await screen.findByRole("status", { name: "Service unavailable" })).toBeVisible();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(hostMessages).toEqual([]);
  });

  it("covers the screen with the loading overlay while the reset is out", async () => {
    // Assigned when the screen calls the mocked request, which then stays open until the test
    // answers it.
    let answer!: (body: unknown) => void;
    vi.spyOn(UserService.prototype, "requestRePassword").mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { fill, confirm } = openResetScreen(codeStep);
    await fill("abc", "abc");
    await confirm();
    // Looked up without waiting: the overlay has to be there as soon as Confirm has been handled,
    // while the request is still open.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    answer({ code: 200 });
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument());
    // Checked without waiting, because control must already be back with the host by the time the
    // overlay is seen to be gone.
    expect(hostMessages).toEqual([backToNative]);
  });

  it("closes itself with its back arrow, returning to the code step", async () => {
    const { user, navigator } = openResetScreen(codeStep);
    await user.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes).toHaveLength(1);
    // Unlike the code step's arrow, this one stays within the app, so nothing is sent to the host.
    expect(hostMessages).toEqual([]);
  });
});
