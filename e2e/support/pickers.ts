import { expect, type Page } from "@playwright/test";

const months = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

/** Opens the option picker named `field`, searches for `search` when given, and chooses `option`. */
export async function pickOption(
  page: Page,
  field: string,
  option: string,
  search?: string,
): Promise<void> {
  await page.getByRole("combobox", { name: field, exact: true }).click();
  const dialog = page.getByRole("dialog");
  if (search) await dialog.getByRole("textbox", { name: "Search" }).pressSequentially(search);
  await dialog.getByRole("button", { name: option, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Picks a "yyyy-mm-dd" day in the (English) calendar of the date field named `field`. */
export async function pickDate(page: Page, field: string, isoDate: string): Promise<void> {
  const [year, month, day] = isoDate.split("-").map(Number) as [number, number, number];
  const monthName = months[month - 1]!;
  await page.getByRole("combobox", { name: field, exact: true }).click();
  const calendar = page.getByRole("dialog", { name: "Select date" });
  await calendar.getByRole("combobox", { name: "Choose the Year" }).selectOption(String(year));
  await calendar.getByRole("combobox", { name: "Choose the Month" }).selectOption(monthName);
  await calendar
    .getByRole("button", { name: new RegExp(`, ${monthName} ${day}(st|nd|rd|th), ${year}$`) })
    .click();
  await calendar.getByRole("button", { name: "OK" }).click();
  await expect(calendar).toBeHidden();
}
