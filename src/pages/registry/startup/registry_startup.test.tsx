/*
 * Drives the start page of the sign-up through its rendered form: a number and a country code go
 * in, and the tests look at the code request, the stored draft and the navigator's routes. The
 * request is a spy that answers with an empty object unless a test makes it fail or hang. Tests of
 * late answers hold a promise open, act on the page, settle the promise and give pending callbacks
 * a turn before they assert. The last group sets values on `window` before rendering, as left by a
 * screen drawn earlier.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { RVNBizError, RVNNetError } from "../../../http/core/rvn_error";
import { UserService } from "../../../http/request/User/UserService";
import { setBridgeForTesting, type HostMessage } from "../../../platform/host/host_bridge";
import { renderScreen } from "../../../test/render_screen";
import type { StartScreenInput } from "../../../platform/boot/start_screen";
import { RegistryStorageContext } from "../registry_storage";
import { prepareStore, storedRegistry } from "../test_support/draft_fixture";
import { RegistryStartup } from "./registry_startup";
import { RegistryStartupSession } from "./registry_startup_session";

const routes = { "/registry_enter_code": () => <p>Code page</p> };

const openStore = prepareStore;
const stored = storedRegistry;

function open() {
  const result = renderScreen(<RegistryStartup />, { name: "/registry_startup", routes });
  return { ...result, phone: screen.getByRole("textbox", { name: "Phone number" }) };
}

let getCaptcha: MockInstance<UserService["requestGetCaptcha"]>;

beforeEach(() => {
  // A test that needs a draft in progress calls `openStore` again with its own content, and must
  // do so before `open` renders the page.
  openStore();
  // Spying on the prototype reaches the service instance the page uses without the test having to
  // hold it.
  getCaptcha = vi.spyOn(UserService.prototype, "requestGetCaptcha").mockResolvedValue({});
});
// Also puts back the session and storage methods that single tests replace on their prototypes; a
// promise held open there would otherwise block the tests after it.
afterEach(() => vi.restoreAllMocks());

describe("the sign-up page", () => {
  it("offers the phone keypad and the national number for autofill", () => {
    const { phone } = open();
    expect(phone).toHaveAttribute("type", "tel");
    expect(phone).toHaveAttribute("inputmode", "tel");
    expect(phone).toHaveAttribute("autocomplete", "tel-national");
  });

  it("groups the typed number, stores and sends its digits, then opens the code page", async () => {
    const user = userEvent.setup();
    const { phone } = open();
    await user.type(phone, "5551234567");
    expect(phone).toHaveValue("555-123-4567");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByText("Code page")).toBeInTheDocument();
    expect(getCaptcha).toHaveBeenCalledExactlyOnceWith({
      action: "SIGN_IN",
      phone: "5551234567",
      countryCode: "+1",
    });
    // The call matcher above takes a key set to undefined for a missing one, so the key list is
    // what shows that no extra key is sent.
    expect(Object.keys(getCaptcha.mock.calls[0]?.[0] ?? {})).toEqual([
      "action",
      "phone",
      "countryCode",
    ]);
    // The draft is filed under the phone number itself; the numeric key in this literal becomes
    // the string "5551234567".
    expect(stored()).toMatchObject({
      currentPhone: "5551234567",
      5551234567: { countryCode: "+1" },
    });
  });

  // Canada and the United States share +1, so the option is picked by its full name with the flag,
  // while the request and the draft carry the code alone.
  it.each([
    ["🇦🇺 +61", "+61"],
    ["🇨🇦 +1", "+1"],
  ])("with %s chosen the request and the draft carry %s", async (option, code) => {
    const user = userEvent.setup();
    const { phone } = open();
    await user.selectOptions(
      screen.getByRole("combobox", { name: "Country code" }),
      screen.getByRole("option", { name: option }),
    );
    await user.type(phone, "412345678");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByText("Code page");
    expect(getCaptcha).toHaveBeenCalledWith({
      action: "SIGN_IN",
      phone: "412345678",
      countryCode: code,
    });
    expect(stored()).toMatchObject({ 412345678: { countryCode: code } });
  });

  it('with an empty field shows "Phone number is required" on the field and sends nothing', async () => {
    const user = userEvent.setup();
    const { phone } = open();
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(phone).toHaveAccessibleDescription("Phone number is required");
    expect(phone).toBeInvalid();
    expect(getCaptcha).not.toHaveBeenCalled();
    // Validation comes before the save, so a refused form leaves no current phone in the store
    // either.
    expect(stored()).not.toHaveProperty("currentPhone");
  });

  it("on a request error shows its toast, keeps the number and the draft, and stays", async () => {
    const user = userEvent.setup();
    getCaptcha.mockRejectedValue(new RVNBizError(500, "Too many codes requested"));
    const { phone, navigator } = open();
    await user.type(phone, "5551234567");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    expect(await screen.findByRole("status", { name: "Too many codes requested" })).toBeVisible();
    expect(screen.queryByRole("progressbar", { name: "Loading" })).not.toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    expect(phone).toHaveValue("555-123-4567");
    // The number is saved before the request goes out, which is why the draft is there although
    // the request failed.
    expect(stored()).toMatchObject({
      currentPhone: "5551234567",
      5551234567: { countryCode: "+1" },
    });
  });

  // These two failures lead on to the code page because a code may already be on its way: no
  // answer leaves that open, and the refusal says so with `codeSent`. Its 42 seconds are handed on
  // as `resendInSeconds`.
  it.each([
    [
      "got no answer",
      new RVNNetError(-1, "Could not connect to the server"),
      { notice: "codeMayStillArrive" },
    ],
    [
      "is refused as too soon after a code",
      new RVNBizError(429, "Ask again in 42 seconds.", { codeSent: true, retryAfterSeconds: 42 }),
      { notice: "codeSentRecently", resendInSeconds: 42 },
    ],
  ])(
    "when the code request %s, opens the code page saying so, without a toast",
    async (_, error, args) => {
      const user = userEvent.setup();
      getCaptcha.mockRejectedValue(error);
      const { phone, navigator } = open();
      await user.type(phone, "5551234567");
      await user.click(screen.getByRole("button", { name: "Continue" }));
      expect(await screen.findByText("Code page")).toBeInTheDocument();
      expect(navigator.top.settings.arguments).toEqual(args);
      expect(screen.queryByRole("status", { name: error.msg })).not.toBeInTheDocument();
    },
  );

  it.each([
    ["🇺🇸 +1", "+1 (555) 201-3344", "5552013344"],
    ["🇦🇺 +61", "+61 412 345 678", "412345678"],
  ])("with %s chosen a pasted %j sends %j", async (option, pasted, digits) => {
    const user = userEvent.setup();
    const { phone } = open();
    await user.selectOptions(
      screen.getByRole("combobox", { name: "Country code" }),
      screen.getByRole("option", { name: option }),
    );
    await user.click(phone);
    // The country must be chosen before the paste, since the dialling code is cut as the text
    // comes in: with +61 chosen, 61412345678 becomes 412345678.
    await user.paste(pasted);
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByText("Code page");
    expect(getCaptcha).toHaveBeenCalledWith(expect.objectContaining({ phone: digits }));
  });

  it("cleans what autofill or a paste brings to digits", async () => {
    const user = userEvent.setup();
    const { phone } = open();
    await user.click(phone);
    await user.paste("(555) 123 4567");
    expect(phone).toHaveValue("555-123-4567");
  });

  it("shows the number of the draft in progress again, unformatted, with the prefix at United States", async () => {
    openStore({ currentPhone: "5551234567", 5551234567: { countryCode: "+61" } });
    const { phone } = open();
    // The stored number is read asynchronously and reaches the field after the first render, hence
    // the wait.
    await waitFor(() => expect(phone).toHaveValue("5551234567"));
    expect(screen.getByRole("option", { name: "🇺🇸 +1", selected: true })).toBeInTheDocument();
  });

  it.each([
    ["taps into the empty field", (user: UserEvent, phone: HTMLElement) => user.click(phone)],
    [
      "types and clears it",
      async (user: UserEvent, phone: HTMLElement) => {
        await user.type(phone, "41");
        await user.clear(phone);
      },
    ],
  ])("keeps a stored number read late out of the field once the driver %s", async (_, take) => {
    openStore({ currentPhone: "5551234567", 5551234567: { countryCode: "+1" } });
    // Receives the promise's resolve function below, so the test decides when the stored number
    // arrives.
    let answer: (phone: string) => void = () => {};
    const storedRead = vi
      .spyOn(RegistryStartupSession.prototype, "storedPhone")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    const { phone } = open();
    await take(user, phone);
    await waitFor(() => expect(storedRead).toHaveBeenCalled());
    // The field is empty at this point in both cases, so it is the driver's earlier touch, not the
    // field's content, that has to keep the stored number out.
    answer("5551234567");
    // Promise callbacks run before a zero timer fires, so a late fill would land here, ahead of
    // the typing, and spoil the number sent.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await user.type(phone, "4155550000");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    await screen.findByText("Code page");
    expect(getCaptcha).toHaveBeenCalledWith({
      action: "SIGN_IN",
      phone: "4155550000",
      countryCode: "+1",
    });
  });

  it("does not open the code page when the page is gone before the request ends", async () => {
    const user = userEvent.setup();
    let answer: (value: unknown) => void = () => {};
    getCaptcha.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { phone, navigator, unmount } = open();
    await user.type(phone, "5551234567");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // The page may go only once the request is under way; unmounted earlier, it would test a
    // request that was never sent.
    await waitFor(() => expect(getCaptcha).toHaveBeenCalled());
    unmount();
    answer({});
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["/registry_startup"]);
  });

  it("asks for no code when the page is gone before the draft is written", async () => {
    const user = userEvent.setup();
    let written: () => void = () => {};
    const save = vi
      .spyOn(RegistryStorageContext.prototype, "save")
      .mockReturnValue(new Promise((resolve) => (written = resolve)));
    const { phone, unmount } = open();
    await user.type(phone, "5551234567");
    await user.click(screen.getByRole("button", { name: "Continue" }));
    // Waiting for the save to begin places the unmount in the gap between the save and the code
    // request.
    await waitFor(() => expect(save).toHaveBeenCalled());
    unmount();
    written();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCaptcha).not.toHaveBeenCalled();
  });

  it("sends one code request for a Continue tapped twice before the draft's store arrives", async () => {
    const user = userEvent.setup();
    // A request that never settles keeps the code page from opening, so the count below depends on
    // the two taps alone.
    getCaptcha.mockReturnValue(new Promise(() => {}));
    const { phone } = open();
    await user.type(phone, "5551234567");
    const button = screen.getByRole("button", { name: "Continue" });
    await user.click(button);
    await user.click(button);
    await waitFor(() => expect(getCaptcha).toHaveBeenCalled());
    // The wait above ends at the first call; this turn gives a second one time to show up before
    // the count.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCaptcha).toHaveBeenCalledOnce();
  });

  describe("after a start screen drawn before the script was ready", () => {
    // Restoring mocks does not touch properties of `window`, and input left there would fill the
    // field of the next test.
    afterEach(() => delete window.startScreenInput);

    const early = (input: Partial<StartScreenInput>) => {
      window.startScreenInput = {
        phone: "",
        countryIndex: 0,
        focused: false,
        continuePressed: false,
        ...input,
      };
    };

    it("keeps what was typed and chosen, with the focus, over the stored number", async () => {
      openStore({ currentPhone: "4155550000" });
      const storedRead = vi.spyOn(RegistryStartupSession.prototype, "storedPhone");
      // `countryIndex` counts from zero: 2 selects the +61 option expected below, and the default
      // of 0 gives +1.
      early({ phone: "555123456", countryIndex: 2, focused: true });
      const { phone } = open();
      expect(phone).toHaveValue("555-123-456");
      expect(phone).toHaveFocus();
      expect(screen.getByRole("option", { name: "🇦🇺 +61", selected: true })).toBeInTheDocument();
      await waitFor(() => expect(storedRead).toHaveBeenCalled());
      // Waits for the very promise the page received, then one more turn, so the stored 4155550000
      // has had its chance to replace the typed digits.
      await storedRead.mock.results[0]?.value;
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(phone).toHaveValue("555-123-456");
    });

    it("takes a number pasted there as the field takes a paste", () => {
      // The default country has +1, so 15552013344 loses its leading 1 and the rest is grouped as
      // 555-201-3344.
      early({ phone: "+1 (555) 201-3344" });
      const { phone } = open();
      expect(phone).toHaveValue("555-201-3344");
    });

    it("carries on a Continue tapped there", async () => {
      early({ phone: "5551234567", continuePressed: true });
      // Nothing is clicked in this test, so the request can come only from `continuePressed`.
      renderScreen(<RegistryStartup />, { name: "/registry_startup", routes });
      expect(await screen.findByText("Code page")).toBeInTheDocument();
      expect(getCaptcha).toHaveBeenCalledWith({
        action: "SIGN_IN",
        phone: "5551234567",
        countryCode: "+1",
      });
    });

    it("hands control to the host once for a Back tapped there", async () => {
      const sent: HostMessage[] = [];
      setBridgeForTesting((message) => sent.push(message));
      // Set before the render, as the tap came before the page existed; the bridge above collects
      // in `sent` what the page then tells the host.
      window.startScreenBackPressed = true;
      open();
      await waitFor(() =>
        expect(sent).toEqual([
          { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
        ]),
      );
      // The wait above is content with the first message; a repeated one would arrive during this
      // turn and fail the length check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(sent).toHaveLength(1);
      setBridgeForTesting(undefined);
    });

    it("validates a Continue tapped on an empty field", async () => {
      early({ continuePressed: true });
      const { phone } = open();
      await waitFor(() => expect(phone).toHaveAccessibleDescription("Phone number is required"));
      expect(getCaptcha).not.toHaveBeenCalled();
    });
  });
});
