// The module's pickers as a driver works them, in either engine (`driver.ts`): the option list
// (with its search) and the calendar, in the chosen language.
import type { Driver } from "./driver";
import { calendarLocales, kitTextsOf, type Lang } from "./languages";
import { driverOf, type On } from "./playwright_driver";
import { expectGone, expectShown, expectText, typeInto } from "./steps";

/** Opens the option picker named `field`, searches for `search` when given, and chooses `option`. */
export async function pickOption<T>(
  on: On<T>,
  field: string,
  option: string,
  { search, lang = "en" }: { search?: string; lang?: Lang } = {},
): Promise<void> {
  const d: Driver<unknown> = driverOf(on);
  const kit = kitTextsOf(lang);
  const box = d.byRole(d.screen, "combobox", field.trim());
  await d.click(box);
  await expectShown(d, d.byRole(d.dialog, "button", kit.close));
  await d.fieldsShown?.();
  if (search !== undefined) {
    await typeInto(d, d.byRole(d.dialog, "textbox", kit.search), search);
  }
  await d.click(d.byRole(d.dialog, "button", option));
  await expectGone(d, d.byRole(d.whole, "dialog"));
  await expectText(d, box, option);
}

/** Picks a "yyyy-mm-dd" day in the calendar of the date field named `field`; it then shows it. */
export async function pickDate<T>(
  on: On<T>,
  field: string,
  isoDate: string,
  lang: Lang = "en",
): Promise<void> {
  const d: Driver<unknown> = driverOf(on);
  const [year, month, day] = isoDate.split("-").map(Number) as [number, number, number];
  const locale = calendarLocales[lang];
  const labels = locale.labels as {
    labelMonthDropdown: string;
    labelYearDropdown: string;
    labelDayButton: (date: Date, modifiers: object, options: object) => string;
  };
  const kit = kitTextsOf(lang);
  const box = d.byRole(d.screen, "combobox", field.trim());
  await d.click(box);
  const calendar = d.byRole(d.whole, "dialog", kit.selectDate);
  const years = d.byRole(calendar, "combobox", labels.labelYearDropdown);
  await expectShown(d, years);
  await d.fieldsShown?.();
  await d.select(years, String(year));
  await d.select(d.byRole(calendar, "combobox", labels.labelMonthDropdown), String(month - 1));
  const dayName = labels.labelDayButton(new Date(year, month - 1, day), {}, { locale });
  await d.click(d.byRole(d.byRole(calendar, "grid"), "button", dayName));
  await d.click(d.byRole(calendar, "button", kit.ok));
  await expectGone(d, calendar);
  const [mm, dd] = [month, day].map((n) => String(n).padStart(2, "0"));
  await expectText(d, box, `${mm}/${dd}/${year}`);
}
