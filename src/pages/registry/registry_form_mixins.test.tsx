/*
 * Runs the shared registration form sequence on small pages built for the purpose: loading,
 * validation, saving, the write, navigation, and the saving that happens without Next. The
 * makePage function builds a page with one required field, whose actions append to log so that
 * their order can be compared. The draft lies on a switchable disk that can be told to refuse
 * writes, and storedDraft reads what really reached it. Log, disk and draft are shared by the
 * tests, so beforeEach renews them.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverDictionary, KeyValuePair } from "../../http/request/driver_models";
import { DriverService } from "../../http/request/User/DriverService";
import { FormFieldState, useFormRegistration, type FormFieldWidget } from "../../platform/ui/form";
import { State, useScreenState } from "../../platform/ui/screen_state";
import type { NavigatorState } from "../../platform/ui/navigator";
import { renderScreen } from "../../test/render_screen";
import { RegistryFormPage } from "./components/registry_form_page";
import type { DraftKey } from "./draft_keys";
import {
  RegistryFormStorageOnlyMixin,
  RegistryFormValidateMixin,
  RegistryFormWithDriverDictMixin,
} from "./registry_form_mixins";
import {
  prepareDraft,
  storedFile,
  stubDictionary,
  switchableDisk,
} from "./test_support/draft_fixture";
import { RegistryValidators } from "./validators";

// A plain text field on the form contract, so these tests depend on the framework alone.
interface TestFieldProps extends FormFieldWidget<string> {
  /**
   * Serves as the input's accessible name and as the root of the error element's id, so it must be
   * unique among the fields on screen.
   */
  label: string;
}
/**
 * Adds nothing of its own; value, error and change handling come from FormFieldState.
 */
class TestFieldState extends FormFieldState<string, TestFieldProps> {}
/**
 * Links the input to its error text through aria-describedby, which is why the tests can read a
 * validation message as the input's accessible description.
 */
function TestField(props: TestFieldProps) {
  const field = useScreenState(() => new TestFieldState(), props);
  // Makes the field known to the surrounding form, so that Next can validate and save it.
  useFormRegistration(field);
  const errorId = `${props.label}-error`;
  return (
    <div>
      <label>
        {props.label}
        <input
          value={field.value ?? ""}
          onChange={(event) => field.didChange(event.target.value)}
          aria-invalid={field.hasError}
          aria-describedby={errorId}
        />
      </label>
      <span id={errorId}>{field.errorText}</span>
    </div>
  );
}

/**
 * One disk for all tests here. While refuse is true, writes to it fail.
 */
const disk = switchableDisk();

/**
 * Has to name the same phone number as prepareDraft below, since the draft file is found by it.
 * The read is synchronous, so an action can log what is on the disk at the very moment it runs.
 */
const storedDraft = () => storedFile("5550100");

/**
 * A real DriverDictionary instance, because the test page recognizes it with instanceof and then
 * prints the word "dictionary".
 */
const dictionary = new DriverDictionary({ sexes: [new KeyValuePair("F", "Female")] });
let log: string[];

interface PageOptions {
  /** Draft key of the page's one field. */
  field: DraftKey;
  /**
   * Route pushed by the page's onStorageSaved action.
   */
  next: string;
  /**
   * Extra loading that must finish before the form is shown. On a storage-only page its result is
   * also what the body receives.
   */
  ownLoad?: () => Promise<unknown>;
  /**
   * Chooses the mixin that works without the dictionary.
   */
  storageOnly?: boolean;
}

/** A data page as the pages build them: one required field, its own actions logged. */
function makePage({ field, next, ownLoad, storageOnly = false }: PageOptions) {
  // Pushes onto lists that the base classes create, so a constructor may call it only after
  // super() has returned.
  const addOwnActions = (state: DictPageState | OwnLoadPageState) => {
    state.onSaveBefore.push(() => log.push(`${field}: onSaveBefore`));
    state.onStorageSaveBefore.push(() => log.push(`${field}: onStorageSaveBefore`));
    state.onStorageSaved.push(() => {
      // Reads the disk at this moment and not the draft in memory, so the log proves that the
      // write came before the action.
      log.push(`${field}: onStorageSaved, stored ${JSON.stringify(storedDraft()?.[field])}`);
      void (state.context.navigator as NavigatorState<string>).pushNamed(next);
    });
  };
  // The page's actions go into the lists when the object is made, as the pages do.
  class DictPageState extends RegistryFormWithDriverDictMixin(
    RegistryFormValidateMixin(State<Record<string, never>>),
  ) {
    constructor() {
      super();
      addOwnActions(this);
    }

    override initState(): void {
      this.initRegistryFormMixinState(ownLoad?.());
    }
  }
  class OwnLoadPageState extends RegistryFormStorageOnlyMixin(
    RegistryFormValidateMixin(State<Record<string, never>>),
  ) {
    constructor() {
      super();
      addOwnActions(this);
    }

    override initState(): void {
      // This mixin is always given a promise here; true is the result when a test brings no load
      // of its own.
      this.initRegistryFormMixinState(ownLoad?.() ?? Promise.resolve(true));
    }
  }
  // Each call of makePage returns a separate component with its own state classes, so several
  // pages can be chained by route in one test.
  return function Page() {
    const state = useScreenState<Record<string, never>, DictPageState | OwnLoadPageState>(
      () => (storageOnly ? new OwnLoadPageState() : new DictPageState()),
      {},
    );
    return (
      <RegistryFormPage state={state} pageLabel="PAGE 1 OF X" title={`Page ${field}`}>
        {(value) => (
          <>
            <span>{value instanceof DriverDictionary ? "dictionary" : String(value)}</span>
            <TestField
              label={field}
              initialValue={state.storageContext.get(field)}
              validator={RegistryValidators.required}
              onSaved={(v) => {
                // Logged before the value goes into the draft in memory. The write to the disk is
                // a later step, and a null value is kept as an empty string.
                log.push(`${field}: field saved`);
                state.storageContext.set(field, v ?? "");
              }}
            />
          </>
        )}
      </RegistryFormPage>
    );
  };
}

const Done = () => <p>Next page</p>;

beforeEach(() => {
  log = [];
  // A test that made the disk refuse leaves it that way, so it must accept writes again before the
  // next draft is prepared.
  disk.refuse = false;
  prepareDraft({}, { phone: "5550100", textStorage: disk.storage });
  stubDictionary(dictionary);
});

afterEach(() => vi.restoreAllMocks());

describe("Next on a registration page", () => {
  // Both kinds of page must go through the same sequence, so one test body runs for each.
  it.each([
    ["dictionary", false],
    ["storage-only", true],
  ])("runs the %s page's actions in order and moves on after the write", async (_, storageOnly) => {
    const Page = makePage({
      field: "firstName",
      next: "/next",
      storageOnly,
      ownLoad: storageOnly ? () => Promise.resolve("own load") : undefined,
    });
    renderScreen(<Page />, { routes: { "/next": Done } });
    await userEvent.type(await screen.findByRole("textbox", { name: "firstName" }), "Ann");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Next page")).toBeInTheDocument();
    // The order matters to real pages. An onSaveBefore action may delete old entries, as the
    // language rows do, and would wipe fresh values if it ran after the fields had saved. The last
    // entry shows "Ann" already on the disk before the page moves on.
    expect(log).toEqual([
      "firstName: onSaveBefore",
      "firstName: field saved",
      "firstName: onStorageSaveBefore",
      'firstName: onStorageSaved, stored "Ann"',
    ]);
  });

  it("gives the body the dictionary, or the storage-only page its own load's result", async () => {
    const Dict = makePage({ field: "email1", next: "/next" });
    const { unmount } = renderScreen(<Dict />);
    expect(await screen.findByText("dictionary")).toBeInTheDocument();
    unmount();
    const Own = makePage({
      field: "email2",
      next: "/next",
      storageOnly: true,
      // The number reaches the body unchanged and is drawn by String(value) as "7".
      ownLoad: async () => 7,
    });
    renderScreen(<Own />);
    expect(await screen.findByText("7")).toBeInTheDocument();
  });

  // Validation comes before everything else in the sequence, so even onSaveBefore must not have
  // run; the log stays empty and the stored draft is still the empty one from the setup.
  it("stops at an invalid field: no action, no write, no navigation", async () => {
    const Page = makePage({ field: "firstName", next: "/next" });
    renderScreen(<Page />, { routes: { "/next": Done } });
    const input = await screen.findByRole("textbox", { name: "firstName" });
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(input).toHaveAccessibleDescription("This field is required");
    expect(log).toEqual([]);
    expect(storedDraft()).toEqual({});
    expect(screen.queryByText("Next page")).not.toBeInTheDocument();
  });

  it("stays on the page and tells the driver when the draft cannot be written", async () => {
    // Keeps the output of the expected failure out of the test run.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const Page = makePage({ field: "firstName", next: "/next" });
    const { navigator } = renderScreen(<Page />, { routes: { "/next": Done } });
    await userEvent.type(await screen.findByRole("textbox", { name: "firstName" }), "Ann");
    // Switched on only now, so that the page opens and takes the text normally and the write on
    // Next is what fails.
    disk.refuse = true;
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(
      await screen.findByRole("status", { name: /storage space is full/ }),
    ).toBeInTheDocument();
    // The sequence breaks off at the write. The missing fourth entry, onStorageSaved, is the one
    // that navigates, so the driver stays where the text is.
    expect(log).toEqual([
      "firstName: onSaveBefore",
      "firstName: field saved",
      "firstName: onStorageSaveBefore",
    ]);
    expect(navigator.routes).toHaveLength(1);
    expect(storedDraft()).toEqual({});
  });

  it("does nothing while the form is not shown yet", async () => {
    // Replaced by the promise's resolve function once the page starts its load, which lets the
    // test decide when loading ends.
    let finish: (value: unknown) => void = () => {};
    const Page = makePage({
      field: "firstName",
      next: "/next",
      ownLoad: () => new Promise((resolve) => (finish = resolve)),
    });
    renderScreen(<Page />, { routes: { "/next": Done } });
    expect(screen.getByText("Loading ...")).toBeInTheDocument();
    // The button belongs to the page frame and is there during loading, so a press without a form
    // has to be harmless.
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(log).toEqual([]);
    // Resolving updates the page's state, so it is wrapped in act to let React finish before the
    // next query.
    await act(async () => finish(true));
    expect(await screen.findByRole("textbox", { name: "firstName" })).toBeInTheDocument();
  });

  it("shows a failed own load in the frame, and Back still closes the page", async () => {
    const Page = makePage({
      field: "firstName",
      next: "/next",
      ownLoad: () => Promise.reject(new Error("broken draft row")),
    });
    // The page is pushed on top of another one, as Back needs a route to return to.
    const { navigator } = renderScreen(<Done />, {
      name: "/",
      routes: { "/page": () => <Page /> },
    });
    await act(async () => void navigator.pushNamed("/page"));
    expect(await screen.findByText("Operation failed")).toBeInTheDocument();
    // The failure replaces the form only. The frame keeps its title and its Back button, so the
    // driver is not trapped.
    expect(screen.getByRole("heading", { name: "Page firstName" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("going Back and pressing Next again", () => {
  // Guards against a page saving the draft as it was when the page opened. The contactCity page
  // opened before email1 was stored; if its second Next wrote that old copy, the email would be
  // lost.
  it("keeps the entries that later pages stored", async () => {
    const [P1, P2, P3] = [
      makePage({ field: "firstName", next: "/p2" }),
      makePage({ field: "contactCity", next: "/p3" }),
      makePage({ field: "email1", next: "/done" }),
    ];
    const routes = { "/p2": () => <P2 />, "/p3": () => <P3 />, "/done": () => <Done /> };
    const { navigator } = renderScreen(<P1 />, { name: "/p1", routes });
    // Clears the field first, because a page visited again already shows its stored value and
    // typing would add to it.
    const fill = async (label: string, text: string) => {
      const input = await screen.findByRole("textbox", { name: label });
      await userEvent.clear(input);
      await userEvent.type(input, text);
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
    };
    await fill("firstName", "Ann");
    await fill("contactCity", "D123");
    await fill("email1", "ann@example.com");
    expect(await screen.findByText("Next page")).toBeInTheDocument();

    // Back to the second page, which opened before the third stored anything; Next there.
    act(() => navigator.pop());
    // Popping the last page has uncovered the email page, so this Back closes that one and shows
    // contactCity.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await fill("contactCity", "D124");
    expect(await screen.findByRole("textbox", { name: "email1" })).toHaveValue("ann@example.com");
    // Back to the first page, Next there.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // The first Back left the email page and this one leaves contactCity. On the first page Next
    // is pressed without typing, which saves "Ann" again.
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    // This page was built anew by the push, so it shows the D124 stored on the second visit and
    // not the first value, D123.
    expect(await screen.findByRole("textbox", { name: "contactCity" })).toHaveValue("D124");
    await waitFor(() =>
      expect(storedDraft()).toEqual({
        firstName: "Ann",
        contactCity: "D124",
        email1: "ann@example.com",
      }),
    );
  });
});

describe("what the driver types, without Next", () => {
  // Types without pressing Next, so whatever reaches the disk afterwards was saved by the page on
  // its own.
  const typeName = async (text: string) =>
    userEvent.type(await screen.findByRole("textbox", { name: "firstName" }), text);

  it("is written once the typing rests, as Next would write it, and nothing moves on", async () => {
    const Page = makePage({ field: "firstName", next: "/next" });
    const { navigator } = renderScreen(<Page />, { routes: { "/next": Done } });
    await typeName("Ann");
    // Polls for up to a second by default, so the pause after which typing is written has to fit
    // into that time.
    await waitFor(() => expect(storedDraft()).toEqual({ firstName: "Ann" }));
    // Saving in the background must leave out the actions that belong to Next, above all the one
    // that navigates.
    expect(log).not.toContain("firstName: onStorageSaveBefore");
    expect(navigator.routes).toHaveLength(1);
  });

  // A hidden page may be closed without further notice, so waiting for the typing to rest could
  // lose the text. Both events have to start the write themselves.
  it.each([
    ["the page is hidden", () => window.dispatchEvent(new Event("pagehide"))],
    [
      "the app goes to the background",
      () => {
        // The property is a read-only getter in the DOM, so it is covered by one on the document
        // itself. It must be configurable, or the second definition, which returns it to "visible"
        // for later tests, would throw.
        Object.defineProperty(document, "visibilityState", { configurable: true, value: "hidden" });
        document.dispatchEvent(new Event("visibilitychange"));
        Object.defineProperty(document, "visibilityState", {
          configurable: true,
          value: "visible",
        });
      },
    ],
  ])("is written at once when %s", async (_case, hide) => {
    const Page = makePage({ field: "firstName", next: "/next" });
    renderScreen(<Page />, { routes: { "/next": Done } });
    await typeName("Ann");
    act(hide);
    // Well before the typing would have rested.
    await waitFor(() => expect(storedDraft()).toEqual({ firstName: "Ann" }), { timeout: 150 });
  });

  it("is written when Back closes the page before the typing rests", async () => {
    const Page = makePage({ field: "firstName", next: "/next" });
    const { navigator } = renderScreen(<Done />, {
      name: "/",
      routes: { "/page": () => <Page /> },
    });
    // Opened on top of another page, so that Back really closes it and disposes of its state.
    await act(async () => void navigator.pushNamed("/page"));
    await typeName("Ann");
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.routes).toHaveLength(1);
    // The short timeout rules out the ordinary save after a pause; the text must have been written
    // because the page closed.
    await waitFor(() => expect(storedDraft()).toEqual({ firstName: "Ann" }), { timeout: 150 });
  });

  // A failed background save is only logged, as the driver did not ask for it. Pressing Next is a
  // request to save, so the same failure is then shown on screen.
  it("says nothing when it cannot be written; Next then tells", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const Page = makePage({ field: "firstName", next: "/next" });
    renderScreen(<Page />, { routes: { "/next": Done } });
    // Set before typing, so that no background save can succeed before the page is hidden.
    disk.refuse = true;
    await typeName("Ann");
    act(() => void window.dispatchEvent(new Event("pagehide")));
    // Waits until the write has been tried and has failed. Without this, the check for a missing
    // message could pass before anything had happened.
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(
      await screen.findByRole("status", { name: /storage space is full/ }),
    ).toBeInTheDocument();
    expect(storedDraft()).toEqual({});
  });
});

describe("a dictionary that did not arrive", () => {
  it("leaves a Try again that asks again and keeps what was typed", async () => {
    // A dictionary that could not be fetched arrives as a resolved missing() value and not as a
    // rejection, so the page still draws its form. This replaces the answer set up in beforeEach.
    const request = vi
      .spyOn(DriverService.prototype, "requestDictionary")
      .mockResolvedValue(DriverDictionary.missing());
    const Page = makePage({ field: "firstName", next: "/next" });
    renderScreen(<Page />, { routes: { "/next": Done } });
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("The lists to choose from could not be loaded.");
    // The field is usable while the alert is shown, so there is typed text that trying again could
    // destroy.
    const input = screen.getByRole("textbox", { name: "firstName" });
    await userEvent.type(input, "Ann");

    request.mockResolvedValue(dictionary);
    // Opening the page has already made requests. Their number is noted so that the last check
    // counts only what Try again adds.
    const asked = request.mock.calls.length;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    // The form may be drawn afresh with the new lists, so the field is looked up again and must
    // still hold "Ann".
    expect(await screen.findByRole("textbox", { name: "firstName" })).toHaveValue("Ann");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(request.mock.calls.length).toBeGreaterThan(asked);
  });
});
