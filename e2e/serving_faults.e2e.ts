// A deployment served wrong, one fault at a time: each names its cause and fix in one console
// line, and the driver sees a notice (never a blank page), with no request to any other host.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./support/test";
import { subPath } from "./support/deployments";
import { e2ePorts } from "./support/ports";
import { expectRoute } from "./support/journey";
import { textsOf } from "./support/languages";

/**
 * Every page in these tests is opened with lang=en, so the notices are compared with the English
 * texts.
 */
const t = textsOf("en");
/**
 * Serves both as the address the pages are opened at and as the yardstick for a request that went
 * elsewhere.
 */
const moduleOrigin = `http://127.0.0.1:${e2ePorts.module}`;
/**
 * Matches a script directly under assets whose name starts with index-, whatever follows the dash:
 * /assets/index-abc.js matches, /assets/index-abc.css does not.
 */
const moduleScript = /\/assets\/index-[^/]*\.js$/;

/** What the driver sees: the configuration screen, or "could not be loaded" with Try again. */
type Seen = "configuration" | "couldNotBeLoaded" | "startPage" | "noScriptNotice";

/**
 * One row of the table below. A fault without a path is opened at /index.html, serve installs its
 * routes before the page is opened, and line has to match exactly one console message.
 */
interface Fault {
  readonly name: string;
  readonly path?: string;
  readonly serve: (page: Page) => Promise<unknown>;
  readonly line: RegExp;
  readonly seen: Seen;
}

/**
 * Builds a route handler that passes the real answer on with its body or headers altered, so a
 * fault differs from a good deployment in one respect only. Extra headers are spread last and win;
 * their names must be lower case, as response.headers() gives them, to replace a header instead of
 * adding a second one.
 */
const withBody =
  (transform: (body: string) => string, headers: Record<string, string> = {}) =>
  async (route: Route) => {
    const response = await route.fetch();
    // The fetched response still supplies the status, while body and headers given here take
    // precedence over its own.
    await route.fulfill({
      response,
      body: transform(await response.text()),
      headers: { ...response.headers(), ...headers },
    });
  };

const faults: readonly Fault[] = [
  {
    name: "no config.json and no back end in the build",
    // The one fault of config.json that leads to the configuration screen; the others end in
    // "could not be loaded".
    serve: (page) => page.route("**/config.json", (route) => route.fulfill({ status: 404 })),
    line: /config\.json was not found beside index\.html \(HTTP 404\).*npm run deploy/,
    seen: "configuration",
  },
  {
    name: "config.json answered by a fallback page",
    serve: (page) =>
      page.route("**/config.json", (route) =>
        route.fulfill({ contentType: "text/html", body: "<!doctype html><title>Home</title>" }),
      ),
    line: /config\.json was answered by an HTML page \(text\/html\).*fallback page/,
    seen: "couldNotBeLoaded",
  },
  {
    name: "config.json that is not JSON",
    serve: (page) =>
      page.route("**/config.json", (route) =>
        route.fulfill({ contentType: "application/json", body: "apiHost = api" }),
      ),
    line: /config\.json is not valid JSON \(.+\).*deploy step/,
    seen: "couldNotBeLoaded",
  },
  {
    name: "config.json cut short",
    // The first 20 characters are a true beginning of the served file, so parsing runs out of
    // text. This relies on the real config.json being longer than that.
    serve: (page) =>
      page.route(
        "**/config.json",
        withBody((body) => body.slice(0, 20)),
      ),
    line: /config\.json is not valid JSON \(.+\): cut short/,
    seen: "couldNotBeLoaded",
  },
  {
    name: "the script served with a wrong type",
    // The body goes through unchanged, which leaves the content type as the only possible cause.
    serve: (page) =>
      page.route(
        moduleScript,
        withBody((body) => body, { "content-type": "text/plain" }),
      ),
    line: /assets\/index-.*\.js is served as "text\/plain".*text\/javascript/,
    seen: "couldNotBeLoaded",
  },
  {
    name: "a stale index.html whose assets are gone",
    serve: (page) => page.route(moduleScript, (route) => route.fulfill({ status: 404 })),
    line: /assets\/index-.*\.js is gone \(HTTP 404\): index\.html is from another build .*deploy both/,
    seen: "couldNotBeLoaded",
  },
  {
    name: "a script that arrives but does not parse",
    // Half a script breaks off in mid-code. An odd length does no harm, as slice drops the
    // fraction: 101 / 2 is 50.5 and cuts at 50.
    serve: (page) =>
      page.route(
        moduleScript,
        withBody((body) => body.slice(0, body.length / 2)),
      ),
    line: /assets\/index-.*\.js arrived but does not run \(SyntaxError.*deploy it again/,
    seen: "couldNotBeLoaded",
  },
  {
    name: "a sub-path opened without its trailing /",
    path: subPath.replace(/\/$/, ""),
    // Nothing is intercepted, because the fault lies in the address alone.
    serve: async () => {},
    line: /Opened at \/driver-signup without its folder's trailing "\/": going on at \/driver-signup\/; have the web server redirect there/,
    seen: "startPage",
  },
  {
    name: "a site-wide Content-Security-Policy: default-src 'self'",
    path: "/index.html",
    // The pattern covers the address with its query, /index.html?lang=en, so the policy arrives
    // with the document itself.
    serve: (page) =>
      page.route(
        `${moduleOrigin}/index.html?*`,
        withBody((body) => body, { "content-security-policy": "default-src 'self'" }),
      ),
    // Written by the page's one script file, which such a policy lets run.
    line: /Content-Security-Policy of the server's refused this page's inline script: .*frame-ancestors/,
    seen: "noScriptNotice",
  },
];

async function expectSeen(page: Page, seen: Seen): Promise<void> {
  switch (seen) {
    case "configuration": {
      const alert = page.getByRole("alert");
      await expect(alert.getByRole("heading", { name: t.appNotSetUpCorrectly })).toBeVisible();
      // Checked after the heading has shown, since a count of 0 would also hold on a page still
      // blank.
      await expect(page.getByRole("button", { name: t.tryAgain })).toHaveCount(0);
      return;
    }
    case "couldNotBeLoaded":
      // A string given to toHaveText must equal the whole text, so the button's label may not be
      // part of the alert here.
      await expect(page.getByRole("alert")).toHaveText(t.pageCouldNotBeLoaded);
      await expect(page.getByRole("button", { name: t.tryAgain })).toBeVisible();
      return;
    case "startPage":
      await expectRoute(page, "/registry_startup");
      await expect(page.getByRole("textbox", { name: t.phoneNumber })).toBeVisible();
      return;
    case "noScriptNotice": {
      // Markup and style sheet alone, after a few seconds, in every language.
      const notice = page.getByRole("alert");
      // The longer timeout leaves room for the delay before this notice appears.
      await expect(notice).toBeVisible({ timeout: 10_000 });
      await expect(notice.locator('[lang="en"]')).toHaveText(
        `${t.pageCouldNotBeLoaded} ${t.tryAgain}`,
      );
      // A link, not the button of the other notice, since it has to work without script.
      await expect(notice.getByRole("link", { name: t.tryAgain, exact: true })).toBeVisible();
      return;
    }
  }
}

test.describe("a deployment served wrong", () => {
  for (const fault of faults) {
    test(`${fault.name}: one console line names it, and the driver is told`, async ({
      page,
      pageFaults,
    }) => {
      const lines: string[] = [];
      // Both listeners are attached before the page opens; messages and requests from before that
      // are not replayed.
      page.on("console", (message) => lines.push(message.text()));
      const elsewhere: string[] = [];
      page.on("request", (request) => {
        if (new URL(request.url()).origin !== moduleOrigin) elsewhere.push(request.url());
      });
      await fault.serve(page);
      await page.goto(`${moduleOrigin}${fault.path ?? "/index.html"}?lang=en`);

      await expectSeen(page, fault.seen);
      // Polled, as the line may come later than the notice. Neither a missing line nor a repeated
      // one satisfies the length of 1.
      await expect.poll(() => lines.filter((line) => fault.line.test(line))).toHaveLength(1);
      expect(elsewhere).toEqual([]);
      // The faults provoked here, on purpose.
      pageFaults.take();
    });
  }
});

test("Try again after a script that did not parse loads the page afresh, and it starts", async ({
  page,
  pageFaults,
}) => {
  // Read by the route handler at each request, so the same route first halves the script and later
  // lets it through.
  let broken = true;
  await page.route(moduleScript, async (route) => {
    if (!broken) return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    await route.fulfill({ response, body: body.slice(0, body.length / 2) });
  });
  await page.goto(`${moduleOrigin}/index.html?lang=en`);
  await expect(page.getByRole("alert")).toHaveText(t.pageCouldNotBeLoaded);
  // Taken before the retry, so that this call covers the first load only.
  pageFaults.take();
  // Must change before the click, or the fresh load would get the halved script again.
  broken = false;
  await page.getByRole("button", { name: t.tryAgain }).click();
  await expectRoute(page, "/registry_startup");
  await expect(page.getByRole("alert")).toHaveCount(0);
});
