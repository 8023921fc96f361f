/*
 * Drives the work address page through user events and checks what is sent, what stays stored and
 * which page is on top. A test seeds the draft and the password with openStore before it calls
 * open, since the page takes its starting values from the draft. The dictionary and
 * requestRegistryDriver are stubbed, while the form, the submission steps and the closing page are
 * the real ones. The cases cover the province options, submissions that succeed, are rejected or
 * get no answer, and the guard against sending twice.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AppLocalizationsEn } from "../../../gen_l10n/app_localizations_en";
import { RVNBizError, RVNNetError } from "../../../http/core/rvn_error";
import { RVNUnreadableReplyError } from "../../../http/request/base/acceptance";
import { DriverDictionary, KeyValuePair } from "../../../http/request/driver_models";
import { DriverService } from "../../../http/request/User/DriverService";
import { renderScreen } from "../../../test/render_screen";
import { RegistryEndOfSignUp } from "../end_of_sign_up/registry_end_of_sign_up";
import { passwordStorageKey, RegistryStorage, type JsonObject } from "../registry_storage";
import {
  prepareDraft,
  prepareSecret,
  storedRegistry,
  stubDictionary,
} from "../test_support/draft_fixture";
import { RegistryWorkAddress } from "./registry_work_address";

const phone = "5550100";

/**
 * The two lists have no name in common, so the options on offer tell which list the page took them
 * from.
 */
const dictionary = new DriverDictionary(
  {
    states: [new KeyValuePair("CA", "California"), new KeyValuePair("TX", "Texas")],
  },
  {
    AU: [new KeyValuePair("NSW", "New South Wales"), new KeyValuePair("VIC", "Victoria")],
  },
);

/** The draft as the earlier pages leave it. */
const earlierEntries = {
  countryCode: "+1",
  captcha: "123456",
  phoneNo1: phone,
  firstName: "Ana",
  email1: "ana<x>@example.com",
};

/**
 * Replaced before each test. Tests queue one-time failures on it and compare its recorded calls:
 * argument 0 is the request body, argument 1 the submission key.
 */
let submit: MockInstance<DriverService["requestRegistryDriver"]>;

/**
 * Must run before open. The step mark and the draft of 5550199 are stored beside the draft under
 * test, so a test can tell what the clean-up removes from what it has to leave. The password is
 * prepared apart from the draft; the two come together in the request body.
 */
async function openStore(draft: JsonObject, password = "Secret123") {
  prepareDraft(draft, { phone, besides: { currentStep: "8", "5550199": {} } });
  await prepareSecret("password", password, phone);
}

const stored = storedRegistry;

/**
 * The closing page is registered under its route so that an accepted submission has somewhere to
 * go. The fields are built from the dictionary, so they appear only after it has arrived; waiting
 * for the first one lets the later steps look fields up without waiting.
 */
async function open() {
  const user = userEvent.setup();
  const result = renderScreen(<RegistryWorkAddress />, {
    name: "/registry_work_address",
    routes: { "/registry_end_of_sign_up": () => <RegistryEndOfSignUp /> },
  });
  await screen.findByRole("textbox", { name: "Company Address 1" });
  return { ...result, user };
}

const field = (name: string) => screen.getByRole("textbox", { name });
const province = () => screen.getByRole("combobox", { name: "State/Province" });
const next = () => screen.getByRole("button", { name: "Next" });

/**
 * The first click opens the list and the second picks a row by its visible name. For "Texas" the
 * draft then holds the key "TX".
 */
async function chooseProvince(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(province());
  await user.click(screen.getByRole("button", { name }));
}

async function fillRequired(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field("Company Address 1"), "1 Harbour Road");
  await user.type(field("City"), "Sydney");
  await chooseProvince(user, "Texas");
  await user.type(field("Zip Code"), "73301");
}

// The spy sits on the prototype, so it catches the call whichever service instance the page uses.
// By default it resolves, which the page takes as an accepted application.
beforeEach(() => {
  stubDictionary(dictionary);
  submit = vi.spyOn(DriverService.prototype, "requestRegistryDriver").mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe("the work address page: province options", () => {
  it.each([
    [
      "a work country with regions offers only them",
      { workCountry: "AU" },
      ["New South Wales", "Victoria"],
    ],
    [
      "a work country without regions offers the states",
      { workCountry: "US" },
      ["California", "Texas"],
    ],
    ["no work country offers the states", {}, ["California", "Texas"]],
    // An inherited member name is no entry of the regions.
    [
      "a work country named like an object member offers the states",
      { workCountry: "constructor" },
      ["California", "Texas"],
    ],
  ])("%s", async (_, entries, offered) => {
    await openStore({ ...earlierEntries, ...entries });
    const { user } = await open();
    await user.click(province());
    const list = within(screen.getByRole("dialog"));
    // The dialog has a Close button besides the rows. The pattern leaves out just that exact name,
    // so the remaining buttons are the options in display order.
    expect(
      list.getAllByRole("button", { name: /^(?!Close$)/ }).map((row) => row.textContent),
    ).toEqual(offered);
  });

  it("stores the chosen option's key, not its name, and submits it", async () => {
    await openStore({ ...earlierEntries, workCountry: "AU" });
    const { user } = await open();
    await user.type(field("Company Address 1"), "1 Harbour Road");
    await user.type(field("City"), "Sydney");
    await chooseProvince(user, "Victoria");
    await user.type(field("Zip Code"), "3000");
    await user.click(next());
    await waitFor(() => expect(submit).toHaveBeenCalledOnce());
    expect(submit.mock.calls[0]?.[0]).toMatchObject({ workProvince: "VIC" });
  });
});

describe("the work address page: Next", () => {
  it("starts each field with the draft's value", async () => {
    await openStore({
      ...earlierEntries,
      workAddress1: "9 Elm St",
      workAddress2: "Unit 4",
      workCity: "Austin",
      workProvince: "TX",
      workZipCode: "73301",
    });
    await open();
    expect(field("Company Address 1")).toHaveValue("9 Elm St");
    expect(field("Company Address 2 (optional)")).toHaveValue("Unit 4");
    expect(field("City")).toHaveValue("Austin");
    // The draft holds the key "TX"; the picker shows the name paired with it in the states list,
    // which applies because no work country is set.
    expect(province()).toHaveTextContent("Texas");
    expect(field("Zip Code")).toHaveValue("73301");
  });

  it("blocks on each of the four required fields and sends nothing", async () => {
    await openStore(earlierEntries);
    const { user } = await open();
    await user.click(next());
    expect(screen.getAllByText("This field is required")).toHaveLength(4);
    expect(field("Company Address 2 (optional)")).not.toHaveAttribute("aria-invalid");
    expect(submit).not.toHaveBeenCalled();
    // A failed validation saves nothing: the stored draft has not even gained empty work entries.
    expect(stored()[phone]).toEqual(earlierEntries);
  });

  it("with line 2 empty submits the whole draft with the password, then cleans up and shows the e-mail in bold", async () => {
    await openStore(earlierEntries);
    const { user, navigator } = await open();
    await fillRequired(user);
    await user.click(next());

    // This text belongs to the closing page, which opens only after the request was accepted and
    // the draft removed. Once it is found, the checks below need no further waiting.
    await screen.findByText("Your application is under review");
    // The body is the draft alone; its key goes as a header.
    expect(submit).toHaveBeenCalledExactlyOnceWith(
      {
        ...earlierEntries,
        password: "Secret123",
        workAddress1: "1 Harbour Road",
        workAddress2: "",
        workCity: "Sydney",
        workProvince: "TX",
        workZipCode: "73301",
      },
      expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    );
    // The e-mail was read before the draft was removed and travels as a route argument, because
    // the draft can no longer supply it.
    expect(navigator.top?.settings).toMatchObject({
      name: "/registry_end_of_sign_up",
      arguments: { email: "ana<x>@example.com" },
    });
    // The address shows as written (markup characters and all), in bold.
    const email = screen.getByText("ana<x>@example.com");
    expect(email).toHaveStyle({ fontWeight: "700" });
    // The draft, the marks and the stored password are gone; other phones' drafts stay.
    expect(stored()).toEqual({ "5550199": {} });
    expect(await RegistryStorage.secureStorage.read(passwordStorageKey(phone))).toBeUndefined();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  // Both failures count as a known outcome, so the page shows a message instead of the dialog that
  // offers to check again, and it stays ready for another try.
  it.each([
    ["a rejection by the back end", new RVNBizError(500, "The fleet is full"), "The fleet is full"],
    [
      "an answer that is no envelope",
      new RVNUnreadableReplyError({ status: "ok" }),
      new AppLocalizationsEn().submissionAnswerNotUnderstood,
    ],
  ])(
    "after %s shows its message and keeps the draft, the marks and the page",
    async (_, error, message) => {
      await openStore(earlierEntries);
      const { user, navigator } = await open();
      // Only the next call fails. The one after it falls back to the resolving stub set before
      // each test, so the second Next succeeds.
      submit.mockRejectedValueOnce(error);
      await fillRequired(user);
      await user.click(next());

      expect(await screen.findByRole("status", { name: message })).toBeInTheDocument();
      expect(screen.queryByRole("progressbar")).toBeNull();
      expect(navigator.top?.settings.name).toBe("/registry_work_address");
      // The match is partial because the stored draft also holds the other work fields and the
      // submission key.
      expect(stored()).toMatchObject({
        currentPhone: phone,
        currentStep: "8",
        [phone]: { ...earlierEntries, workCity: "Sydney", workProvince: "TX" },
      });
      expect(await RegistryStorage.secureStorage.read(passwordStorageKey(phone))).toBe("Secret123");

      // A new Next sends the same draft again, with the same key.
      await user.click(next());
      await screen.findByText("Your application is under review");
      expect(submit).toHaveBeenCalledTimes(2);
      // Equal calls mean the same body and the same key: the key is kept with the draft and
      // reused, not made anew for each request.
      expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0]);
    },
  );

  it("without an answer says the outcome is unknown, and Check again sends the same application and key", async () => {
    const en = new AppLocalizationsEn();
    await openStore(earlierEntries);
    const { user, navigator } = await open();
    // With no response the application may or may not have arrived, so the page must not report a
    // failure; it asks the driver instead.
    submit.mockRejectedValueOnce(new RVNNetError(-1, "No response received"));
    await fillRequired(user);
    await user.click(next());

    const dialog = await screen.findByRole("dialog", { name: en.submissionOutcomeUnknownTitle });
    expect(dialog).toHaveAccessibleDescription(en.submissionOutcomeUnknown);
    expect(screen.queryByRole("status")).toBeNull();
    expect(navigator.top?.settings.name).not.toBe("/registry_end_of_sign_up");
    // The key was stored with the draft before the application left.
    const key = submit.mock.calls[0]?.[1];
    expect(stored()).toMatchObject({ currentPhone: phone, [phone]: { submissionKey: key } });

    // Check again makes _submit call itself. That works only because its finally block has already
    // reset _submitting; otherwise the guard at the start would drop the second send.
    await user.click(within(dialog).getByRole("button", { name: en.checkAgain }));
    await screen.findByText("Your application is under review");
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0]);
    expect(stored()).toEqual({ "5550199": {} });
  });

  it("without an answer, Close leaves the page as it was and Next sends the same key", async () => {
    const en = new AppLocalizationsEn();
    await openStore(earlierEntries);
    const { user, navigator } = await open();
    // A failed connection is treated like a missing response and leads to the same dialog.
    submit.mockRejectedValueOnce(new RVNNetError(-1, "Could not connect to the server"));
    await fillRequired(user);
    await user.click(next());
    const dialog = await screen.findByRole("dialog", { name: en.submissionOutcomeUnknownTitle });
    // Closing the dialog ends _submit without another request. The draft and its key stay, so the
    // next press starts a new run that repeats the same application.
    await user.click(within(dialog).getByRole("button", { name: en.close }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigator.top?.settings.name).toBe("/registry_work_address");

    await user.click(next());
    await screen.findByText("Your application is under review");
    expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0]);
  });
});

describe("the work address page: one submission at a time", () => {
  // Both presses get past _onNext, because _submitting turns true only after the first save has
  // ended. The check at the start of _submit stops the second run, through _submitting while the
  // request runs or _accepted once it has succeeded.
  it("a double tap on Next sends one request", async () => {
    await openStore(earlierEntries);
    const { user } = await open();
    await fillRequired(user);
    // Both taps land before the first draft write has ended.
    act(() => {
      next().click();
      next().click();
    });
    await screen.findByText("Your application is under review");
    expect(submit).toHaveBeenCalledOnce();
  });

  it("Enter on Next while the request is in flight sends nothing more", async () => {
    await openStore(earlierEntries);
    const { user } = await open();
    // Holds the resolve function of the pending request. The request stays in flight until the
    // test calls it, and the empty function stands in until the promise is created.
    let answer: () => void = () => {};
    submit.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    await fillRequired(user);
    const button = next();
    button.focus();
    await user.keyboard("{Enter}");
    // The overlay is raised after _submitting was set, so from here on the guard in _onNext is in
    // force.
    await screen.findByRole("progressbar", { name: "Loading" });
    // A press that still reaches the button, and keys at the overlay, start nothing.
    act(() => button.click());
    await user.keyboard("{Enter}{Enter}");
    expect(submit).toHaveBeenCalledOnce();
    act(() => answer());
    await screen.findByText("Your application is under review");
    // Counted again after the answer, since a press merely held back during the request would send
    // only once it had ended.
    expect(submit).toHaveBeenCalledOnce();
  });
});
