import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { openModule } from "./support/module";
import { filledDraft, groupedPhone, phoneFor } from "./support/applicant";
import { smsCode } from "./support/host";
import {
  expectRoute,
  openScreen,
  screens,
  screenTitle,
  shownRoute,
  type Screen,
} from "./support/journey";
import { prepareDraft, uploadPhoto } from "./support/store";
import { expect, test } from "./support/test";

const wcagTags = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

/**
 * Colours the brand look fixes and keeps, though they miss 4.5:1 (the high-contrast look
 * replaces every one of them and is checked without exemptions): white on the brand blue
 * (2.71:1) and brand-blue links and text buttons; the error reds; the send-code and
 * chosen-week-day blue (3.12:1 with white); hints in black at 50 % and the toast's white
 * on black at 50 % (#7f7f7f / #808080 on white, 3.9:1). Contrast is checked for everything else.
 */
const productColours = new Set([
  "#1aa3ff",
  "#f54135",
  "#ff5a65",
  "#dc2b2b",
  "#2196f3",
  "#7f7f7f",
  "#808080",
]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

type AxeNode = Awaited<ReturnType<AxeBuilder["analyze"]>>["violations"][number]["nodes"][number];

function inProductColours(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === "color-contrast")?.data as
    ContrastData | undefined;
  return [data?.fgColor, data?.bgColor].some(
    (colour) => colour !== undefined && productColours.has(colour.toLowerCase()),
  );
}

/** Serious and critical WCAG 2.1 A/AA failures of what the driver sees now. */
async function seriousViolations(
  page: Page,
  { brandLook = true }: { brandLook?: boolean } = {},
): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(wcagTags)
    // The policy page is the web host's, not the module's (its frame title is checked apart).
    .exclude("iframe")
    .analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => node.impact === "serious" || node.impact === "critical")
      .filter((node) => !(brandLook && violation.id === "color-contrast" && inProductColours(node)))
      .map((node) => `${violation.id}: ${node.target.join(" ")}: ${node.failureSummary ?? ""}`),
  );
}

/**
 * Every text drawn in an error red (or marked as an alert) must be tied to its control by
 * aria-describedby and sit in a live region, so readers announce it when it shows.
 */
async function errorLines(page: Page): Promise<{ texts: string[]; problems: string[] }> {
  return shownRoute(page).evaluate((root) => {
    const reds = new Set([
      ...["rgb(255, 90, 101)", "rgb(245, 65, 53)", "rgb(220, 43, 43)"],
      "rgb(198, 40, 40)", // the high-contrast red
    ]);
    const lines = new Set<Element>();
    for (const element of root.querySelectorAll("*")) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== "",
      );
      const style = getComputedStyle(element);
      if (ownText && reds.has(style.color) && style.visibility !== "hidden") lines.add(element);
    }
    for (const alert of root.querySelectorAll("[role='alert']")) lines.add(alert);
    const describedBy = new Set(
      [...root.querySelectorAll("[aria-describedby]")].flatMap((element) =>
        element.getAttribute("aria-describedby")!.split(/\s+/),
      ),
    );
    const problems: string[] = [];
    const texts: string[] = [];
    for (const line of lines) {
      const text = line.textContent!.trim();
      texts.push(text);
      let tied = false;
      let live = false;
      for (let node: Element | null = line; node && node !== root; node = node.parentElement) {
        if (node.id && describedBy.has(node.id)) tied = true;
        const role = node.getAttribute("role");
        const politeness = node.getAttribute("aria-live");
        if (role === "alert" || role === "status" || (politeness && politeness !== "off")) {
          live = true;
        }
      }
      if (!tied) problems.push(`"${text}" is not tied to a control by aria-describedby`);
      if (!live) problems.push(`"${text}" is not in a live region`);
    }
    return { texts, problems };
  });
}

/** Brings the screen into the state a driver meets after a failed step. */
async function showError(page: Page, screen: Screen): Promise<void> {
  if (screen.showError) {
    await screen.showError(page);
    return;
  }
  const route = shownRoute(page);
  switch (screen.route) {
    case "/registry_terms_and_conditions": {
      // The draft has no password: the back end refuses it and the toast shows why.
      await route.getByRole("checkbox").check();
      await route.getByRole("button", { name: "Sign Up" }).click();
      await expect(page.getByRole("status").filter({ hasText: /password/i })).toBeVisible();
      return;
    }
    case "/forgot_password_reset": {
      await route.getByLabel("New Password").fill("N3wSecret!");
      await route.getByLabel("Confirm password").fill("N3wSecret?");
      await route.getByRole("button", { name: "Confirm" }).click();
      await expect(page.getByRole("status", { name: "Passwords do not match" })).toBeVisible();
      return;
    }
    case "/login": {
      // Both fields left filled: the only change the screen has is Sign in becoming usable.
      await route.getByLabel("Username").fill("driver");
      await route.getByLabel("Password").fill("secret");
      await route.getByLabel("Username").focus();
      return;
    }
  }
}

interface Look {
  name: string;
  brandLook: boolean;
  /** What the system says about contrast. */
  contrast?: "more";
  forcedColors?: "active";
  /** Settings the host passes. */
  settings?: Record<string, string>;
}

const looks: readonly Look[] = [
  { name: "brand look", brandLook: true },
  { name: "prefers-contrast: more", brandLook: false, contrast: "more" },
  { name: "contrast=more setting", brandLook: false, settings: { contrast: "more" } },
  { name: "forced colours", brandLook: false, forcedColors: "active" },
];

for (const look of looks) {
  test.describe(`every screen, as opened and in its error state, ${look.name}`, () => {
    for (const screen of screens) {
      test(`${screen.route}`, async ({ page, request }) => {
        await page.emulateMedia({ contrast: look.contrast, forcedColors: look.forcedColors });
        const photoUrl = screen.draft === "filled" ? await uploadPhoto(request) : undefined;
        await openScreen(page, screen, { phone: phoneFor(1), photoUrl, settings: look.settings });
        await expectScreenChecks(page, screen, look);
      });
    }
  });
}

async function expectScreenChecks(page: Page, screen: Screen, look: Look): Promise<void> {
  const scan = () => seriousViolations(page, { brandLook: look.brandLook });
  if (screen.untitled) {
    await expect(page.getByText("Loading ...")).toBeHidden();
  } else {
    // Data pages show their form once the dictionary is there.
    await expect(shownRoute(page).getByText("Loading ...")).toHaveCount(0);
  }
  expect(await scan(), "as opened").toEqual([]);

  if (screen.untitled || screen.route === "/registry_end_of_sign_up") {
    return; // No step of these screens can fail.
  }
  await showError(page, screen);
  expect(await scan(), "in its error state").toEqual([]);
  if (!look.brandLook) return; // How errors are tied to their fields does not change with the look.
  const lines = await errorLines(page);
  expect(lines.problems).toEqual([]);
  // The check above saw the error lines it judges (toasts and login have none).
  if (screen.showError) expect(lines.texts).not.toEqual([]);
}

/**
 * Where the system sets the colours, the dialog's shadow and the page's dimming are gone: the
 * dialog must cover the page (nothing of it shows through) and draw its own edge.
 */
async function expectDialogStandsOut(dialog: Locator): Promise<void> {
  const drawn = await dialog.evaluate((panel) => {
    const backdrop = panel.parentElement!;
    const alpha = (colour: string) => Number(/rgba\(.*,\s*([\d.]+)\)/.exec(colour)?.[1] ?? 1);
    return {
      covered: alpha(getComputedStyle(backdrop).backgroundColor),
      panel: alpha(getComputedStyle(panel).backgroundColor),
      edge: parseFloat(getComputedStyle(panel).borderTopWidth),
    };
  });
  expect(drawn).toMatchObject({ covered: 1, panel: 1 });
  expect(drawn.edge).toBeGreaterThan(0);
}

for (const look of looks) {
  test.describe(`dialogs and repeated rows of a data page, ${look.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ contrast: look.contrast, forcedColors: look.forcedColors });
    });
    const scan = (page: Page) => seriousViolations(page, { brandLook: look.brandLook });

    test("the option list and the calendar pass the scan, and Escape hands the focus back", async ({
      page,
    }) => {
      const phone = phoneFor(2);
      await prepareDraft(page, phone, filledDraft(phone));
      await openModule(page, {
        route: "/registry_driver_license",
        lang: "en",
        settings: look.settings,
      });
      const route = shownRoute(page);
      await expect(route.getByRole("combobox", { name: "Issue State" })).toBeVisible();

      const picker = route.getByRole("combobox", { name: "Issue State" });
      await picker.click();
      const dialog = page.getByRole("dialog");
      await expect(dialog).toBeVisible();
      expect(await scan(page), "option list").toEqual([]);
      if (look.forcedColors) await expectDialogStandsOut(dialog);
      await page.keyboard.press("Escape");
      await expect(dialog).toBeHidden();
      await expect(picker).toBeFocused();

      const date = route.getByRole("combobox", { name: "Expiration Date" });
      await date.click();
      await expect(dialog).toBeVisible();
      expect(await scan(page), "calendar").toEqual([]);
      if (look.forcedColors) await expectDialogStandsOut(dialog);
      await page.keyboard.press("Escape");
      await expect(dialog).toBeHidden();
      await expect(date).toBeFocused();
    });

    test("a second language's Delete passes the scan", async ({ page }) => {
      const phone = phoneFor(3);
      await prepareDraft(page, phone, {
        ...filledDraft(phone),
        language2: "es",
        languageLevel2: "FLUENT",
      });
      await openModule(page, {
        route: "/registry_personal_profile",
        lang: "en",
        settings: look.settings,
      });
      const remove = shownRoute(page).getByRole("button", { name: "Delete" });
      await expect(remove).toBeVisible();
      // The scan judges the colours of what is on screen only.
      await remove.scrollIntoViewIfNeeded();
      expect(await scan(page)).toEqual([]);
    });
  });
}

test.describe("focus on navigation", () => {
  for (const screen of screens) {
    test(`${screen.route} opened by the host has the focus on its title`, async ({ page }) => {
      await openScreen(page, screen, { phone: phoneFor(6) });
      await expect(shownRoute(page).getByRole("heading").first()).toBeFocused();
      await expect(page.locator(":focus")).toHaveAccessibleName(screen.title);
    });
  }

  test("a pushed screen and the one under it, when it comes back, take the focus on their titles", async ({
    page,
  }) => {
    const phone = phoneFor(3);
    await openModule(page, { lang: "en" });
    await expect(screenTitle(page, "Sign up")).toBeFocused();
    await shownRoute(page).getByRole("textbox", { name: "Phone number" }).fill(phone);
    await shownRoute(page).getByRole("button", { name: "Continue" }).click();
    await expect(screenTitle(page, "Enter code")).toBeFocused();

    await shownRoute(page).getByRole("button", { name: "Back" }).click();
    await expect(screenTitle(page, "Sign up")).toBeFocused();
  });
});

/** Presses `key` until `target` has the focus; fails after `limit` presses. */
async function moveFocusTo(page: Page, target: Locator, key = "Tab", limit = 25): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(target, `reached with ${key}`).toBeFocused();
}

test.describe("with the keyboard alone", () => {
  test("from the phone number through the code to the password page", async ({ page }) => {
    const phone = phoneFor(4);
    await openModule(page, { lang: "en" });
    const route = shownRoute(page);
    await expect(screenTitle(page, "Sign up")).toBeFocused();

    // The country list opens and chooses with the arrows and Enter.
    const country = route.getByRole("combobox", { name: "Country code" });
    await moveFocusTo(page, country);
    const chosen = country.locator("option:checked");
    await page.keyboard.press("ArrowDown");
    await expect(chosen).toHaveText("🇨🇦 +1");
    await page.keyboard.press("ArrowUp");
    await expect(chosen).toHaveText("🇺🇸 +1");

    const field = route.getByRole("textbox", { name: "Phone number" });
    await moveFocusTo(page, field);
    await page.keyboard.type(phone);
    await expect(field).toHaveValue(groupedPhone(phone));
    // Back and forth: Shift+Tab leaves the field for the country code, Tab comes back.
    await page.keyboard.press("Shift+Tab");
    await expect(country).toBeFocused();
    await page.keyboard.press("Tab");
    await expect(field).toBeFocused();

    await moveFocusTo(page, route.getByRole("button", { name: "Continue" }));
    await page.keyboard.press("Enter");
    await expect(screenTitle(page, "Enter code")).toBeFocused();

    await moveFocusTo(page, shownRoute(page).getByRole("textbox", { name: "Verification code" }));
    await page.keyboard.type(smsCode);
    await expect(screenTitle(page, "Sign up to drive with Rovane")).toBeFocused();

    // The agreement check box ticks with Space; Continue goes with Enter.
    const password = shownRoute(page).getByLabel("Create a password");
    await moveFocusTo(page, password);
    await page.keyboard.type("Abcdefg1");
    await page.keyboard.press("Tab");
    await moveFocusTo(page, shownRoute(page).getByLabel("Confirm new password"));
    await page.keyboard.type("Abcdefg1");
    const agree = shownRoute(page).getByRole("checkbox", { name: /at least 18 years old/ });
    await moveFocusTo(page, agree);
    await page.keyboard.press("Space");
    await expect(agree).toBeChecked();
    await moveFocusTo(page, shownRoute(page).getByRole("button", { name: "Continue" }));
    await page.keyboard.press("Enter");
    await expectRoute(page, "/registry_personal_profile");
  });

  test("the driver licence page: text, option list and calendar, then Next", async ({ page }) => {
    const phone = phoneFor(5);
    const draft = filledDraft(phone);
    delete draft.licenseIssueState;
    delete draft.licenseExpirationDate;
    await prepareDraft(page, phone, draft);
    await openModule(page, { route: "/registry_driver_license", lang: "en" });
    const route = shownRoute(page);
    await expect(screenTitle(page, "Driver License Profile")).toBeFocused();

    // Next with nothing filled: the errors show, and Tab still reaches every field.
    const next = route.getByRole("button", { name: "Next" });
    await moveFocusTo(page, next);
    await page.keyboard.press("Enter");
    const id = route.getByRole("textbox", { name: "ID Number" });
    await expect(id).toHaveAccessibleDescription("This field is required");

    await moveFocusTo(page, id, "Shift+Tab");
    await page.keyboard.type("D7654321");

    const state = route.getByRole("combobox", { name: "Issue State" });
    await moveFocusTo(page, state);
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog");
    await expect(dialog).toBeVisible();
    await page.keyboard.type("Nevada");
    const option = dialog.getByRole("button", { name: "Nevada", exact: true });
    await moveFocusTo(page, option);
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
    await expect(state).toBeFocused();
    await expect(state).toHaveText(/Nevada/);

    const date = route.getByRole("combobox", { name: "Expiration Date" });
    await moveFocusTo(page, date);
    await page.keyboard.press("Space");
    await expect(dialog).toBeVisible();
    const year = dialog.getByRole("combobox", { name: /year/i });
    await moveFocusTo(page, year);
    await page.keyboard.type("2032");
    await expect(year).toHaveValue("2032");
    const day = dialog.getByRole("button", { name: /15th, 2032/ });
    await moveFocusTo(page, dialog.getByRole("grid").getByRole("button").first());
    for (let i = 0; i < 14; i++) await page.keyboard.press("ArrowRight");
    await expect(day).toBeFocused();
    await page.keyboard.press("Enter");
    await moveFocusTo(page, dialog.getByRole("button", { name: "OK" }));
    await page.keyboard.press("Enter");
    await expect(dialog).toBeHidden();
    await expect(date).toHaveText(/\/15\/2032/);

    await moveFocusTo(page, next);
    await page.keyboard.press("Enter");
    await expectRoute(page, "/registry_contact_info");
    const stored = await page.evaluate(
      (phone) => (JSON.parse(localStorage.getItem("registry")!) as Record<string, object>)[phone],
      phone,
    );
    // The licence number itself is kept in the protected store, not in the draft file.
    expect(stored).toMatchObject({ licenseIssueState: "NV" });
    expect(stored).not.toHaveProperty("licenseIdNo");
    expect(stored).toHaveProperty("licenseExpirationDate", expect.stringMatching(/^2032-\d\d-15$/));
  });
});
