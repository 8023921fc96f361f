/*
 * Drives the code page on fake timers with both captcha requests replaced by spies, so the
 * countdown, the 300 ms completion delay and the answers are all moved by hand. Each test prepares
 * a draft in localStorage, opens the page, then advances time with `elapse` and looks at the text,
 * the requests and the stored draft. The shared `beforeEach` gives both requests a successful
 * answer, which a test overrides before the action that needs another one. The second suite adds a
 * fake browser credential API to test codes that arrive by SMS.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AppLocalizationsEn } from "../../../gen_l10n/app_localizations_en";
import { RVNBizError, RVNNetError } from "../../../http/core/rvn_error";
import { UserService } from "../../../http/request/User/UserService";
import { Timer } from "../../../platform/ui/timer";
import { renderScreen } from "../../../test/render_screen";
import { RegistryStorage } from "../registry_storage";
import { prepareDraft } from "../test_support/draft_fixture";
import { RegistryEnterCode } from "./registry_enter_code";

// The next page shows what the draft file held when it opened.
function NextPage() {
  // The draft is looked up by phone digits straight from localStorage while rendering, so the text
  // shows what was already saved at navigation, not what is merely held in memory.
  const draft = (JSON.parse(localStorage.getItem("registry") ?? "{}") as Record<string, object>)[
    "5551234567"
  ];
  return <p>Password page, draft {JSON.stringify(draft)}</p>;
}

const routes = { "/registry_create_password": () => <NextPage /> };

const en = new AppLocalizationsEn();
let getCaptcha: MockInstance<UserService["requestGetCaptcha"]>;
let verify: MockInstance<UserService["requestVerifyCaptcha"]>;

/** Lets the timers run for `ms` and the promises they start settle. */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(args: unknown = {}) {
  const result = renderScreen(<RegistryEnterCode />, {
    name: "/registry_enter_code",
    arguments: args,
    routes,
  });
  // The page learns the phone from a promise when the store is not open yet; settling it here
  // means callers start with the number and the countdown in place.
  await elapse(0);
  return {
    ...result,
    code: screen.getByRole("textbox", { name: "Verification code" }),
    verifyButton: screen.getByRole("button", { name: "Verify" }),
  };
}

// Typing and tapping as events: the countdown runs on fake timers, which user-event waits on.
const user = {
  type: (input: HTMLElement, text: string) =>
    act(() => {
      // One event carries the whole new value, with the text appended to what the field already
      // holds.
      fireEvent.change(input, { target: { value: (input as HTMLInputElement).value + text } });
    }),
  click: (element: HTMLElement) =>
    act(() => {
      fireEvent.click(element);
    }),
};

function deferred<T>() {
  // The promise runs its callback synchronously, so both placeholders are replaced before the
  // function returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The fake clock has to be in place before the page renders, or its countdown would start on a
  // real timer. It also replaces `Date`, which the tests of the sending time set themselves.
  vi.useFakeTimers();
  prepareDraft({ countryCode: "+1" }, { phone: "5551234567" });
  getCaptcha = vi.spyOn(UserService.prototype, "requestGetCaptcha").mockResolvedValue({});
  verify = vi.spyOn(UserService.prototype, "requestVerifyCaptcha").mockResolvedValue(true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the code page", () => {
  it("names the draft's phone digits in bold, sends nothing on opening, and asks for a one-time code", async () => {
    const { code } = await open();
    const phone = screen.getByText("5551234567");
    expect(phone.closest("p")).toHaveTextContent(
      "We’ve sent an SMS with an activation code to your phone 5551234567",
    );
    expect(phone.style).toMatchObject({
      fontWeight: "500",
      fontSize: "calc(16px * var(--text-scale))",
    });
    expect(code).toHaveAttribute("autocomplete", "one-time-code");
    expect(code).toHaveAttribute("inputmode", "numeric");
    expect(getCaptcha).not.toHaveBeenCalled();
  });

  it('names the phone "unknown" until the draft is loaded', async () => {
    renderScreen(<RegistryEnterCode />, { name: "/registry_enter_code", arguments: {}, routes });
    // Nothing is awaited between rendering and this line, so the store's promise has not yet
    // replaced the initial value.
    expect(screen.getByText("unknown")).toBeInTheDocument();
    await elapse(0);
    expect(screen.getByText("5551234567")).toBeInTheDocument();
  });

  it("names the phone and counts from its first drawing when the store was open before it", async () => {
    // The sign-up page opened the store and made the number current.
    await act(() => RegistryStorage.getRegistryContext().isReady());
    renderScreen(<RegistryEnterCode />, { name: "/registry_enter_code", arguments: {}, routes });
    expect(screen.getByText("5551234567")).toBeInTheDocument();
    expect(screen.getByText("01:00")).toBeInTheDocument();
    await elapse(1000);
    // The draft's own load started no second countdown.
    expect(screen.getByText("00:59")).toBeInTheDocument();
  });

  // After 20 s the wait has 60 - 20 = 40 seconds left; after two minutes nothing is left, so
  // Resend is offered at once.
  it.each([
    ["20 s ago", 20_000, "00:40"],
    ["two minutes ago", 120_000, "I didn't receive a code"],
  ])(
    "opened again after the code was sent %s, goes on with that countdown",
    async (_case, ago, shown) => {
      // Set before the draft is built, because the draft's sending time and the page's remaining
      // time are both taken from this clock.
      vi.setSystemTime(1_800_000_000_000);
      prepareDraft(
        { countryCode: "+1" },
        {
          phone: "5551234567",
          besides: {
            currentStep: {
              route: "/registry_enter_code",
              phone: "5551234567",
              codeSentAt: Date.now() - ago,
            },
          },
        },
      );
      await open();
      expect(screen.getByText(shown)).toBeInTheDocument();
    },
  );

  it("records when the code was sent, for a page opened again", async () => {
    vi.setSystemTime(1_800_000_000_000);
    // The step holds no sending time, so the page counts as opened for a new code: it starts a
    // full countdown and records the current time.
    prepareDraft(
      { countryCode: "+1" },
      {
        phone: "5551234567",
        besides: { currentStep: { route: "/registry_enter_code", phone: "5551234567" } },
      },
    );
    await open();
    expect(JSON.parse(localStorage.getItem("registry") ?? "{}")).toMatchObject({
      currentStep: { route: "/registry_enter_code", codeSentAt: 1_800_000_000_000 },
    });
  });

  it("counts down from 01:00 to 00:59 and offers Resend at 0", async () => {
    await open();
    expect(screen.getByText("01:00")).toBeInTheDocument();
    await elapse(1000);
    expect(screen.getByText("00:59")).toBeInTheDocument();
    // One second has passed already, so 59 - 58 leaves 00:01, the last value at which Resend must
    // still be hidden.
    await elapse(58_000);
    expect(screen.getByText("00:01")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Resend" })).not.toBeInTheDocument();
    await elapse(1000);
    expect(screen.getByText("I didn't receive a code")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Resend" })).toBeInTheDocument();
  });

  it("announces no second of the countdown, only that the code can be sent again", async () => {
    await open();
    // Collected while the countdown runs, before the Resend text exists. A region that only
    // arrived together with its text would not be in this list and would fail the test.
    const liveRegions = [
      ...document.querySelectorAll("[role='status'], [role='alert'], [aria-live]"),
    ].filter((region) => region.getAttribute("aria-live") !== "off");
    const inLiveRegion = (element: Element) =>
      liveRegions.some((region) => region.isConnected && region.contains(element));
    expect(inLiveRegion(screen.getByText("01:00"))).toBe(false);
    await elapse(60_000);
    // Readers speak what appears in a region that was there before.
    expect(inLiveRegion(screen.getByText("I didn't receive a code"))).toBe(true);
    expect(inLiveRegion(screen.getByRole("button", { name: "Resend" }))).toBe(true);
  });

  it("Resend clears the cells and the error at once and restarts at 60 only after success", async () => {
    const { code, verifyButton } = await open();
    await elapse(60_000);
    // Four digits are too few to be sent, so Verify only sets the error that Resend must clear.
    await user.type(code, "1234");
    await user.click(verifyButton);
    expect(code).toHaveAccessibleDescription("Please enter pin code");

    // The held answer gives the test a moment between the tap and the reply, when the boxes are
    // already empty but no countdown may run.
    const answer = deferred<unknown>();
    getCaptcha.mockReturnValue(answer.promise);
    await user.click(screen.getByRole("button", { name: "Resend" }));
    expect(code).toHaveValue("");
    expect(code).not.toHaveAccessibleDescription();
    expect(screen.queryByText(/^\d\d:\d\d$/)).not.toBeInTheDocument();
    expect(getCaptcha).toHaveBeenCalledExactlyOnceWith({ action: "SIGN_IN", phone: "5551234567" });

    await act(async () => answer.resolve({}));
    expect(screen.getByText("01:00")).toBeInTheDocument();
  });

  // A 429 alone does not mean a code went out: without `codeSent` it is treated as a failure, so
  // no countdown starts. The next table has the 429 that does carry it.
  it.each([
    ["a status", new RVNNetError(502, "Bad Gateway")],
    ["a lock", new RVNBizError(429, "Too many wrong codes", { retryAfterSeconds: 900 })],
  ])("a Resend refused with %s shows its toast and leaves Resend in place", async (_, error) => {
    await open();
    await elapse(60_000);
    getCaptcha.mockRejectedValue(error);
    await user.click(screen.getByRole("button", { name: "Resend" }));
    await elapse(0);
    expect(screen.getByRole("status", { name: error.msg })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Resend" })).toBeInTheDocument();
  });

  // With no answer the full 60 seconds are counted; a refusal as too soon brings its own wait, so
  // 42 seconds show as 00:42.
  it.each([
    ["without an answer", new RVNNetError(-1, "No network"), en.codeMayStillArrive, "01:00"],
    [
      "refused as too soon",
      new RVNBizError(429, "Ask again in 42 seconds.", { codeSent: true, retryAfterSeconds: 42 }),
      en.codeSentRecently,
      "00:42",
    ],
  ])(
    "a Resend %s says a code may be there to enter and counts down the wait",
    async (_, error, told, countdown) => {
      const { code } = await open();
      await elapse(60_000);
      getCaptcha.mockRejectedValue(error);
      await user.click(screen.getByRole("button", { name: "Resend" }));
      await elapse(0);
      expect(screen.getByText(told)).toHaveRole("status");
      expect(code).not.toHaveAccessibleDescription();
      expect(screen.getByText(countdown)).toBeInTheDocument();
      expect(screen.queryByRole("status", { name: error.msg })).not.toBeInTheDocument();
    },
  );

  // The last row holds an unknown notice and a negative wait: neither is taken over, and the
  // countdown falls back to 60 seconds.
  it.each([
    [{ notice: "codeMayStillArrive" }, en.codeMayStillArrive, "01:00"],
    [{ notice: "codeSentRecently", resendInSeconds: 42 }, en.codeSentRecently, "00:42"],
    [{ notice: "somethingElse", resendInSeconds: -5 }, undefined, "01:00"],
  ])("opened with %j says so under the boxes and counts down", async (args, told, countdown) => {
    const { code } = await open(args);
    expect(code).not.toHaveAccessibleDescription();
    if (told !== undefined) expect(screen.getByText(told)).toHaveRole("status");
    expect(screen.getByText(countdown)).toBeInTheDocument();
  });

  it("stores the captcha and the phone before the create-password page opens", async () => {
    const { code } = await open();
    await user.type(code, "123456");
    // Nobody taps Verify here: the field reports a full code itself after 300 ms.
    await elapse(300);
    expect(verify).toHaveBeenCalledExactlyOnceWith({ phone: "5551234567", captcha: "123456" });
    // The text is compared as JSON, so the order matters too: the captcha is set before the phone.
    expect(
      screen.getByText(
        'Password page, draft {"countryCode":"+1","captcha":"123456","phoneNo1":"5551234567"}',
      ),
    ).toBeInTheDocument();
  });

  it("ignores a second Verify while a verification runs", async () => {
    const answer = deferred<boolean>();
    verify.mockReturnValue(answer.promise);
    const { code, verifyButton } = await open();
    await user.type(code, "123456");
    await user.click(verifyButton);
    // The completion is dropped because its code equals the tapped one; the second tap below is
    // dropped because a verification is still running.
    await elapse(300); // the field's own completion call comes now
    await user.click(verifyButton);
    expect(verify).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(false));
    expect(code).toHaveAccessibleDescription("Verification code is incorrect");
  });

  it("opens the password page once when Verify is answered before the field's own completion", async () => {
    const { code, verifyButton, navigator } = await open();
    await user.type(code, "123456");
    await user.click(verifyButton);
    // The answer arrives here and the page is no longer verifying, so when the completion comes
    // 300 ms later only the remembered tapped code keeps it from verifying and navigating again.
    await elapse(0);
    await elapse(300);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([
      "/start",
      "/registry_enter_code",
      "/registry_create_password",
    ]);
  });

  // The answers are set up by functions because the spies are created in `beforeEach`, after this
  // table has been built.
  it.each([
    ["a rejected code", () => verify.mockResolvedValue(false), "Verification code is incorrect"],
    [
      "a request error",
      () => verify.mockRejectedValue(new RVNBizError(410, "The code has expired")),
      "The code has expired",
    ],
  ])(
    "%s shows its message under the cells, writes nothing, and Verify works again",
    async (_, arrange, message) => {
      arrange();
      const { code, verifyButton, navigator } = await open();
      await user.type(code, "654321");
      await user.click(verifyButton);
      await elapse(0);
      expect(code).toHaveAccessibleDescription(message);
      expect(code).toBeInvalid();
      expect(navigator.top.settings.name).toBe("/registry_enter_code");
      expect(localStorage.getItem("registry")).not.toContain("captcha");
      verify.mockResolvedValue(true);
      // A tap may send the same code again; the remembered code holds back only the field's own
      // completion.
      await user.click(verifyButton);
      await elapse(0);
      expect(verify).toHaveBeenCalledTimes(2);
    },
  );

  // The limit lies between four and five digits: 1234 is refused without a request, while 12345 is
  // sent although the field has six boxes.
  it.each([
    ["", false],
    ["1234", false],
    ["12345", true],
  ])("Verify with %j sends it: %s", async (typed, sent) => {
    const { code, verifyButton } = await open();
    if (typed) await user.type(code, typed);
    await user.click(verifyButton);
    await elapse(0);
    if (sent) {
      expect(verify).toHaveBeenCalledExactlyOnceWith({ phone: "5551234567", captcha: typed });
    } else {
      expect(verify).not.toHaveBeenCalled();
      expect(code).toHaveAccessibleDescription("Please enter pin code");
    }
  });

  it("stops the countdown when the page closes", async () => {
    // The spy still calls the real method, so its results are the page's actual timers.
    const periodic = vi.spyOn(Timer, "periodic");
    await open();
    const timers = periodic.mock.results.map((result) => result.value as Timer);
    // Without this check the last expectation would also pass if no timer had ever been started.
    expect(timers.some((timer) => timer.isActive)).toBe(true);
    await act(async () => screen.getByRole("button", { name: "Back" }).click());
    expect(timers.filter((timer) => timer.isActive)).toEqual([]);
  });
});

describe("the code page where the browser reads SMS codes", () => {
  let get: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    get = vi.fn();
    // Both the class and `navigator.credentials` must be there before the page renders, since it
    // looks for them on its own soon after opening.
    vi.stubGlobal("OTPCredential", class {});
    // Configurable, so that `afterEach` can delete it again.
    Object.defineProperty(navigator, "credentials", { value: { get }, configurable: true });
  });
  afterEach(() => {
    // Restoring mocks in the outer hook does not undo stubbed globals, so they are removed here.
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, "credentials");
  });

  it("fills the cells from the SMS and verifies as if typed", async () => {
    const sms = deferred<{ code: string }>();
    get.mockReturnValue(sms.promise);
    const { code } = await open();
    // The browser is asked once the page has been drawn.
    await elapse(20);
    expect(get).toHaveBeenCalledWith({
      otp: { transport: ["sms"] },
      signal: expect.any(AbortSignal),
    });
    // Setting the text completes the field just as typing does, so the request follows 300 ms
    // later without a tap.
    await act(async () => sms.resolve({ code: "123456" }));
    expect(code).toHaveValue("123456");
    await elapse(300);
    expect(verify).toHaveBeenCalledExactlyOnceWith({ phone: "5551234567", captcha: "123456" });
  });

  it("stops waiting for the SMS when the page closes", async () => {
    // A promise that never settles keeps the wait open, so only closing the page can end it.
    get.mockReturnValue(new Promise(() => {}));
    await open();
    await elapse(20);
    // The wait in force: StrictMode opened the page twice, and the first wait was stopped.
    const [options] = get.mock.calls.at(-1) as [{ signal: AbortSignal }];
    expect(options.signal.aborted).toBe(false);
    await act(async () => screen.getByRole("button", { name: "Back" }).click());
    expect(options.signal.aborted).toBe(true);
  });

  it("never asks for the SMS when the page closes before it is drawn", async () => {
    get.mockReturnValue(new Promise(() => {}));
    await open();
    // `open` lets no time pass, so the request is still waiting for the first paint and closing
    // cancels it; the 20 ms below would otherwise have started it.
    await act(async () => screen.getByRole("button", { name: "Back" }).click());
    await elapse(20);
    expect(get).not.toHaveBeenCalled();
  });
});
