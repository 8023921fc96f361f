/*
 * Drives the app as Vite's development server serves it. The first group uses the server at
 * `devOrigin`: one test provokes a React warning and checks that `pageFaults` records it, and the
 * other two walk through sign-up and through password recovery and sign-in. The second group
 * starts a Vite server of its own for each case, on a free port and with an empty cache directory.
 * There it opens the screens one after another, each in a fresh page of one shared context, and
 * collects 504 responses and surplus page loads, of which there must be none.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { createServer as createNetServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createServer, type DepOptimizationOptions } from "vite";
import { expect, test } from "./support/test";
import { apiOrigin, devOrigin, moduleUrl } from "./support/module";
import { applicantFor, phoneFor } from "./support/applicant";
import { hostMethods, recordHostMessages, smsCode } from "./support/host";
import { Journey, openScreen, screens, wholeSignUp } from "./support/journey";

// React's development build says there what it finds wrong; the fixture fails on any of it.
test.describe("on the development server", () => {
  test("a page React warns about fails its test", async ({ page, pageFaults }) => {
    await page.goto(`${devOrigin}/e2e/pages/react_warning.html`);
    await expect(page.getByText("second row")).toBeVisible();
    // Polled, since the warning may reach the recorder after the row is already visible. The
    // messages are joined so that one pattern can match whichever of them it is.
    await expect.poll(() => pageFaults.reactMessages.join("\n")).toMatch(/unique "key" prop/);
    // Takes the expected warning out of the record, so that this test is not itself failed for it.
    pageFaults.take();
  });

  test("the whole sign-up draws without a React warning", async ({ page }) => {
    test.setTimeout(240_000);
    await recordHostMessages(page);
    const applicant = applicantFor(phoneFor(1700));
    const j = new Journey(page, "en", { inspect: false });
    await page.goto(devOrigin + moduleUrl({ route: "/registry_startup", lang: "en" }));
    await wholeSignUp(j, applicant);
  });

  test("password recovery and the sign-in screen draw without a React warning", async ({
    page,
  }) => {
    await recordHostMessages(page);
    const j = new Journey(page, "en", { inspect: false });
    const { t } = j;
    await page.goto(devOrigin + moduleUrl({ route: "/forgot_password", lang: "en" }));
    await j.type(j.textbox(t.phoneNumber), phoneFor(1701));
    await j.button(t.sendCode).click();
    await expect(j.textbox(t.verificationCode)).toBeFocused();
    await j.type(j.textbox(t.verificationCode), smsCode);
    await j.button(t.next).click();
    await j.expectRoute("/forgot_password_reset");
    await j.type(j.field(t.newPassword), "N3wSecret!");
    await j.type(j.field(t.confirmPassword), "N3wSecret!");
    await j.button(t.confirm).click();
    // The whole list is compared, not just its last entry, so any other host call recorded before
    // this one would fail the test too.
    await expect.poll(() => hostMethods(page)).toEqual(["backToNative"]);

    await page.goto(devOrigin + moduleUrl({ route: "/login", lang: "en" }));
    await j.type(j.field("Username"), "driver7");
    await j.type(j.field("Password"), "s3cret-pass");
    await j.field("Password").press("Enter");
    await j.button("Sign in").click();
    await expect(j.screen.getByRole("heading", { name: "Please Log In" })).toBeVisible();
  });
});

// A fresh clone has no pre-bundled dependencies: the server must bundle all of them at its
// first start, or a page that asks for one found late gets a 504 and a reload. Its scan of the
// pages races the first requests; the second case is the scan that lost, having found nothing.
test.describe("a development server started from an empty dependency cache", () => {
  // Vite scans the `entries` it is given instead of looking for HTML pages itself, so naming a
  // page that is not there leaves the scan nothing to find.
  const cases: [string, DepOptimizationOptions][] = [
    ["as configured", {}],
    ["whose scan found nothing", { entries: ["e2e/pages/no_such_page.html"] }],
  ];
  for (const [name, optimizeDeps] of cases) {
    test(`${name}, serves every route at once, without a 504 or a reload`, async ({ browser }) => {
      test.setTimeout(240_000);
      // `mkdtemp` makes a new, empty directory for each case, so the second cannot profit from
      // dependencies bundled during the first.
      const cacheDir = await mkdtemp(join(tmpdir(), "vite-deps-"));
      const port = await freePort();
      // Set before `createServer`, which loads `vite.config.ts` in this same process, so that the
      // configuration can already read it.
      process.env.DEV_API_ORIGIN = apiOrigin;
      // These options are merged over those of the configuration file. `strictPort` makes a taken
      // port an error instead of letting Vite move to the next one, since `baseURL` below is built
      // from `port`.
      const server = await createServer({
        configFile: "vite.config.ts",
        cacheDir,
        logLevel: "silent",
        optimizeDeps,
        server: { port, strictPort: true, host: "127.0.0.1" },
      });
      await server.listen();
      const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}` });
      try {
        const outdated: string[] = [];
        const reloaded: string[] = [];
        for (const screen of screens) {
          const page = await context.newPage();
          // Counting has to be set up before `openScreen`, or the first load would be missed. A
          // screen that opens normally gives `loads` = 1; a forced reload makes it 2 and puts the
          // route in `reloaded`.
          let loads = 0;
          page.on("load", () => (loads += 1));
          page.on("response", (response) => {
            if (response.status() === 504) outdated.push(`${screen.route}: ${response.url()}`);
          });
          await openScreen(page, screen);
          if (loads !== 1) reloaded.push(screen.route);
          await page.close();
        }
        // Both lists are compared together after the loop, so a failure names the affected routes
        // of all screens instead of stopping at the first.
        expect({ outdated, reloaded }).toEqual({ outdated: [], reloaded: [] });
      } finally {
        // The pages go first, then the server they talk to, and the cache directory last, once the
        // server no longer uses it.
        await context.close();
        await server.close();
        await rm(cacheDir, { recursive: true, force: true });
      }
    });
  }
});

/**
 * Listens on port 0, for which the system picks a free port, notes the number and closes again.
 * The promise resolves only once the probe has closed, so that Vite can bind the same port; an
 * error while listening rejects it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer().once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      // Read before closing, because a closed server has no address. The cast holds for a TCP
      // server; only one on a pipe answers with a string.
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
