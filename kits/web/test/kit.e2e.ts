/*
 * Runs `mount` in a real browser, with a host page framing a test module served from another
 * origin. The sites are shared by a worker's tests, while each test opens the host page anew. That
 * page records on `window` what its callbacks and facilities receive, and the tests read the
 * records back through `evaluate`. Messages between frames arrive asynchronously, so expected
 * records are polled for, and a check that nothing arrived first needs a round trip through the
 * posting frame.
 */
import { expect, test as base, type Page } from "@playwright/test";
import { startSites, type Sites } from "./sites";

/**
 * Types only: the host page supplies the values. The functions given to `evaluate` run in that
 * page and reach these globals, but no variable of the test that is not passed in as an argument.
 */
declare global {
  interface Window {
    heard: unknown[];
    asked: unknown[];
    /**
     * Steers the page's photo picker: "denied" makes it refuse, "later" leaves the request open
     * until `answerPicker` is called, and undefined lets it answer by itself.
     */
    pickerAnswer?: "denied" | "later" | undefined;
    answerPicker?: (photo: unknown) => void;
    loads: unknown[];
    mountModule(options: Record<string, unknown>, use?: string[], slot?: string): string;
    mounted: { unmount(): void; reload(): void; frame: HTMLIFrameElement };
  }
}

const test = base.extend<{ host: Page }, { sites: Sites }>({
  sites: [
    async ({}, use) => {
      const sites = await startSites();
      await use(sites);
      await sites.close();
    },
    { scope: "worker" },
  ],
  // The host page, failing the test on any error it throws.
  host: async ({ page, sites }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${sites.host}/test/pages/host.html`);
    await use(page);
    // Comes after `use`, so it is checked once the test body has finished and covers errors from
    // the whole test.
    expect(errors).toEqual([]);
  },
});

const moduleFrame = (host: Page) => host.frameLocator('iframe[title="Driver sign-up"]');

/**
 * Mounts the module page and returns the address the frame was really given, query included. `use`
 * names the callbacks and facilities the host page is to pass to `mount`; a facility left out must
 * be answered as not supported. The wait for the Back button means callers can press the module's
 * buttons straight away.
 */
async function open(host: Page, sites: Sites, use: string[] = [], options = {}): Promise<URL> {
  const url = `${sites.module}/test/pages/module.html?elsewhere=${encodeURIComponent(sites.elsewhere)}`;
  const src = await host.evaluate(([o, u]) => window.mountModule(o, u), [
    { url, ...options },
    use,
  ] as const);
  await expect(moduleFrame(host).getByRole("button", { name: "Back" })).toBeVisible();
  return new URL(src);
}

/** Waits until the page heard everything the other-origin page in frame `n` posted before. */
async function pingPong(host: Page, n: number): Promise<void> {
  // Messages from one window to another arrive in the order they were posted, so once "pong" is
  // here, whatever that frame posted earlier has been delivered. Without this, an empty `heard`
  // could just mean that a message was still on its way. The listener is added before the ping
  // goes out, so the answer cannot be missed.
  await host.evaluate(
    (index) =>
      new Promise<void>((resolve) => {
        addEventListener("message", (event) => event.data === "pong" && resolve());
        document.querySelectorAll("iframe")[index]?.contentWindow?.postMessage("ping", "*");
      }),
    n,
  );
}

const heard = (host: Page) => host.evaluate(() => window.heard);
// The load errors, and "ready" each time the module answered in its frame.
const loads = (host: Page) => host.evaluate(() => window.loads);
const asked = (host: Page) => host.evaluate(() => window.asked);

test.describe("mount", () => {
  test.describe("puts the route, the language and the settings into the module's address", () => {
    // Columns: the test's name, what the host page uses, the mount options, and the query expected
    // in the frame's address. A null means the parameter is absent, as `URLSearchParams.get`
    // reports it. "the page's" marks the host's origin, which is not known when this table is
    // built because the sites start later. In the first row the settings' "extra" is joined by the
    // facility in use, giving `extra,secureStorage`.
    const cases: [string, string[], Record<string, unknown>, Record<string, string | null>][] = [
      [
        "everything given",
        ["steps", "secureStorage"],
        {
          route: "/forgot_password",
          lang: "fr",
          settings: { apiHost: "api.example", textScale: 1.5, hostCapabilities: ["extra"] },
        },
        {
          route: "/forgot_password",
          lang: "fr",
          apiHost: "api.example",
          textScale: "1.5",
          stepEvents: "true",
          hostCapabilities: "extra,secureStorage",
        },
      ],
      [
        "nothing but the address",
        [],
        {},
        { route: null, lang: null, stepEvents: null, hostCapabilities: null },
      ],
      [
        "step events the host turned off itself",
        ["steps"],
        { settings: { stepEvents: false } },
        { stepEvents: "false" },
      ],
      [
        "a hostOrigin of the settings",
        [],
        { settings: { hostOrigin: "https://elsewhere.example" } },
        { hostOrigin: "the page's" },
      ],
    ];
    for (const [name, use, options, expected] of cases) {
      test(name, async ({ host, sites }) => {
        const query = (await open(host, sites, use, options)).searchParams;
        for (const [key, value] of Object.entries(expected)) {
          expect(query.get(key), key).toBe(value === "the page's" ? sites.host : value);
        }
        // Checked for every row, since the kit needs to tell the module its host's origin whatever
        // the options are.
        expect(query.get("hostOrigin")).toBe(sites.host);
      });
    }
  });

  test("frames the module sandboxed, with a name and the features it uses", async ({
    host,
    sites,
  }) => {
    await open(host, sites);
    const frame = host.getByTitle("Driver sign-up");
    await expect(frame).toHaveAttribute("allow", "otp-credentials");
    // The order of sandbox tokens means nothing, so they are sorted; comparing the full list makes
    // an added permission fail as well as a lost one.
    expect((await frame.getAttribute("sandbox"))?.split(" ").sort()).toEqual([
      "allow-forms",
      "allow-popups",
      "allow-popups-to-escape-sandbox",
      "allow-same-origin",
      "allow-scripts",
    ]);
  });

  test("refuses an address that is not http(s)", async ({ host }) => {
    // The error is caught inside the page and returned as text. No frame is left behind because
    // `mount` works out the address before it creates one.
    const refused = await host.evaluate(() => {
      try {
        window.mountModule({ url: "javascript:alert(1)" });
        return null;
      } catch (error) {
        return String(error);
      }
    });
    expect(refused).toContain("http(s)");
    await expect(host.locator("iframe")).toHaveCount(0);
  });

  test("hands on backToNative and the step events of its own frame", async ({ host, sites }) => {
    await open(host, sites, ["steps"]);
    await moduleFrame(host).getByRole("button", { name: "Next" }).click();
    await moduleFrame(host).getByRole("button", { name: "Back" }).click();
    // The whole list is compared, so an event handed on twice would fail too.
    await expect
      .poll(() => heard(host))
      .toEqual([
        ["step", { type: "screen", route: "/registry_enter_code", page: 2, pageCount: 12 }],
        ["backToNative"],
      ]);
  });

  test("hears its own frame only: not another origin's frame, nor its frame once gone elsewhere", async ({
    host,
    sites,
  }) => {
    // Both are switched on so that a message wrongly let through would leave a trace: step events
    // in `heard`, requests for secrets in `asked`.
    await open(host, sites, ["steps", "secureStorage"]);
    // A second frame on the page, of another origin, posting what the module would.
    await host.evaluate((src) => {
      const other = document.createElement("iframe");
      other.src = src;
      document.body.append(other);
    }, `${sites.elsewhere}/test/pages/impostor.html`);
    const impostor = host.frameLocator("iframe >> nth=1");
    await expect(impostor.getByText("posted")).toBeVisible();
    await pingPong(host, 1);
    // The real module is still heard with the other frame present, which shows that the silence
    // before was not a deaf listener.
    await moduleFrame(host).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => heard(host)).toEqual([["backToNative"]]);

    // The frame keeps the same `contentWindow` when it navigates, so `event.source` still matches
    // from here on and only the origin check can turn the new page's messages away.
    await moduleFrame(host).getByRole("button", { name: "Go elsewhere" }).click();
    await expect(moduleFrame(host).getByText("posted")).toBeVisible();
    await pingPong(host, 0);
    expect(await heard(host)).toEqual([["backToNative"]]);
    expect(await asked(host)).toEqual([]);
  });

  test.describe("answers the module's requests", () => {
    // Columns: the test's name, the facilities offered, the button that sends the request, a
    // button to press before it (or undefined), and the part of the reply that must match.
    const cases: [string, string[], string, string | undefined, unknown][] = [
      [
        "a secret written, then read",
        ["secureStorage"],
        "Read secret",
        "Write secret",
        { result: "s3cret" },
      ],
      ["a secret never written", ["secureStorage"], "Read secret", undefined, { result: null }],
      [
        "a photo",
        ["photoPicker"],
        "Pick photo",
        undefined,
        { result: { name: "van.jpg", base64: "/9j/", mimeType: "image/jpeg" } },
      ],
      [
        "a keystore the host does not offer",
        ["photoPicker"],
        "Read secret",
        undefined,
        { error: "not_supported" },
      ],
      [
        "a facility nobody knows",
        ["secureStorage", "photoPicker"],
        "Ask for contacts",
        undefined,
        { error: "not_supported" },
      ],
    ];
    for (const [name, use, button, before, answer] of cases) {
      test(name, async ({ host, sites }) => {
        await open(host, sites, use);
        const frame = moduleFrame(host);
        if (before) {
          await frame.getByRole("button", { name: before }).click();
          // Waits for the write to be answered, so the read cannot overtake it.
          await expect(frame.getByLabel("Reply")).toContainText('"result"');
        }
        await frame.getByRole("button", { name: button }).click();
        const reply = frame.getByLabel("Reply");
        await expect(reply).not.toHaveText("");
        // Polled because the field may still show the reply to the write when the read is sent.
        // `toMatchObject` ignores the reply's `channel` and `id`, which the table leaves out.
        await expect
          .poll(async () => JSON.parse(await reply.innerText()))
          .toMatchObject(answer as Record<string, unknown>);
      });
    }

    test("with the code of a facility's refusal", async ({ host, sites }) => {
      await open(host, sites, ["photoPicker"]);
      await host.evaluate(() => (window.pickerAnswer = "denied"));
      await moduleFrame(host).getByRole("button", { name: "Pick photo" }).click();
      // Compared as exact text, so the reply must hold these three fields in this order and
      // nothing more; the id is 1 as this is the module's first request.
      await expect(moduleFrame(host).getByLabel("Reply")).toHaveText(
        JSON.stringify({ channel: "photoPicker", id: 1, error: "photo_access_denied" }),
      );
    });
  });

  test("unmounting removes the frame and drops an answer still on its way", async ({
    host,
    sites,
  }) => {
    await open(host, sites, ["photoPicker"]);
    await host.evaluate(() => (window.pickerAnswer = "later"));
    await moduleFrame(host).getByRole("button", { name: "Pick photo" }).click();
    // The request must have reached the picker before the unmount, or there would be no answer on
    // its way to drop.
    await expect.poll(() => asked(host)).toEqual([["pickImage", "gallery"]]);
    // The second `unmount` has to do nothing. The photo then resolves a request whose frame is
    // gone, and `reply` drops it because `mounted` is already false.
    await host.evaluate(() => {
      window.mounted.unmount();
      window.mounted.unmount();
      window.answerPicker?.({ name: "late.jpg", base64: "", mimeType: "image/jpeg" });
    });
    await expect(host.locator("iframe")).toHaveCount(0);
    // Mounted again, it is heard once: nothing of the first mount still listens.
    await host.evaluate(() => (window.pickerAnswer = undefined));
    await open(host, sites);
    await moduleFrame(host).getByRole("button", { name: "Back" }).click();
    await expect.poll(() => heard(host)).toEqual([["backToNative"]]);
    await expect(host.locator("iframe")).toHaveCount(1);
  });

  test.describe("when the module does not load", () => {
    const moduleAddress = (sites: Sites) => `${sites.module}/test/pages/module.html`;
    /** The module's page served with `headers` added, as a server that refuses framing. */
    const refusedWith = (headers: Record<string, string>) => async (host: Page, sites: Sites) => {
      // The pattern expects a query because `mount` always adds at least `hostOrigin`. The real
      // page is fetched and only its headers change; the added ones are spread last, so they win
      // over a header of the same name.
      await host.route(`${moduleAddress(sites)}?*`, async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, headers: { ...response.headers(), ...headers } });
      });
      return moduleAddress(sites);
    };
    // Columns: the test's name, a function that sets up the failure and returns the address to
    // mount, the language, and the message and button label expected in it.
    const cases: [string, (host: Page, sites: Sites) => Promise<string>, string, string, string][] =
      [
        [
          "refused by frame-ancestors",
          refusedWith({ "content-security-policy": "frame-ancestors 'none'" }),
          "en",
          "This page could not be loaded. Check your connection and try again.",
          "Try again",
        ],
        [
          "refused by X-Frame-Options",
          refusedWith({ "x-frame-options": "DENY" }),
          "fr",
          "Impossible de charger cette page. Vérifiez votre connexion et réessayez.",
          "Réessayer",
        ],
        [
          "at an address where nothing answers",
          async () => "http://127.0.0.1:9/index.html",
          "zh",
          "无法加载此页面。请检查网络连接后重试。",
          "重试",
        ],
      ];
    for (const [name, arrange, lang, message, retry] of cases) {
      test(`${name}: the host hears of it, the driver reads why in the frame's place`, async ({
        host,
        sites,
      }) => {
        const url = await arrange(host, sites);
        // Does not go through `open`, which would wait for a module that never shows. The short
        // `loadTimeoutMs` replaces the default of ten seconds.
        const src = await host.evaluate(([o]) => window.mountModule(o), [
          { url, lang, loadTimeoutMs: 1000 },
        ] as const);
        // The error must carry the full address the frame was given, with its query, not the bare
        // `url` of the options.
        await expect.poll(() => loads(host)).toEqual([{ url: src, reason: "no_module" }]);
        const alert = host.getByRole("alert");
        // The alert's text includes its button, whose label follows the message with no space
        // between.
        await expect(alert).toHaveText(message + retry);
        await expect(alert).toHaveAttribute("lang", lang);
        await expect(alert.getByRole("button", { name: retry })).toBeVisible();
        await expect(host.getByTitle("Driver sign-up")).toBeHidden();
        // `mount` hands the frame's height on to the failure view, so the message has to fill the
        // room the hidden frame had.
        expect((await alert.boundingBox())?.height).toBe(500);
      });
    }

    test("Try again loads it again, and a module that answers is no error", async ({
      host,
      sites,
    }) => {
      // Read at each request, so flipping it changes the answer to the next load without a new
      // route. It has to be flipped before Try again is pressed.
      let refuse = true;
      await host.route(`${moduleAddress(sites)}?*`, async (route) => {
        const response = await route.fetch();
        const headers = refuse ? { "x-frame-options": "DENY" } : {};
        await route.fulfill({ response, headers: { ...response.headers(), ...headers } });
      });
      await host.evaluate(([o]) => window.mountModule(o), [
        { url: moduleAddress(sites), loadTimeoutMs: 1000 },
      ] as const);
      await expect(host.getByRole("alert")).toBeVisible();
      refuse = false;
      await host.getByRole("button", { name: "Try again" }).click();
      await expect(moduleFrame(host).getByRole("button", { name: "Back" })).toBeVisible();
      await expect(host.getByRole("alert")).toHaveCount(0);
      // One error from the first load and one "ready" from the second, in that order.
      await expect.poll(() => loads(host)).toEqual([expect.anything(), "ready"]);
      // The message listener outlives a reload, so the module loaded the second time is heard
      // without mounting again.
      await moduleFrame(host).getByRole("button", { name: "Back" }).click();
      await expect.poll(() => heard(host)).toEqual([["backToNative"]]);
    });
  });

  test("gives the frame the window's height in a container without a height of its own", async ({
    host,
    sites,
  }) => {
    const url = `${sites.module}/test/pages/module.html`;
    // This slot takes its height from its content and is empty at first, so `clientHeight` is 0
    // and `mount` sizes the frame by the window instead of by 100% of the container. The frame has
    // no border, so its box should equal the viewport's height exactly.
    await host.evaluate(([o]) => window.mountModule(o, [], "auto-slot"), [{ url }] as const);
    const box = await host.getByTitle("Driver sign-up").boundingBox();
    expect(box?.height).toBe(host.viewportSize()?.height);
  });
});
