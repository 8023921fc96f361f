// The module as integrators deploy it: one production build, a config.json per deployment
// written by the deploy step, served at the root and at a sub-path of another origin.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./support/test";
import {
  assetLoaderOrigin,
  firstApiOrigin,
  secondApiOrigin,
  secondPhotoOrigin,
  subPath,
} from "./support/deployments";
import { e2ePorts } from "./support/ports";
import { applicantFor, type Draft, filledDraft, phoneFor } from "./support/applicant";
import { hostMethods, recordHostMessages } from "./support/host";
import {
  createPasswordPage,
  enterCodePage,
  Journey,
  signUpPage,
  wholeSignUp,
} from "./support/journey";
import { textsOf } from "./support/languages";
import { makePhoto } from "./support/photo";
import { prepareDraft } from "./support/store";

const sites = [
  {
    name: "at the root, against the first back end",
    url: `http://127.0.0.1:${e2ePorts.module}/index.html`,
    api: firstApiOrigin,
    photos: firstApiOrigin,
  },
  {
    name: "at a sub-path of a second origin, against a second back end",
    url: `http://localhost:${e2ePorts.module}${subPath}index.html`,
    api: secondApiOrigin,
    photos: secondPhotoOrigin,
  },
] as const;

const assetPath = "/assets/driver-signup/";

const open = (page: Page, siteUrl: string, query: Record<string, string>) =>
  page.goto(`${siteUrl}?${new URLSearchParams(query).toString()}`);

async function storedApplicationAt(page: Page, api: string, phone: string) {
  const applications = (await (
    await page.request.get(`${api}/dev/applications`)
  ).json()) as Draft[];
  return applications.findLast((entry) => entry.phoneNo1 === phone);
}

test.describe("one build, deployed twice", () => {
  sites.forEach((site, index) => {
    test(`${site.name}: the whole sign-up`, async ({ page }) => {
      test.setTimeout(240_000);
      const applicant = applicantFor(phoneFor(700 + index));
      const j = new Journey(page, "en", { inspect: false });
      await open(page, site.url, { lang: "en" });
      await wholeSignUp(j, applicant);

      // Stored by this deployment's own back end, with the photo where that back end keeps it.
      const application = await storedApplicationAt(page, site.api, applicant.phone);
      expect(application?.vehicleImage1).toMatch(new RegExp(`^${site.photos}/files/`));
      const other = sites[1 - index]!;
      expect(await storedApplicationAt(page, other.api, applicant.phone)).toBeUndefined();
    });
  });

  test("a stored photo on another origin than the back end shows, and Next passes", async ({
    page,
  }) => {
    const upload = await page.request.post(`${secondApiOrigin}/dms-api/upload-file`, {
      multipart: {
        file: { name: "van.jpg", mimeType: "image/jpeg", buffer: await makePhoto(page) },
      },
    });
    const photoUrl = ((await upload.json()) as { data: { fileUrl: string } }).data.fileUrl;
    expect(new URL(photoUrl).origin).toBe(secondPhotoOrigin);
    const phone = phoneFor(710);
    await prepareDraft(page, phone, filledDraft(phone, photoUrl));
    const j = new Journey(page, "en", { inspect: false });
    await open(page, sites[1].url, { route: "/registry_vehicle_info", lang: "en" });
    const photo = j.screen.getByRole("img", { name: j.t.photoOfVehicle.trim() });
    await expect(photo).toBeVisible();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await j.next("/registry_job_details");
  });
});

test.describe("served by an app's own asset loader", () => {
  // An Android asset loader gives the bundled files a real https origin and a path of its own.
  test("from the asset loader's origin, start → code → password", async ({ page, context }) => {
    // Here the back end is on this machine, which a page of a public origin may reach only
    // with the driver's leave; a phone's back end is public.
    await context.grantPermissions(["local-network-access"], { origin: assetLoaderOrigin });
    await page.route(`${assetLoaderOrigin}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      if (!path.startsWith(assetPath)) return route.fulfill({ status: 404 });
      const file = `http://127.0.0.1:${e2ePorts.module}/${path.slice(assetPath.length)}`;
      await route.fulfill({ response: await route.fetch({ url: file }) });
    });
    const applicant = applicantFor(phoneFor(740));
    const j = new Journey(page, "en", { inspect: false });
    await page.goto(`${assetLoaderOrigin}${assetPath}index.html?lang=en`);
    await signUpPage(j, applicant.phone);
    await enterCodePage(j, applicant.phone);
    await createPasswordPage(j, applicant.password);
    await j.expectRoute("/registry_personal_profile");
  });
});

test.describe("a host outside the deployment's allow-list", () => {
  const cases = [
    [
      "a back end not on the list",
      { apiHost: "api.example.com" },
      "apiHost",
      "http://api.example.com",
    ],
    [
      "a back end written with its scheme",
      { apiHost: "https://api.example.com" },
      "apiHost",
      "https://api.example.com",
    ],
    [
      "a back end with a trailing /",
      { apiHost: `127.0.0.1:${e2ePorts.api}/` },
      "apiHost",
      `127.0.0.1:${e2ePorts.api}/`,
    ],
    [
      "a policy page not on the list",
      { privacyPolicyHost: "www.example.com" },
      "privacyPolicyHost",
      "www.example.com",
    ],
  ] as const;
  for (const [name, settings, setting, value] of cases) {
    test(`${name}: the configuration error, and no request leaves the page`, async ({ page }) => {
      const errors: string[] = [];
      page.on("console", (message) => {
        if (message.type() === "error") errors.push(message.text());
      });
      const requests: string[] = [];
      page.on("request", (request) => requests.push(request.url()));
      await open(page, sites[0].url, { lang: "fr", ...settings });

      const t = textsOf("fr");
      const alert = page.getByRole("alert");
      await expect(alert.getByRole("heading", { name: t.appNotSetUpCorrectly })).toBeVisible();
      await expect(alert).toContainText(t.appNotSetUpCorrectlyDetail);
      // The refusal's words come a moment after the screen.
      await expect
        .poll(() => errors.join("\n"))
        .toContain(`Setting "${setting}" from the address is`);
      expect(errors.join("\n")).toContain(value);
      if (setting === "apiHost" && !value.includes("/")) {
        expect(errors.join("\n")).toContain(`allowed: ${firstApiOrigin}`);
      }
      // Only the module's own files: not one call to a back end.
      const moduleOrigin = new URL(sites[0].url).origin;
      expect(requests.filter((url) => new URL(url).origin !== moduleOrigin)).toEqual([]);
    });
  }
});

test("a refusal whose words do not arrive still names the setting and its value", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  // Lost under any address it is asked for by.
  await page.route("**/assets/setting_problems-*", (route) => route.abort("failed"));
  await open(page, sites[0].url, { lang: "en", apiHost: "api.example.com" });

  await expect(page.getByRole("alert")).toContainText(textsOf("en").appNotSetUpCorrectly);
  await expect
    .poll(() => errors.join("\n"))
    .toContain('"setting":"apiHost","value":"http://api.example.com","source":"the address"');
});

test("the configuration error hands control back to the host, the only way on", async ({
  page,
}) => {
  await recordHostMessages(page);
  await open(page, sites[0].url, { lang: "es", apiHost: "api.example.com" });
  const t = textsOf("es");
  await expect(page.getByRole("heading", { name: t.appNotSetUpCorrectly })).toBeVisible();
  await page.getByRole("button", { name: t.back.trim() }).click();
  await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);
});

test.describe("a settings file the network does not deliver", () => {
  const failures = [
    ["the connection drops", (route: Route) => route.abort("internetdisconnected")],
    ["the server fails", (route: Route) => route.fulfill({ status: 503, body: "" })],
    ["the server never answers", () => new Promise<void>(() => {})],
  ] as const;
  for (const [name, fail] of failures) {
    test(`${name}: Try again, not a set-up error, and the sign-up starts once it arrives`, async ({
      page,
    }) => {
      await recordHostMessages(page);
      await page.route("**/config.json", fail);
      await open(page, sites[1].url, { lang: "fr" });
      const t = textsOf("fr");
      // A stalled request is given up after a while, not awaited for ever.
      await expect(page.getByRole("alert")).toHaveText(t.pageCouldNotBeLoaded, {
        timeout: 30_000,
      });
      await expect(page.getByRole("heading", { name: t.appNotSetUpCorrectly })).toHaveCount(0);
      // A driver who does not want to wait can go back to the host.
      await page.getByRole("button", { name: t.back, exact: true }).click();
      await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);

      await page.unroute("**/config.json");
      await page.getByRole("button", { name: t.tryAgain }).click();
      const j = new Journey(page, "fr", { inspect: false });
      const phone = phoneFor(750);
      await signUpPage(j, phone);
      await enterCodePage(j, phone);
    });
  }
});

test("the notice of a settings file the network does not deliver follows the driver's text size", async ({
  page,
}) => {
  await page.route("**/config.json", (route) => route.abort("internetdisconnected"));
  await open(page, sites[1].url, { lang: "es", textScale: "2" });
  const t = textsOf("es");
  const notice = page.getByRole("alert");
  await expect(notice).toHaveText(t.pageCouldNotBeLoaded);
  await expect(notice).toHaveCSS("font-size", "30px");
  await expect(page.getByRole("button", { name: t.tryAgain })).toHaveCSS("font-size", "32px");
});

declare global {
  interface Window {
    __hostHeard: unknown[];
    __hostAnswers: boolean;
  }
}

test.describe("the host facilities and their secrets", () => {
  test("a framing page of an origin not on the list, claiming a keystore in the URL, receives no secret", async ({
    page,
  }) => {
    const applicant = applicantFor(phoneFor(720));
    // Same site as the framing page, so the browser lets the framed module keep its draft.
    const frameUrl = `http://localhost:${e2ePorts.module}/index.html?${new URLSearchParams({
      lang: "en",
      hostCapabilities: "secureStorage,photoPicker",
      hostOrigin: `http://localhost:${e2ePorts.api}`,
    }).toString()}`;
    // A page of another origin (the back end under another name) frames the module.
    await page.goto(`http://localhost:${e2ePorts.api}/health`);
    await page.setContent(
      `<!doctype html><title>Host</title><iframe id="module" title="Driver App" src="${frameUrl}" style="width:393px;height:852px"></iframe>`,
    );
    await page.evaluate(() => {
      window.__hostHeard = [];
      window.addEventListener("message", (event) => window.__hostHeard.push(event.data));
    });
    const framed = page.frameLocator("iframe#module");
    const j = new Journey(page, "en", { inspect: false });
    const screen = framed.locator("section[data-route]:not([hidden])");
    await screen.getByRole("textbox", { name: j.t.phoneNumber }).pressSequentially(applicant.phone);
    await screen.getByRole("button", { name: j.t.continue.trim() }).click();
    await screen.getByRole("textbox", { name: j.t.verificationCode }).pressSequentially("123456");
    await expect(screen).toHaveAttribute("data-route", "/registry_create_password");
    await screen
      .getByLabel(j.t.createAPassword.trim(), { exact: true })
      .pressSequentially(applicant.password);
    await screen
      .getByLabel(j.t.confirmNewPassword.trim(), { exact: true })
      .pressSequentially(applicant.password);
    await screen.getByRole("checkbox").check();
    await screen.getByRole("button", { name: j.t.continue.trim() }).click();
    // The module went on with its own protected store; the framing page heard nothing of it.
    await expect(screen).toHaveAttribute("data-route", "/registry_personal_profile");
    const heard = JSON.stringify(await page.evaluate(() => window.__hostHeard));
    expect(heard).not.toContain(applicant.password);
    expect(heard).not.toContain("secureStorage");
  });

  test("a host keystore that never answers ends in a message within seconds; nothing typed is lost and a retry passes", async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.__hostHeard = [];
      window.__hostAnswers = false;
      const reply = (id: number, answer: unknown) =>
        (
          window as unknown as { rovaneDriverReply(id: number, a: unknown): void }
        ).rovaneDriverReply(id, answer);
      const kept = new Map<string, string>();
      (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
        postMessage(json: string) {
          const message = JSON.parse(json) as {
            id?: number;
            method: string;
            arguments: { key: string; value?: string };
          };
          window.__hostHeard.push(message.method);
          if (message.id === undefined || !window.__hostAnswers) return;
          if (message.method === "write")
            kept.set(message.arguments.key, message.arguments.value ?? "");
          const result =
            message.method === "read" ? (kept.get(message.arguments.key) ?? null) : null;
          setTimeout(() => reply(message.id!, { result }), 0);
        },
      };
    });
    const applicant = applicantFor(phoneFor(730));
    const j = new Journey(page, "en", { inspect: false });
    await open(page, sites[0].url, { lang: "en", hostCapabilities: "secureStorage" });
    await j.type(j.textbox(j.t.phoneNumber), applicant.phone);
    await j.button(j.t.continue).click();
    await expect(j.toast(j.t.hostDidNotAnswer)).toBeVisible({ timeout: 8000 });
    await expect(j.overlay).toBeHidden();
    await j.expectRoute("/registry_startup");
    await expect(j.textbox(j.t.phoneNumber)).not.toHaveValue("");

    await page.evaluate(() => (window.__hostAnswers = true));
    await j.button(j.t.continue).click();
    await j.expectRoute("/registry_enter_code");
  });
});
