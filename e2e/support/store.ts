// The module's store in the browser and the test back end, as an earlier session left them.
import { expect, type APIRequestContext, type Page } from "@playwright/test";
import type { Draft } from "./applicant";
import { smsCode } from "./host";
import { apiOrigin } from "./module";

/** The application the back end stored for a phone, if any. */
export async function storedApplication(
  request: APIRequestContext,
  phone: string,
): Promise<Draft | undefined> {
  const reply = await request.get(`${apiOrigin}/dev/applications`);
  const applications = (await reply.json()) as Draft[];
  return applications.findLast((entry) => entry.phoneNo1 === phone);
}

/** The whole "registry" text of the page's local storage. */
export const registryText = (page: Page) => page.evaluate(() => localStorage.getItem("registry"));

/** The stored draft of a phone. */
export const storedDraft = async (page: Page, phone: string): Promise<Draft | undefined> =>
  (JSON.parse((await registryText(page)) ?? "{}") as Record<string, Draft>)[phone];

/**
 * Puts the "registry" store in place before the module starts, as an earlier session would
 * have left it. A reload keeps what the module wrote since.
 */
export async function prepareStore(page: Page, file: Record<string, unknown>): Promise<void> {
  await page.addInitScript((file) => {
    // Init scripts run in every frame; a sandboxed frame (the policy page) has no storage.
    if (window !== window.top) return;
    if (localStorage.getItem("registry") === null) {
      localStorage.setItem("registry", JSON.stringify(file));
    }
  }, file);
}

/** Makes `draft` the current phone's draft (or only stores it, when `current` is false). */
export async function prepareDraft(
  page: Page,
  phone: string,
  draft: Draft,
  { current = true }: { current?: boolean } = {},
): Promise<void> {
  await prepareStore(page, current ? { currentPhone: phone, [phone]: draft } : { [phone]: draft });
}

/** Asks the back end for an SMS code, as the sign-up page would have. */
export async function requestCode(request: APIRequestContext, phone: string): Promise<void> {
  const reply = await request.post(`${apiOrigin}/dms-api/account/captcha`, {
    data: { action: "SIGN_IN", phone, countryCode: "+1" },
  });
  expect(((await reply.json()) as { code: number }).code).toBe(200);
}

/**
 * Asks for a code and checks it, as the code page of an earlier session did: the back end takes
 * an application only with its phone's checked code.
 */
export async function verifyPhone(request: APIRequestContext, phone: string): Promise<void> {
  await requestCode(request, phone);
  const reply = await request.post(`${apiOrigin}/dms-api/account/verify-captcha`, {
    data: { phone, captcha: smsCode },
  });
  expect(((await reply.json()) as { data?: { validated?: boolean } }).data?.validated).toBe(true);
}

/** The smallest JPEG a browser decodes (1 × 1, grey). */
const tinyJpeg = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==",
  "base64",
);

/** Uploads a photo straight to the back end, as the photo field would, and answers its address. */
export async function uploadPhoto(
  request: APIRequestContext,
  photo: Buffer = tinyJpeg,
): Promise<string> {
  const reply = await request.post(`${apiOrigin}/dms-api/upload-file`, {
    multipart: { file: { name: "van.jpg", mimeType: "image/jpeg", buffer: photo } },
  });
  const body = (await reply.json()) as { code: number; data?: { fileUrl?: string } };
  expect(body.code, "photo upload").toBe(200);
  return body.data!.fileUrl!;
}
