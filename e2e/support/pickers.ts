// The module's pickers as a driver works them: the option list (with its search) and the
// calendar, in the chosen language.
import { expect, type FrameLocator, type Page } from "@playwright/test";
import { calendarLocales, kitTextsOf, type Lang } from "./languages";

/** The page, or the frame of a host page the module is in. */
type Root = Page | FrameLocator;

/** Opens the option picker named `field`, searches for `search` when given, and chooses `option`. */
export async function pickOption(
  root: Root,
  field: string,
  option: string,
  { search, lang = "en" }: { search?: string; lang?: Lang } = {},
): Promise<void> {
  const kit = kitTextsOf(lang);
  const box = root.getByRole("combobox", { name: field.trim(), exact: true });
  await box.click();
  const dialog = root.getByRole("dialog");
  await expect(dialog.getByRole("button", { name: kit.close })).toBeVisible();
  if (search !== undefined) {
    await dialog.getByRole("textbox", { name: kit.search }).pressSequentially(search);
  }
  await dialog.getByRole("button", { name: option, exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(box).toContainText(option);
}

/** Picks a "yyyy-mm-dd" day in the calendar of the date field named `field`; it then shows it. */
export async function pickDate(
  root: Root,
  field: string,
  isoDate: string,
  lang: Lang = "en",
): Promise<void> {
  const [year, month, day] = isoDate.split("-").map(Number) as [number, number, number];
  const locale = calendarLocales[lang];
  const labels = locale.labels as {
    labelMonthDropdown: string;
    labelYearDropdown: string;
    labelDayButton: (date: Date, modifiers: object, options: object) => string;
  };
  const kit = kitTextsOf(lang);
  const box = root.getByRole("combobox", { name: field.trim(), exact: true });
  await box.click();
  const calendar = root.getByRole("dialog", { name: kit.selectDate });
  await expect(calendar).toBeVisible();
  await calendar
    .getByRole("combobox", { name: labels.labelYearDropdown })
    .selectOption(String(year));
  await calendar
    .getByRole("combobox", { name: labels.labelMonthDropdown })
    .selectOption(String(month - 1));
  const dayName = labels.labelDayButton(new Date(year, month - 1, day), {}, { locale });
  await calendar.getByRole("grid").getByRole("button", { name: dayName }).click();
  await calendar.getByRole("button", { name: kit.ok, exact: true }).click();
  await expect(calendar).toBeHidden();
  const [mm, dd] = [month, day].map((n) => String(n).padStart(2, "0"));
  await expect(box).toContainText(`${mm}/${dd}/${year}`);
}
