/*
 * Checks what a page shows and does while its code is still being fetched. A hand-settled promise
 * stands in for the download, so each test can look at the waiting state before it lets the code
 * arrive or fail. The tests cover the spinner, the failure message with its retry, the back
 * control of each frame, and a failure that came before the page opened. Where control should pass
 * to the host, a test bridge collects the messages sent.
 */
import type { ReactNode } from "react";
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { setBridgeForTesting, type HostMessage } from "../platform/host/host_bridge";
import { renderScreen } from "../test/render_screen";
import { LazyPage, type PageFrame } from "./lazy_page";
import { PageCode } from "./page_code";

/** Page code whose arrival the test decides. */
function controlledCode() {
  // Each run of the loader replaces this with the handles of its new promise, so after a retry
  // `arrive` settles the second fetch and not the failed first one. Before any run, `arrive` and
  // `fail` do nothing.
  let settle: { resolve(): void; reject(): void } | undefined;
  const code = new PageCode(
    () =>
      new Promise<() => ReactNode>((resolve, reject) => {
        settle = {
          resolve: () => resolve(() => <h1>Enter code</h1>),
          reject: () => reject(new TypeError("Failed to fetch dynamically imported module")),
        };
      }),
  );
  return { code, arrive: () => settle?.resolve(), fail: () => settle?.reject() };
}

describe("a page whose code is fetched on demand", () => {
  // The bridge is set outside the rendered tree, so it must be taken back here or it would still
  // be in place for the next test.
  afterEach(() => setBridgeForTesting(undefined));

  it("shows its frame with the back arrow and a spinner while the code is on its way", async () => {
    const { code, arrive } = controlledCode();
    const { navigator } = renderScreen(<p>Start</p>, {
      routes: { "/next": () => <LazyPage code={code} /> },
    });
    await act(async () => void navigator.pushNamed("/next"));
    expect(screen.getByRole("button", { name: "Back" })).toBeVisible();
    expect(screen.getByRole("status")).toHaveTextContent("Loading ...");
    await act(async () => arrive());
    expect(screen.getByRole("heading", { name: "Enter code" })).toBeVisible();
  });

  it("says so when the code does not arrive, in the driver's language, and Try again fetches it", async () => {
    const { code, fail, arrive } = controlledCode();
    renderScreen(<LazyPage code={code} />, { locale: "fr" });
    await act(async () => fail());
    expect(screen.getByRole("alert")).toHaveTextContent(
      "Impossible de charger cette page. Vérifiez votre connexion et réessayez.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Réessayer" }));
    // The spinner's text is fixed in the page and not localized, so it reads the same under the
    // French locale.
    expect(screen.getByRole("status")).toHaveTextContent("Loading ...");
    await act(async () => arrive());
    expect(screen.getByRole("heading", { name: "Enter code" })).toBeVisible();
  });

  // The second entry of each row completes the test's title and also selects the expectations
  // below.
  it.each<[PageFrame, "closes the screen" | "hands control to the host" | "is not there"]>([
    ["back", "closes the screen"],
    ["backToHost", "hands control to the host"],
    ["closing", "hands control to the host"],
    ["plain", "is not there"],
  ])("in the %s frame, the back control meanwhile %s", async (frame, back) => {
    const sent: HostMessage[] = [];
    setBridgeForTesting((message) => sent.push(message));
    const { code } = controlledCode();
    const { navigator } = renderScreen(<p>Start</p>, {
      routes: { "/next": () => <LazyPage code={code} frame={frame} /> },
    });
    await act(async () => void navigator.pushNamed("/next"));
    expect(screen.getByRole("status")).toHaveTextContent("Loading ...");
    if (back === "is not there") {
      expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
      return;
    }
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // For "back" the pushed page is gone and "/test" is on top again, with no message sent; for
    // the two host frames "/next" stays open and exactly one message goes out.
    expect(navigator.top.settings.name).toBe(back === "closes the screen" ? "/test" : "/next");
    expect(sent.map((message) => message.method)).toEqual(
      back === "closes the screen" ? [] : ["backToNative"],
    );
  });

  it("asks again for code that failed ahead of time when its page opens", async () => {
    const { code, fail, arrive } = controlledCode();
    // Loading before anything is rendered leaves the code failed by the time the page mounts.
    // `fail` must come after `load`, which creates the promise, and the catch lets `ahead` be
    // awaited without throwing.
    const ahead = code.load().catch(() => {});
    fail();
    await ahead;
    renderScreen(<LazyPage code={code} />);
    expect(screen.getByRole("status")).toHaveTextContent("Loading ...");
    await act(async () => arrive());
    expect(screen.getByRole("heading", { name: "Enter code" })).toBeVisible();
  });

  it("hands control to the host on a step back while the closing page's code is on its way", async () => {
    const sent: HostMessage[] = [];
    setBridgeForTesting((message) => sent.push(message));
    const { code } = controlledCode();
    const { navigator } = renderScreen(<p>Work address</p>, {
      routes: { "/closing": () => <LazyPage code={code} frame="closing" /> },
    });
    await act(async () => navigator.pushNamedAndRemoveAll("/closing"));
    // This frame has no back arrow to click, so the step back goes through the navigator, where
    // the page's guard must catch it and keep the page on top.
    await act(async () => navigator.maybePop());
    expect(sent.map((message) => message.method)).toEqual(["backToNative"]);
    expect(navigator.top.settings.name).toBe("/closing");
  });
});
