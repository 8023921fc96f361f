/*
 * Runs the date field inside a form and checks it from outside: the text in the box, the focus,
 * and what the form saves. A helper mounts the field and returns the user, `save` and `validate`
 * to drive it, while small finders look elements up afresh on each call. One group repeats under
 * three time zones; the other covers cancelling, the required check, the calendar's start day and
 * the default range, with the clock frozen where today matters.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Form, GlobalFormKey } from "../../platform/ui/form";
import { renderScreen } from "../../test/render_screen";
import { localDate, RvnString } from "../../Utils/rvn_extension";
import { RovaneDatePickerFormField } from "./rovane_date_picker_form_field";

function renderDateField({ initialValue, lastDate }: { initialValue?: string; lastDate?: Date }) {
  const formKey = new GlobalFormKey();
  const saved: (string | undefined)[] = [];
  const user = userEvent.setup();
  renderScreen(
    <Form formKey={formKey}>
      <RovaneDatePickerFormField
        decoration={{ labelText: "Date of birth" }}
        initialValue={initialValue}
        lastDate={lastDate}
        onSaved={(value) => saved.push(value)}
      />
    </Form>,
  );
  const save = () => {
    // `act` flushes the state changes that saving causes, so the entry read next is the one this
    // save pushed.
    act(() => formKey.currentState!.save());
    return saved.at(-1);
  };
  const validate = () =>
    act(() => {
      formKey.currentState!.validate();
    });
  return { user, save, validate };
}

/**
 * Works only while the calendar is closed, since an open dialog hides the page from role queries.
 */
const box = () => screen.getByRole("combobox", { name: "Date of birth" });
const day = (name: RegExp) => screen.getByRole("button", { name });

// A picked day must stay that day whatever the device's time zone.
describe.each(["UTC", "Pacific/Kiritimati", "Pacific/Pago_Pago"])("date field in %s", (zone) => {
  // Read while the tests are being collected, before any `beforeAll` has run, so all three groups
  // keep the zone the process started with.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Slashes become dashes before parsing, so all three texts give local midnight of 1 May. The
  // saved text carries no zone suffix, which is why one expectation holds in every zone.
  it.each(["2024/05/01", "2024-05-01", "2024-05-01T00:00:00.000"])(
    "shows %s as 05/01/2024 and holds it as ISO 8601",
    (initialValue) => {
      const { save } = renderDateField({ initialValue });
      expect(box()).toHaveTextContent("05/01/2024");
      expect(save()).toBe("2024-05-01T00:00:00.000");
    },
  );

  it("picking 7 March 2025 gives 2025-03-07T00:00:00.000, shown as 03/07/2025", async () => {
    const { user, save } = renderDateField({ initialValue: "2025-03-01" });
    await user.click(box());
    expect(day(/March 1st, 2025/)).toHaveFocus();
    await user.click(day(/March 7th, 2025/));
    // Clicking a day only marks it; the dialog closes with it on OK.
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(box()).toHaveTextContent("03/07/2025");
    expect(box()).toHaveFocus();
    const value = save();
    expect(value).toBe("2025-03-07T00:00:00.000");
    expect(RvnString.formatDate(value!)).toBe("2025-03-07");
  });
});

describe("RovaneDatePickerFormField", () => {
  afterEach(() => {
    // Done here and not at the end of a test, so a failed assertion cannot leave the frozen Date
    // to the next one.
    vi.useRealTimers();
  });

  it("empties the field when the calendar is cancelled", async () => {
    const { user, save } = renderDateField({ initialValue: "2024-05-01" });
    await user.click(box());
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(box()).toHaveTextContent("Select here");
    // Cancelling writes an empty string over 1 May, unlike a field never touched, which saves
    // undefined.
    expect(save()).toBe("");
  });

  it("is required: a cancel keeps the message, a pick clears it at once", async () => {
    const { user, validate } = renderDateField({});
    validate();
    expect(screen.getByRole("alert")).toHaveTextContent("This field is required");
    expect(box()).toHaveAttribute("aria-invalid", "true");
    await user.click(box());
    // Escape closes without a day, so the value becomes "" and is checked again; the required
    // message therefore stays.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("alert")).toHaveTextContent("This field is required");
    await user.click(box());
    // No day is clicked: OK takes the day the calendar started at, which is enough to fill the
    // field.
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(box()).not.toHaveAttribute("aria-invalid");
  });

  it("starts an empty field's calendar at today, and offers no later day with lastDate now", async () => {
    // Only Date is faked. Timers stay real, because user-event and the dialog's promises wait on
    // them.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(localDate(2025, 3, 10, 14, 30));
    const { user, save } = renderDateField({ lastDate: new Date() });
    expect(box()).toHaveTextContent("Select here");
    await user.click(box());
    expect(day(/March 10th, 2025/)).toHaveFocus();
    expect(day(/March 11th, 2025/)).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "OK" }));
    // The clock stands at 14:30, yet the value is midnight: the time of day is dropped before the
    // text is made.
    expect(save()).toBe("2025-03-10T00:00:00.000");
  });

  it("shows a value that is no date as it is, and does not take it as the start date", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(localDate(2025, 3, 10, 14, 30));
    // "soon" does not parse, so the field starts with undefined: the box shows the hint, nothing
    // is saved, and the calendar falls back to today.
    const { user, save } = renderDateField({ initialValue: "soon" });
    expect(box()).toHaveTextContent("Select here");
    expect(save()).toBeUndefined();
    await user.click(box());
    expect(day(/March 10th, 2025/)).toHaveFocus();
  });

  it("ranges by default from 1 January a hundred years back to one a hundred years on", () => {
    const year = new Date().getFullYear();
    // Each read returns a new Date copied from a cached one, so the comparison is by time and not
    // by identity.
    expect(RovaneDatePickerFormField.defaultFirstDate).toEqual(localDate(year - 100, 1, 1));
    expect(RovaneDatePickerFormField.defaultLastDate).toEqual(localDate(year + 100, 1, 1));
  });
});
