/*
 * Drives the job history page the way a driver would: a draft is stored, the view is rendered with
 * a plain page standing behind the next route, and cards are filled in, added or deleted. Each
 * test ends by comparing the whole stored draft, so an entry lost or changed along the way shows
 * up. Moving on follows the save, which is why the tests wait for the next page's text before they
 * read the draft; the test where Next is blocked counts the navigator's routes instead.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverService } from "../../../http/request/User/DriverService";
import { renderScreen } from "../../../test/render_screen";
import type { JsonObject } from "../registry_storage";
import {
  pickDate,
  pickOption,
  prepareDraft,
  storedDraft,
  stubDictionary,
} from "../test_support/draft_fixture";
import { RegistryWorkExperienceView } from "./registry_work_experience_view";

const NextPage = () => <p>Vehicle info page</p>;

/**
 * Entries that belong to other pages. The expected drafts include them, so a save that touched
 * more than the job list would fail.
 */
const earlier: JsonObject = { countryCode: "+1", firstName: "Ann", emergencyName1: "Bo" };
/**
 * Fills every required field, so a card made from it does not hold up Next. The dates are already
 * in the stored form and must come back unchanged.
 */
const job = (company: string): JsonObject => ({
  company,
  jobTitle: "driver",
  location: "CA",
  endDate: "2024-01-31",
  startDate: "2021-02-01",
  description: `Deliveries for ${company}`,
});

/**
 * The draft has to be stored before the view is rendered, because the view reads it while
 * starting.
 */
async function open(draft: JsonObject) {
  prepareDraft(draft);
  const user = userEvent.setup();
  const rendered = renderScreen(<RegistryWorkExperienceView />, {
    routes: { "/registry_vehicle_info": NextPage },
  });
  // The cards appear after asynchronous loading; the queries in the tests do not wait, so the
  // first card is awaited here.
  await screen.findAllByRole("region");
  return { user, ...rendered };
}

/**
 * Finds a card by its heading, which follows its position: once the second of three is deleted,
 * the former third answers to "Job 2".
 */
const card = (n: number) => screen.getByRole("region", { name: `Job ${n}` });
const company = (n: number) => within(card(n)).getByRole("textbox", { name: "Company/Fleet" });
const next = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole("button", { name: "Next" }));
/**
 * Gives null when the button is absent, so the same helper serves the checks for both cases.
 */
const addButton = () => screen.queryByRole("button", { name: "+ Add another job" });

beforeEach(() => {
  DriverService.resetForTesting();
  stubDictionary();
});
afterEach(() => vi.restoreAllMocks());

describe("RegistryWorkExperienceView", () => {
  // The description is left untouched and the expected record has no such key, unlike a cleared
  // description, which is stored as empty text.
  it("starts an empty draft with one card and stores the job, dates as yyyy-mm-dd", async () => {
    const { user } = await open(earlier);
    expect(screen.getByText("PAGE 5 OF X")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Work Experience" })).toBeInTheDocument();
    expect(screen.getAllByRole("region")).toHaveLength(1);
    expect(within(card(1)).queryByRole("button", { name: "Delete" })).not.toBeInTheDocument();
    expect(addButton()).toBeInTheDocument();

    await user.type(company(1), "Acme");
    // Options are picked by their label while the draft keeps their key: "New York" is stored as
    // "NY".
    await pickOption(user, "Job Title", "Courier");
    await pickOption(user, "Location", "New York");
    // A start later than the end is accepted.
    await pickDate(user, "End Date", 2023, 1, 31);
    await pickDate(user, "Start Date", 2023, 3, 7);
    await next(user);
    expect(await screen.findByText("Vehicle info page")).toBeInTheDocument();
    expect(await storedDraft()).toEqual({
      ...earlier,
      jobHistories: [
        {
          company: "Acme",
          jobTitle: "courier",
          location: "NY",
          endDate: "2023-01-31",
          startDate: "2023-03-07",
        },
      ],
    });
  });

  it("shows one card per stored record, no add button at three, and writes them back", async () => {
    const draft = { ...earlier, jobHistories: [job("A"), job("B"), job("C")] };
    const { user } = await open(draft);
    expect(screen.getAllByRole("region")).toHaveLength(3);
    expect(addButton()).not.toBeInTheDocument();
    expect(company(2)).toHaveValue("B");
    const second = within(card(2));
    expect(second.getByRole("combobox", { name: "Job Title" })).toHaveTextContent("Driver");
    expect(second.getByRole("combobox", { name: "Location" })).toHaveTextContent("California");
    expect(second.getByRole("combobox", { name: "End Date" })).toHaveTextContent("01/31/2024");
    expect(second.getByRole("combobox", { name: "Start Date" })).toHaveTextContent("02/01/2021");
    expect(second.getByRole("textbox", { name: /Describe your experience/ })).toHaveValue(
      "Deliveries for B",
    );
    await next(user);
    await screen.findByText("Vehicle info page");
    expect(await storedDraft()).toEqual(draft);
  });

  // The third card must keep its own fields when it moves up to second place. Were cards told
  // apart by position, React would keep the deleted card's fields and drop the third's, and "C2"
  // would be lost.
  it("deleting the second of three keeps the first and third, with what was typed in the third", async () => {
    const { user } = await open({ ...earlier, jobHistories: [job("A"), job("B"), job("C")] });
    await user.clear(company(3));
    await user.type(company(3), "C2");
    await user.click(within(card(2)).getByRole("button", { name: "Delete" }));
    expect(screen.getAllByRole("region")).toHaveLength(2);
    expect(company(1)).toHaveValue("A");
    expect(company(2)).toHaveValue("C2");
    expect(addButton()).toBeInTheDocument();
    await next(user);
    await screen.findByText("Vehicle info page");
    expect(await storedDraft()).toEqual({
      ...earlier,
      jobHistories: [job("A"), { ...job("C"), company: "C2" }],
    });
  });

  // Empty records are dropped only on a save that passes validation, so here the `{}` must both
  // show as a card and still be in the stored draft afterwards.
  it("shows an empty stored record between two full ones as a card that blocks Next", async () => {
    const draft = { ...earlier, jobHistories: [job("A"), {}, job("C")] };
    const { user, navigator } = await open(draft);
    expect(screen.getAllByRole("region")).toHaveLength(3);
    await next(user);
    const empty = within(card(2));
    expect(empty.getByRole("textbox", { name: "Company/Fleet" })).toHaveAccessibleDescription(
      "This field is required",
    );
    // The date fields report it too, although the view hands them no validator itself.
    for (const name of ["Job Title", "Location", "End Date", "Start Date"]) {
      expect(empty.getByRole("combobox", { name })).toHaveAccessibleDescription(
        "This field is required",
      );
    }
    expect(company(1)).not.toHaveAccessibleDescription();
    // One route means the form is still the only page on the navigator.
    expect(navigator.routes).toHaveLength(1);
    expect(await storedDraft()).toEqual(draft);
  });

  it("adds an empty card and drops nothing that holds an entry", async () => {
    const { user } = await open({ ...earlier, jobHistories: [job("A")] });
    // With one record the list is below the limit of three, so the button is there.
    await user.click(addButton()!);
    expect(screen.getAllByRole("region")).toHaveLength(2);
    expect(company(2)).toHaveValue("");
    // The new card's required fields are blank and would block Next, so it is deleted again before
    // saving.
    await user.click(within(card(2)).getByRole("button", { name: "Delete" }));
    await next(user);
    await screen.findByText("Vehicle info page");
    expect(await storedDraft()).toEqual({ ...earlier, jobHistories: [job("A")] });
  });

  it("takes at most 150 characters of description and stores a cleared one as empty text", async () => {
    const { user } = await open({ ...earlier, jobHistories: [job("A")] });
    const description = within(card(1)).getByRole("textbox", { name: /Describe your experience/ });
    // The field starts with "Deliveries for A", 16 characters that would leave room for only 134
    // of the pasted ones.
    await user.clear(description);
    await user.click(description);
    await user.paste("x".repeat(160));
    expect(description).toHaveValue("x".repeat(150));
    // Clearing gives an empty text, not a missing value, so the key stays in the record with "".
    await user.clear(description);
    await next(user);
    await screen.findByText("Vehicle info page");
    expect(await storedDraft()).toEqual({
      ...earlier,
      jobHistories: [{ ...job("A"), description: "" }],
    });
  });
});
