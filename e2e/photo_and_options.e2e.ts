import type { Page } from "@playwright/test";
import { openModule } from "./support/module";
import { makePhoto } from "./support/photo";
import { filledDraft, phoneFor } from "./support/applicant";
import { expectRoute, shownRoute } from "./support/journey";
import { prepareDraft, storedDraft } from "./support/store";
import { expect, test } from "./support/test";

const phones = [
  { name: "360 × 740", viewport: { width: 360, height: 740 } },
  { name: "393 × 852", viewport: { width: 393, height: 852 } },
] as const;

const notAvailable = "This image is not available, please pick a new Image.";
const uploading = "Image is uploading, please wait...";

/** The smallest document a PDF reader opens: not a picture. */
const pdf = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
);

/** Counts what reaches the upload address. */
function watchUploads(page: Page): string[] {
  const uploads: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("dms-api/upload-file")) uploads.push(request.url());
  });
  return uploads;
}

async function openVehiclePage(page: Page, phone: string): Promise<void> {
  const { vehicleImage1: _none, ...draft } = filledDraft(phone);
  await prepareDraft(page, phone, draft);
  await openModule(page, { route: "/registry_vehicle_info", lang: "en" });
}

const photoField = (page: Page) =>
  shownRoute(page).getByRole("button", { name: /^Photo of vehicle, / });

async function choose(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await photoField(page).tap();
  await (await chooser).setFiles(file);
}

for (const [index, phone] of phones.entries()) {
  test.describe(`with touch at ${phone.name}`, () => {
    test.use({ viewport: phone.viewport, hasTouch: true, isMobile: true });

    test("a PDF and a damaged JPEG are refused before any upload, and the picker is offered again", async ({
      page,
    }) => {
      const number = phoneFor(500 + index);
      const uploads = watchUploads(page);
      await openVehiclePage(page, number);
      const photo = await makePhoto(page);
      const damaged = photo.subarray(0, Math.floor(photo.length / 2));
      for (const file of [
        { name: "insurance.pdf", mimeType: "application/pdf", buffer: pdf },
        { name: "IMG_0007.jpg", mimeType: "image/jpeg", buffer: damaged },
      ]) {
        await choose(page, file);
        await expect(photoField(page), file.name).toHaveAccessibleDescription(notAvailable);
        await expect(photoField(page).getByRole("img")).toHaveCount(0);
      }
      await page.screenshot({ path: test.info().outputPath("refused-photo.png") });
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expect(photoField(page)).toHaveAccessibleDescription(notAvailable);
      await expectRoute(page, "/registry_vehicle_info");
      expect(uploads).toEqual([]);
      expect(await storedDraft(page, number)).not.toHaveProperty("vehicleImage1");
    });

    test("while a photo uploads the field shows its spinner, and Next says it is uploading", async ({
      page,
    }) => {
      const number = phoneFor(510 + index);
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route("**/dms-api/upload-file", async (route) => {
        await held;
        await route.continue();
      });
      await openVehiclePage(page, number);
      await choose(page, {
        name: "IMG_0008.jpg",
        mimeType: "image/jpeg",
        buffer: await makePhoto(page),
      });
      const field = photoField(page);
      await expect(field).toHaveAttribute("aria-busy", "true");
      await expect(field).toHaveAccessibleDescription("");
      await expect(shownRoute(page).getByRole("alert")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath("uploading-photo.png") });
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expect(field).toHaveAccessibleDescription(uploading);
      await expectRoute(page, "/registry_vehicle_info");
      release();
      await expect(field).not.toHaveAttribute("aria-busy", "true");
      await expect(field).toHaveAccessibleDescription("");
      await shownRoute(page).getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_job_details");
      expect(await storedDraft(page, number)).toHaveProperty(
        "vehicleImage1",
        expect.stringMatching(/^http/),
      );
    });

    test("a stored licence state the work country does not have asks for a new choice", async ({
      page,
    }) => {
      const number = phoneFor(520 + index);
      const draft = { ...filledDraft(number), workCountry: "AU", licenseIssueState: "CA" };
      await prepareDraft(page, number, draft);
      await openModule(page, { route: "/registry_driver_license", lang: "en" });
      const route = shownRoute(page);
      await route.getByRole("textbox", { name: "ID Number" }).tap();
      await page.keyboard.type("D7654321");
      const state = route.getByRole("combobox", { name: "Issue State" });
      await expect(state).toHaveText(/Select here/);
      await route.getByRole("button", { name: "Next" }).tap();
      await expect(state).toHaveAccessibleDescription("This field is required");
      await expectRoute(page, "/registry_driver_license");
      await page.screenshot({ path: test.info().outputPath("stale-state.png") });

      await state.tap();
      await page.getByRole("dialog").getByRole("button", { name: "Victoria", exact: true }).tap();
      await expect(state).toHaveText(/Victoria/);
      await route.getByRole("button", { name: "Next" }).tap();
      await expectRoute(page, "/registry_contact_info");
      expect(await storedDraft(page, number)).toMatchObject({ licenseIssueState: "VIC" });
    });
  });
}
