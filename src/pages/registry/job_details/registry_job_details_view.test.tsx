/*
 * Renders the job details form over a prepared draft and works it as a user would, finding
 * controls by role and accessible name. `open` puts the draft and dictionary in place before
 * rendering, and the fleet request is stubbed before each test. The form appears only after its
 * data has arrived, so tests first wait with a `find` query and then read synchronously. Pressing
 * Next either saves and leads to a small work address page, or shows errors and leaves the draft
 * alone; the tests tell the two apart by the page text and the stored entries.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RVNNetError } from "../../../http/core/rvn_error";
import { DriverDictionary, Fleet, KeyValuePair } from "../../../http/request/driver_models";
import { DriverService } from "../../../http/request/User/DriverService";
import type { JsonObject } from "../../../platform/storage/key_value_file_store";
import { renderScreen } from "../../../test/render_screen";
import { prepareDraft, storedFile, stubDictionary } from "../test_support/draft_fixture";
import { RegistryJobDetailsView } from "./registry_job_details_view";

/**
 * The draft is prepared and read back under this same phone number, so both sides have to use this
 * constant.
 */
const phone = "5550100";

/**
 * Puts the given schedule first, since a draft without a schedule starts from the first entry. The
 * second entry is the opposite schedule, labelled "Other": with "PART_TIME" first, choosing
 * "Other" means "FULL_TIME".
 */
const dictionary = (firstSchedule: string) =>
  new DriverDictionary({
    jobTypes: [new KeyValuePair("EMPLOYEE", "Employee"), new KeyValuePair("SEASONAL", "Seasonal")],
    workSchedules: [
      new KeyValuePair(firstSchedule, firstSchedule === "PART_TIME" ? "Part time" : "Full time"),
      new KeyValuePair(firstSchedule === "PART_TIME" ? "FULL_TIME" : "PART_TIME", "Other"),
    ],
    facilityCodes: [new KeyValuePair("DLA5", "Los Angeles, CA (DLA5)")],
  });

/**
 * As text, these ids are the "12" and "17" that the drafts below hold.
 */
const fleets = [
  new Fleet(12, "Sunrise Logistics", "Maria Gonzalez"),
  new Fleet(17, "Harbor Express", "James Whitaker"),
];

/** The entries of a draft that has all but the week days. */
const answered: JsonObject = {
  countryCode: "+1",
  jobType: "EMPLOYEE",
  fleetId: "12",
  hireDate: "2024-06-01",
  workRegion: "DLA5",
};

/**
 * Falling back to an empty object lets a test compare with `{}` or read an entry even when nothing
 * is stored.
 */
const storedDraft = () => storedFile(phone) ?? {};

/**
 * The draft and dictionary come before the render because the screen starts loading as soon as its
 * state is initialised.
 */
function open(draft: JsonObject, { firstSchedule = "PART_TIME" } = {}) {
  prepareDraft(draft, { phone });
  stubDictionary(dictionary(firstSchedule));
  const user = userEvent.setup();
  renderScreen(<RegistryJobDetailsView />, {
    name: "/registry_job_details",
    routes: { "/registry_work_address": () => <p>Work address page</p> },
  });
  return user;
}

// The test DOM drops the space between the label's runs; a browser keeps it.
const weekDays = () =>
  screen.queryByRole("group", { name: /^Select days of the week to work ?8 hour shifts$/ });
/**
 * The `!` holds only while the week days are on screen; with the group hidden, `within` gets null
 * and the call fails. The name is the full one, such as "Wednesday", since the button's label
 * overrides its visible "Wed".
 */
const day = (name: string) => within(weekDays()!).getByRole("button", { name });
const next = () => screen.getByRole("button", { name: "Next" });

/**
 * A click on the field opens a dialog of option buttons. Looking only inside the dialog keeps an
 * equal text elsewhere on the page from matching.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string) {
  await user.click(screen.getByRole("combobox", { name: field }));
  await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: option }));
}

beforeEach(() => {
  localStorage.clear();
  DriverService.resetForTesting();
  // The spy sits on the prototype, so it answers for whichever service instance the form uses.
  vi.spyOn(DriverService.prototype, "requestFleets").mockResolvedValue(fleets);
});

// Undoes the spies, so a rejected fleet request or a muted console does not reach the next test.
afterEach(() => vi.restoreAllMocks());

describe("job details: the week days", () => {
  it("shows them without a tap when the first schedule is part time, and stores the tick order", async () => {
    // `answered` has no schedule, so the form starts with the dictionary's first one, "PART_TIME",
    // and that alone brings up the week days.
    const user = open(answered);
    await screen.findByRole("combobox", { name: "Work Schedule" });
    expect(screen.getByRole("combobox", { name: "Work Schedule" })).toHaveTextContent("Part time");
    expect(
      within(weekDays()!)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"]);
    // Readers hear each day's whole name.
    expect(day("Wednesday")).toHaveTextContent("Wed");
    // Ticking Wednesday (3) before Monday (1) must be stored as "3,1", not in calendar order.
    await user.click(day("Wednesday"));
    await user.click(day("Monday"));
    expect(day("Wednesday")).toHaveAttribute("aria-pressed", "true");
    expect(day("Tuesday")).toHaveAttribute("aria-pressed", "false");
    await user.click(next());
    expect(await screen.findByText("Work address page")).toBeInTheDocument();
    // Comparing the whole draft also shows that the preset schedule is saved without being
    // touched, and that no other entry changes.
    expect(storedDraft()).toEqual({
      ...answered,
      workSchedule: "PART_TIME",
      workDaysOfWeek: "3,1",
    });
  });

  it('blocks Next with "This field is required" once both days are unticked', async () => {
    const user = open({ ...answered, workSchedule: "PART_TIME", workDaysOfWeek: "3,1" });
    await screen.findByRole("group", { name: /Select days of the week/ });
    // Unticking 3 and then 1 takes the field's value from "3,1" through "1" to "", which counts as
    // unanswered.
    await user.click(day("Wednesday"));
    await user.click(day("Monday"));
    await user.click(next());
    expect(weekDays()).toHaveAccessibleDescription("This field is required");
    expect(screen.getByRole("alert")).toHaveTextContent("This field is required");
    expect(screen.queryByText("Work address page")).toBeNull();
    // The failed validation saved nothing, so the storage still holds the days from before the two
    // taps.
    expect(storedDraft().workDaysOfWeek).toBe("3,1");
    // A tick does not clear the message; the next validation does.
    await user.click(day("Friday"));
    expect(screen.getByRole("alert")).toBeInTheDocument();
    await user.click(next());
    expect(await screen.findByText("Work address page")).toBeInTheDocument();
    expect(storedDraft().workDaysOfWeek).toBe("5");
  });

  it("hides them for another schedule and keeps the stored days", async () => {
    const user = open({ ...answered, workSchedule: "PART_TIME", workDaysOfWeek: "2,4" });
    await screen.findByRole("group", { name: /Select days of the week/ });
    // "Other" is "FULL_TIME" here. The week day field leaves the form, and its save goes with it,
    // which is why "2,4" survives.
    await choose(user, "Work Schedule", "Other");
    expect(weekDays()).toBeNull();
    await user.click(next());
    expect(await screen.findByText("Work address page")).toBeInTheDocument();
    expect(storedDraft()).toEqual({
      ...answered,
      workSchedule: "FULL_TIME",
      workDaysOfWeek: "2,4",
    });
  });

  it("does not show them for a full-time first schedule", async () => {
    open(answered, { firstSchedule: "FULL_TIME" });
    expect(await screen.findByRole("combobox", { name: "Work Schedule" })).toHaveTextContent(
      "Full time",
    );
    expect(weekDays()).toBeNull();
  });
});

describe("job details: fleet and supervisor", () => {
  const supervisor = () => screen.getByRole("textbox", { name: "Supervisor" });

  it("shows the stored fleet's supervisor, and a chosen fleet's", async () => {
    const user = open({ ...answered, workSchedule: "FULL_TIME" });
    expect(await screen.findByRole("combobox", { name: "Company/Fleet" })).toHaveTextContent(
      "Sunrise Logistics",
    );
    expect(supervisor()).toHaveValue("Maria Gonzalez");
    expect(supervisor()).toBeDisabled();
    // Choosing a fleet replaces the supervisor text at once, before any save.
    await choose(user, "Company/Fleet", "Harbor Express");
    expect(supervisor()).toHaveValue("James Whitaker");
    await user.click(next());
    await screen.findByText("Work address page");
    // Only the fleet id changes in storage; the supervisor's name is display text and gets no
    // entry.
    expect(storedDraft()).toEqual({ ...answered, workSchedule: "FULL_TIME", fleetId: "17" });
  });

  it("with no fleet asks for one first", async () => {
    const user = open({});
    await screen.findByRole("combobox", { name: "Company/Fleet" });
    expect(supervisor()).toHaveValue("");
    expect(supervisor()).toHaveAttribute("placeholder", "Please select fleet first");
    await user.click(next());
    expect(screen.getByRole("combobox", { name: "Company/Fleet" })).toHaveAccessibleDescription(
      "This field is required",
    );
    // The schedule was preset to the dictionary's first entry, yet not even that is stored when
    // another field fails validation.
    expect(storedDraft()).toEqual({});
  });

  it("shows the form with fleet and supervisor empty when the stored fleet is gone", async () => {
    // Fleet "40" is not in the list, so the preparation logs a warning that would clutter the
    // output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = open({ ...answered, fleetId: "40", workSchedule: "FULL_TIME" });
    const fleet = await screen.findByRole("combobox", { name: "Company/Fleet" });
    expect(fleet).toHaveTextContent("Select here");
    expect(supervisor()).toHaveValue("");
    await user.click(next());
    expect(fleet).toHaveAccessibleDescription("This field is required");
    // The old id stays in storage until a valid form is saved; showing the field as empty does not
    // erase it.
    expect(storedDraft().fleetId).toBe("40");
    await choose(user, "Company/Fleet", "Sunrise Logistics");
    expect(supervisor()).toHaveValue("Maria Gonzalez");
    await user.click(next());
    await screen.findByText("Work address page");
    expect(storedDraft().fleetId).toBe("12");
  });

  it.each([
    [
      "a network error shows its message",
      new RVNNetError(503, "Service unavailable"),
      "Service unavailable",
    ],
    ["any other failure", new TypeError("fleet id"), "Operation failed"],
  ])("a failed fleet request shows the error placeholder: %s", async (_, error, message) => {
    // Replaces the successful answer set before each test. It must come before `open`, because the
    // request goes out while the screen starts.
    vi.spyOn(DriverService.prototype, "requestFleets").mockRejectedValue(error);
    open(answered);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.queryByRole("combobox")).toBeNull();
    // The failure takes the place of the fields only; the button below them remains.
    expect(next()).toBeInTheDocument();
  });
});
