/*
 * Proves that a single press right after correcting a refused field does its work. Each test
 * presses a button on an incomplete page, waits until the page marks the field, types the missing
 * value, then presses the next control once and expects its route or dialog. The same bodies run
 * for every entry of `ways`, which supplies the browser options and the matching press function.
 * Drafts come from `corrections` and are stored before the page opens. Phone numbers are computed
 * from the loop indexes, so no two tests here ask for the same one.
 */
import type { Locator, Page } from "@playwright/test";
import { openModule } from "./support/module";
import { filledDraft, phoneFor, type Draft } from "./support/applicant";
import { expectRoute, shownRoute } from "./support/journey";
import { prepareDraft } from "./support/store";
import { expect, test } from "./support/test";

/** The phones a driver holds: the most common Android width and the design width. */
const phones = [
  { name: "360 × 740", viewport: { width: 360, height: 740 } },
  { name: "393 × 852", viewport: { width: 393, height: 852 } },
] as const;

/**
 * An exact name keeps a short label such as "City" from also matching a longer label that contains
 * it.
 */
const field = (page: Page, name: string) => shownRoute(page).getByLabel(name, { exact: true });
const button = (page: Page, name: string) =>
  shownRoute(page).getByRole("button", { name, exact: true });
const picker = (page: Page, name: string) =>
  shownRoute(page).getByRole("combobox", { name, exact: true });

type Press = (control: Locator) => Promise<void>;
/**
 * Playwright's `tap` throws unless the context has `hasTouch`, so it may only be paired with the
 * touch entries of `ways`.
 */
const tap: Press = (control) => control.tap();
const click: Press = (control) => control.click();

/**
 * Leaves the key out altogether instead of blanking it, and works on a copy, so the caller's draft
 * stays as it was.
 */
function without(draft: Draft, key: string): Draft {
  const { [key]: _dropped, ...rest } = draft;
  return rest;
}

/**
 * Keeps the first job only, so the page has a single company to ask for. The draft needs at least
 * one job: destructuring an undefined one would throw.
 */
function withoutCompany(draft: Draft): Draft {
  const [job] = draft.jobHistories as Draft[];
  return { ...draft, jobHistories: [without(job!, "company")] };
}

/**
 * Pages where a refused Next leaves an error line under a field that the driver corrects; the
 * next tap goes to the control below it, which the line's going would have moved.
 */
const corrections: {
  route: string;
  /**
   * A function, because every test makes its own phone number and the draft has to be built for
   * it.
   */
  draft: (phone: string) => Draft;
  field: string;
  value: string;
  /** What the driver taps next, and what shows that the tap worked. */
  next: { picker: string } | { button: string; route: string };
}[] = [
  {
    route: "/registry_personal_profile",
    // Holds no profile value at all, so Last name is empty when Next is pressed.
    draft: (phone) => ({ countryCode: "+1", captcha: "123456", phoneNo1: phone }),
    field: "Last name",
    value: "Rivera",
    next: { picker: "Gender" },
  },
  {
    route: "/registry_driver_license",
    // The licence number is a secret the driver types; the draft file never holds it.
    draft: (phone) => filledDraft(phone),
    field: "ID Number",
    value: "D7654321",
    next: { picker: "Issue State" },
  },
  {
    route: "/registry_contact_info",
    draft: (phone) => without(filledDraft(phone), "contactCity"),
    field: "City",
    value: "Fresno",
    next: { picker: "State/Province" },
  },
  {
    route: "/registry_contact_info",
    // Here the next press must leave the page, so the zip code has to be the one value missing:
    // once 90012 is typed, nothing else may hold Next back.
    draft: (phone) => without(filledDraft(phone), "contactZipCode"),
    field: "Zip Code",
    value: "90012",
    next: { button: "Next", route: "/registry_emergency_contact" },
  },
  {
    route: "/registry_emergency_contact",
    draft: (phone) => without(filledDraft(phone), "emergencyEmail1"),
    field: "Email",
    value: "luis@example.com",
    next: { button: "Next", route: "/registry_work_experience" },
  },
  {
    route: "/registry_work_experience",
    draft: (phone) => withoutCompany(filledDraft(phone)),
    field: "Company/Fleet",
    value: "Quick Parcel",
    next: { picker: "Job Title" },
  },
  {
    route: "/registry_work_address",
    draft: (phone) => without(filledDraft(phone), "workCity"),
    field: "City",
    value: "Los Angeles",
    next: { picker: "State/Province" },
  },
];

/**
 * Four entries, in the order touch 360, touch 393, mouse 360, mouse 393. Their indexes 0 to 3 go
 * into the phone numbers below.
 */
const ways = [
  ...phones.map((phone) => ({
    name: `with touch at ${phone.name}`,
    use: { viewport: phone.viewport, hasTouch: true, isMobile: true },
    press: tap,
  })),
  ...phones.map((phone) => ({
    name: `with a mouse at ${phone.name}`,
    use: { viewport: phone.viewport },
    press: click,
  })),
];

for (const [index, way] of ways.entries()) {
  test.describe(`the first tap after a correction, ${way.name}`, () => {
    // Inside the describe block, so the viewport and touch options apply to this group alone.
    test.use(way.use);
    const { press } = way;

    test("sign-up: Continue", async ({ page }) => {
      await openModule(page, { route: "/registry_startup", lang: "en" });
      await press(button(page, "Continue"));
      await expect(shownRoute(page).getByText("Phone number is required")).toBeVisible();
      await press(field(page, "Phone number"));
      // The keys go to whatever has the focus, so this also depends on the press before it having
      // reached the field. The focus is still there when Continue is pressed next.
      await page.keyboard.type(phoneFor(10 + index));
      await press(button(page, "Continue"));
      await expectRoute(page, "/registry_enter_code");
    });

    test("create password: Continue", async ({ page }) => {
      const phone = phoneFor(20 + index);
      await prepareDraft(page, phone, { countryCode: "+1", captcha: "123456", phoneNo1: phone });
      await openModule(page, { route: "/registry_create_password", lang: "en" });
      const agreement = shownRoute(page).getByRole("checkbox");
      // Ticked before the refused Continue, so that the passwords are all that is left to correct.
      await press(agreement);
      await expect(agreement).toBeChecked();
      await press(button(page, "Continue"));
      const confirm = field(page, "Confirm new password");
      // Waits until the refusal shows; typing earlier could fill the fields before there was any
      // error to clear.
      await expect(confirm).toHaveAttribute("aria-invalid", "true");
      await press(field(page, "Create a password"));
      await page.keyboard.type("Secret#2024");
      await press(confirm);
      await page.keyboard.type("Secret#2024");
      await press(button(page, "Continue"));
      await expectRoute(page, "/registry_personal_profile");
    });

    for (const [n, c] of corrections.entries()) {
      // Becomes part of the title, which must be unique: the two contact pages differ by their
      // field and target.
      const target = "picker" in c.next ? `the ${c.next.picker} picker` : c.next.button;
      test(`${c.route}: ${c.field}, then ${target}`, async ({ page }) => {
        // Each way gets a block of ten numbers: way 2 with correction 3 gives 100 + 20 + 3 = 123.
        // More than ten corrections would run into the next way's block.
        const phone = phoneFor(100 + index * 10 + n);
        await prepareDraft(page, phone, c.draft(phone));
        await openModule(page, { route: c.route, lang: "en" });
        const corrected = field(page, c.field).first();
        await expect(corrected).toBeVisible();
        await press(button(page, "Next"));
        await expect(corrected).toHaveAccessibleDescription("This field is required");
        await press(corrected);
        await page.keyboard.type(c.value);
        if ("picker" in c.next) {
          // Pressed once, with no retry around it: a press lost to a shifting layout leaves the
          // dialog closed and fails the next line.
          await press(picker(page, c.next.picker).first());
          await expect(page.getByRole("dialog")).toBeVisible();
          await page.screenshot({ path: test.info().outputPath("first-tap.png") });
          await page.keyboard.press("Escape");
          await expect(page.getByRole("dialog")).toHaveCount(0);
          // Confirms that the error really went away, so the press was made in the situation under
          // test.
          await expect(corrected).not.toHaveAccessibleDescription("This field is required");
        } else {
          await press(button(page, c.next.button));
          await expectRoute(page, c.next.route);
          await page.screenshot({ path: test.info().outputPath("first-tap.png") });
        }
      });
    }
  });
}
