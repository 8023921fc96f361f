import type { Locator } from "@playwright/test";
import { filledDraft, phoneFor, type Draft } from "./support/applicant";
import { openScreen, screens, shownRoute } from "./support/journey";
import { prepareDraft, uploadPhoto } from "./support/store";
import { expect, test } from "./support/test";

/** What a finger may aim at. */
const controls = [
  "button",
  "a[href]",
  "input:not([type='hidden'])",
  "select",
  "textarea",
  "[role='button']",
  "[role='checkbox']",
  "[role='combobox']",
  "[role='link']",
].join(", ");

/** Controls that should offer 44 × 44 px wherever the layout leaves the room. */
const buttonsAndLinks = "button, a[href], [role='button'], [role='link']";

/**
 * Every repeated group twice (so each "Delete" shows) and a part-time schedule (so the week
 * days show), on top of a finished application.
 */
function draftWithEverything(phone: string, photoUrl: string | undefined): Draft {
  const draft = filledDraft(phone, photoUrl);
  const [job] = draft.jobHistories as Draft[];
  return {
    ...draft,
    language2: "es",
    languageLevel2: "FLUENT",
    emergencyName2: "Marta Rivera",
    emergencyPhone2: "5551112222",
    emergencyEmail2: "marta@example.com",
    jobHistories: [job, { ...job, company: "City Couriers" }],
    vehicleSize2: "SMALL",
    vehicleType2: "CAR",
    vehicleLicensePlateNo2: "8XYZ789",
    vehicleOwnershipYears2: 1,
    ...(photoUrl ? { vehicleImage2: photoUrl } : {}),
    workSchedule: "PART_TIME",
    workDaysOfWeek: "1,3",
  };
}

/**
 * Taps a grid of points over a square of `size` px centred on each control in `scope`, as a
 * finger would, and names the controls that some point misses. With `room`, a point that
 * lands on another control, or outside the screen's (or dialog's) own content, is not held
 * against the control: that room is taken.
 */
async function hitAreaMisses(
  scope: Locator,
  selector: string,
  { size, room }: { size: number; room: boolean },
): Promise<string[]> {
  const found = scope.locator(selector);
  const misses: string[] = [];
  for (let i = 0; i < (await found.count()); i++) {
    const control = found.nth(i);
    if (!(await control.isVisible())) continue;
    const miss = await control.evaluate(
      (element, { size, room, controls }) => {
        element.scrollIntoView({ block: "center", inline: "center" });
        const screen = element.closest("[role='dialog'], section[data-route]")!;
        const rect = element.getBoundingClientRect();
        const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
        const steps = 5;
        let missed = 0;
        for (let a = 0; a < steps; a++) {
          for (let b = 0; b < steps; b++) {
            const x = cx - size / 2 + 0.5 + ((size - 1) * a) / (steps - 1);
            const y = cy - size / 2 + 0.5 + ((size - 1) * b) / (steps - 1);
            const hit = document.elementFromPoint(x, y);
            // A tap on a control's own label reaches the control too.
            const reached = hit?.closest("label")?.control ?? hit;
            if (reached && (element === reached || element.contains(reached))) continue;
            if (room && (!hit || !screen.contains(hit) || hit.closest(controls))) continue;
            missed++;
          }
        }
        if (missed === 0) return null;
        const name =
          element.getAttribute("aria-label") ?? (element.textContent ?? "").trim().slice(0, 30);
        return `<${element.tagName.toLowerCase()}> "${name}" (${Math.round(rect.width)} × ${Math.round(rect.height)}) misses ${missed} of 25 points`;
      },
      { size, room, controls },
    );
    if (miss) misses.push(miss);
  }
  return misses;
}

test.describe("every control is easy to hit at 360 px", () => {
  for (const screen of screens) {
    test(`${screen.route}`, async ({ page, request }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const phone = phoneFor(40);
      const photoUrl = screen.draft === "filled" ? await uploadPhoto(request) : undefined;
      if (screen.draft === "phone") {
        await prepareDraft(page, phone, draftWithEverything(phone, photoUrl));
      }
      await page.clock.install();
      await openScreen(
        page,
        { ...screen, draft: screen.draft === "phone" ? "none" : screen.draft },
        {
          phone,
          photoUrl,
        },
      );
      await expect(shownRoute(page).getByText("Loading ...")).toHaveCount(0);
      if (screen.route === "/registry_enter_code") {
        // The countdown runs out, and "Resend" shows.
        await page.clock.runFor(61_000);
        await expect(shownRoute(page).getByRole("button", { name: "Resend" })).toBeVisible();
      }

      await expectEasyToHit(shownRoute(page));
    });
  }
});

async function expectEasyToHit(scope: Locator): Promise<void> {
  expect
    .soft(await hitAreaMisses(scope, controls, { size: 24, room: false }), "24 × 24 px")
    .toEqual([]);
  expect
    .soft(await hitAreaMisses(scope, buttonsAndLinks, { size: 44, room: true }), "44 × 44 px")
    .toEqual([]);
}

test.describe("the dialogs of the pickers at 360 px", () => {
  for (const field of ["Issue State", "Expiration Date"]) {
    test(`opened from ${field}`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const phone = phoneFor(41);
      await prepareDraft(page, phone, filledDraft(phone));
      await openScreen(
        page,
        screens.find((screen) => screen.route === "/registry_driver_license")!,
        { phone },
      );
      await shownRoute(page).getByRole("combobox", { name: field }).click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      await expectEasyToHit(dialog);
    });
  }
});
