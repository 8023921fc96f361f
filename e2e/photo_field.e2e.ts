/*
 * Drives a bench page with one photo field in a browser, passing the API address and an optional
 * starting value in the query string. One test follows a picture from the file chooser through
 * upload to the saved address, then opens the page again with that address; the other starts from
 * an address that cannot be loaded. Results are read from the page's outcome status and from the
 * stored file itself.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/test";
import { apiOrigin, devOrigin } from "./support/module";

const limit = 2 * 1024 * 1024;
const label = "Photo of vehicle";

/**
 * An empty or missing value leaves the parameter out, so the field starts with nothing picked.
 */
function open(page: Page, initialValue?: string) {
  const params = new URLSearchParams({ apiScheme: "http", apiHost: new URL(apiOrigin).host });
  if (initialValue) params.set("initialValue", initialValue);
  return page.goto(`${devOrigin}/bench/photo_field/page.html?${params.toString()}`);
}

test.describe("the photo field in a browser", () => {
  test("compresses a picked 12-megapixel photo, uploads it and shows it; the address is saved", async ({
    page,
  }) => {
    await open(page);
    const field = page.getByRole("button", { name: label });
    await page.getByRole("button", { name: "Next" }).click();
    await expect(field).toHaveAccessibleDescription("This field is required");

    const photo = Buffer.from(await page.evaluate(() => window.makePhoto()), "base64");
    // Without this check the size assertion on the stored file could pass with no compression at
    // all.
    expect(photo.length).toBeGreaterThan(limit);
    // The wait starts before the click, or the chooser event could fire unheard.
    const chooser = page.waitForEvent("filechooser");
    await field.click();
    await (await chooser).setFiles({ name: "IMG_0042.jpg", mimeType: "image/jpeg", buffer: photo });

    await expect(field.getByRole("img", { name: label })).toBeVisible();
    await expect(field).not.toHaveAttribute("aria-busy", "true", { timeout: 20_000 });
    await expect(field).toHaveAccessibleDescription("");
    await page.getByRole("button", { name: "Next" }).click();
    const outcome = page.getByRole("status", { name: "outcome" });
    await expect(outcome).toHaveText(/^saved http/);
    const address = (await outcome.textContent())?.replace("saved ", "") ?? "";

    const stored = await page.request.get(address);
    expect(stored.headers()["content-type"]).toBe("image/jpeg");
    expect((await stored.body()).length).toBeLessThanOrEqual(limit);

    // Opened again with that address, the field fetches and shows the stored photo.
    await open(page, address);
    const shown = page.getByRole("button", { name: label }).getByRole("img", { name: label });
    await expect(shown).toBeVisible();
    // A broken image can still be visible, but its natural width stays 0.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test("a stored address that cannot be fetched asks for a new photo", async ({ page }) => {
    await open(page, `${apiOrigin}/files/00000000-0000-0000-0000-000000000000.jpg`);
    const field = page.getByRole("button", { name: label });
    await expect(field).toHaveAccessibleDescription(
      "This image is not available, please pick a new Image.",
    );
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByRole("status", { name: "outcome" })).toHaveText("invalid");
  });
});
