/*
 * Drives the last step of the sign-up through its rendered page: tick the box, press Sign Up, then
 * look at the request, the stored draft and the page on top. Each test starts from a freshly
 * prepared draft and password, with the request method of the driver service mocked to accept.
 * Tests of a refusal or a missing answer override that for one call only, so a second sending in
 * the same test is accepted.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AppLocalizationsEn } from "../../../gen_l10n/app_localizations_en";
import { RVNBizError, RVNNetError } from "../../../http/core/rvn_error";
import { DriverService } from "../../../http/request/User/DriverService";
import { setBridgeForTesting, type HostMessage } from "../../../platform/host/host_bridge";
import { defaultSettings, setSettings } from "../../../platform/boot/settings";
import { renderScreen } from "../../../test/render_screen";
import { passwordStorageKey, RegistryStorage } from "../registry_storage";
import { prepareDraft, prepareSecret, storedRegistry } from "../test_support/draft_fixture";
import { RegistryTermsAndConditions } from "./registry_terms_and_conditions";
import { RovaneColors } from "../../../components/text_style";

const phone = "5550100";
/**
 * The first e-mail entry outlives the draft: after an accepted application its value is what
 * remains, under "registeredEmail".
 */
const draft = { phoneNo1: phone, firstName: "Ana", email1: "ana@example.com" };

let submit: MockInstance<DriverService["requestRegistryDriver"]>;

const stored = storedRegistry;

/**
 * Renders the page with a closing route that is just a line of text, so finding "Closing page"
 * proves that the navigation took place.
 */
function open() {
  const user = userEvent.setup();
  const result = renderScreen(<RegistryTermsAndConditions />, {
    name: "/registry_terms_and_conditions",
    routes: { "/registry_end_of_sign_up": () => <p>Closing page</p> },
  });
  const box = screen.getByRole("checkbox", { name: /^Check the box to indicate/ });
  const signUp = screen.getByRole("button", { name: "Sign Up" });
  return { ...result, user, box, signUp };
}

beforeEach(async () => {
  // The current step is stored beside the draft, not inside it, so it must not turn up in the body
  // that is sent.
  prepareDraft(draft, { phone, besides: { currentStep: "8" } });
  // The password lives in secure storage under a key made from the phone number, apart from the
  // draft. It has to be there before Sign Up is pressed, because the body sent includes it.
  await prepareSecret("password", "Secret123", phone);
  submit = vi.spyOn(DriverService.prototype, "requestRegistryDriver").mockResolvedValue();
});
afterEach(() => {
  setSettings(defaultSettings);
  setBridgeForTesting(undefined);
  vi.restoreAllMocks();
});

describe("the terms page", () => {
  it("shows the logo, the headline and the terms", () => {
    open();
    expect(screen.getByRole("heading")).toHaveTextContent(/^Review Rovane Terms and Conditions$/);
    expect(screen.getByText("Rovane")).toHaveStyle({ color: RovaneColors.primary });
    expect(screen.getByRole("region", { name: "Terms and Conditions" })).toHaveTextContent(
      "Terms Contents",
    );
    expect(document.querySelector("img")).toHaveAttribute("src", "images/terms_logo.png");
  });

  it('"Sign Up" follows the check box', async () => {
    const { user, box, signUp } = open();
    expect(signUp).toBeDisabled();
    // A click on a disabled button reaches no handler, so nothing is sent until the box is ticked.
    await user.click(signUp);
    expect(submit).not.toHaveBeenCalled();
    await user.click(box);
    expect(box).toBeChecked();
    expect(signUp).toBeEnabled();
    await user.click(box);
    expect(signUp).toBeDisabled();
  });

  it("submits the stored draft with its password, keeps the e-mail, cleans up and opens the closing page", async () => {
    const { user, box, signUp, navigator } = open();
    await user.click(box);
    await user.click(signUp);
    await screen.findByText("Closing page");
    // The body must match exactly, which also shows that the submission key is left out of it. The
    // key travels as the second argument: 32 hex digits and 4 hyphens make the 36 characters.
    expect(submit).toHaveBeenCalledExactlyOnceWith(
      { ...draft, password: "Secret123" },
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    );
    expect(navigator.top?.settings.arguments).toBeUndefined();
    // Acceptance clears the draft, its phone number and the current step together; only the e-mail
    // stays.
    expect(stored()).toEqual({ registeredEmail: "ana@example.com" });
    expect(await RegistryStorage.secureStorage.read(passwordStorageKey(phone))).toBeUndefined();
  });

  it.each([
    ["accepted", null, [{ type: "submitted", route: "/registry_terms_and_conditions" }]],
    ["rejected", new RVNBizError(500, "The fleet is full"), []],
  ])(
    "with step events on, tells the host of an application %s only once accepted",
    async (_, error, told) => {
      setSettings({ ...defaultSettings, stepEvents: true });
      const messages: HostMessage[] = [];
      setBridgeForTesting((message) => messages.push(message));
      // Replaces the accepting answer set up before each test, for the next call only.
      if (error) submit.mockRejectedValueOnce(error);
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { user, box, signUp } = open();
      await user.click(box);
      await user.click(signUp);
      await waitFor(() => expect(submit).toHaveBeenCalled());
      if (!error) await screen.findByText("Closing page");
      expect(messages.map((message) => message.arguments)).toEqual(told);
    },
  );

  it("after a rejection shows its message, logs it and keeps the draft and the page", async () => {
    const error = new RVNBizError(500, "The fleet is full");
    submit.mockRejectedValueOnce(error);
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { user, box, signUp, navigator } = open();
    await user.click(box);
    await user.click(signUp);
    expect(await screen.findByRole("status", { name: "The fleet is full" })).toBeInTheDocument();
    // Logging may come after the message is on screen, hence the wait. The very same error object
    // has to reach the log, not just its text.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(expect.any(String), error));
    expect(navigator.top?.settings.name).toBe("/registry_terms_and_conditions");
    // The draft is kept, with the key its next sending carries.
    expect(stored()).toEqual({
      currentPhone: phone,
      currentStep: "8",
      [phone]: { ...draft, submissionKey: submit.mock.calls[0]?.[1] },
    });
    // The loading indicator has to go after a refusal too, or the driver could not try again on
    // the page that was kept.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("without an answer says the outcome is unknown, and Check again sends the same application and key", async () => {
    const en = new AppLocalizationsEn();
    // Unlike the business error used for a refusal, a plain network error leaves open whether the
    // application got through, so a dialog asks the driver instead of a message stating a failure.
    submit.mockRejectedValueOnce(new RVNNetError(-1, "Could not connect to the server"));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { user, box, signUp } = open();
    await user.click(box);
    await user.click(signUp);
    const dialog = await screen.findByRole("dialog", { name: en.submissionOutcomeUnknownTitle });
    // The error's own text must not appear as a message next to the dialog.
    expect(screen.queryByRole("status")).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: en.checkAgain }));
    await screen.findByText("Closing page");
    expect(submit).toHaveBeenCalledTimes(2);
    // Comparing the whole argument lists covers body and key at once. They match because the first
    // sending stores its key in the draft, and the second finds it there instead of making a new
    // one.
    expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0]);
  });

  it("a double tap sends one request", async () => {
    const { user, box, signUp } = open();
    await user.click(box);
    // Both clicks fall inside one act call, before React has redrawn the page. The second
    // therefore still meets an enabled button, and disabling it on the next draw would come too
    // late to stop a second request.
    act(() => {
      signUp.click();
      signUp.click();
    });
    await screen.findByText("Closing page");
    expect(submit).toHaveBeenCalledOnce();
  });
});
