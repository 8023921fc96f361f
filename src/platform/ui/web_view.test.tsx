/*
 * Checks how the page's origin narrows a list of sandbox tokens, then how a controller's requests
 * reach the frame drawn by a mounted widget. The widget tests render first and call `loadRequest`
 * inside `act`, so the new frame is in the document when it is looked up. The load event is fired
 * by hand, which lets the started and finished callbacks be told apart.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { sandboxFor, WebViewController, WebViewWidget, type SandboxToken } from "./web_view";

describe("sandboxFor", () => {
  const own = "https://app.example";
  // An origin is scheme, host and port together, so port 8443 differs from the default 443 on the
  // same host and `allow-same-origin` is dropped.
  it.each<[string, SandboxToken[], string, SandboxToken[]]>([
    ["nothing asked, nothing given", [], "https://policy.example/p", []],
    [
      "scripts and same origin for another origin: same origin is dropped",
      ["allow-scripts", "allow-same-origin"],
      "https://policy.example/p",
      ["allow-scripts"],
    ],
    [
      "scripts and same origin for the module's own origin stay",
      ["allow-scripts", "allow-same-origin"],
      "https://app.example/p",
      ["allow-scripts", "allow-same-origin"],
    ],
    [
      "same origin without scripts stays",
      ["allow-same-origin", "allow-popups"],
      "https://policy.example/p",
      ["allow-same-origin", "allow-popups"],
    ],
    [
      "another port is another origin",
      ["allow-same-origin", "allow-scripts"],
      "https://app.example:8443/p",
      ["allow-scripts"],
    ],
  ])("%s", (_case, tokens, url, expected) => {
    expect(sandboxFor(tokens, url, own)).toEqual(expected);
  });
});

describe("WebViewWidget", () => {
  it("reports the page started when the address goes into the frame and finished on load", () => {
    const controller = new WebViewController();
    const started = vi.fn();
    const finished = vi.fn();
    controller.setNavigationDelegate({ onPageStarted: started, onPageFinished: finished });
    render(<WebViewWidget controller={controller} title="Privacy Policy" />);
    expect(screen.queryByTitle("Privacy Policy")).not.toBeInTheDocument();

    act(() => controller.loadRequest("https://policy.example/driver/privacy-policy"));
    const frame = screen.getByTitle("Privacy Policy");
    expect(frame).toHaveAttribute("src", "https://policy.example/driver/privacy-policy");
    // An empty `sandbox` differs from a missing one: it applies every restriction, here for a
    // controller given no tokens.
    expect(frame).toHaveAttribute("sandbox", "");
    expect(started).toHaveBeenCalledExactlyOnceWith("https://policy.example/driver/privacy-policy");
    expect(finished).not.toHaveBeenCalled();

    fireEvent.load(frame);
    expect(finished).toHaveBeenCalledExactlyOnceWith(
      "https://policy.example/driver/privacy-policy",
    );
  });

  it("loads a new address into a new frame", () => {
    const controller = new WebViewController();
    render(<WebViewWidget controller={controller} title="Page" />);
    act(() => controller.loadRequest("https://a.example/"));
    const first = screen.getByTitle("Page");
    act(() => controller.loadRequest("https://b.example/"));
    // Compares the elements themselves, so a frame reused with a changed `src` would fail here.
    expect(screen.getByTitle("Page")).not.toBe(first);
    expect(screen.getByTitle("Page")).toHaveAttribute("src", "https://b.example/");
  });

  it.each(["javascript:alert(1)", "data:text/html,hi", "file:///etc/passwd"])(
    "refuses to load %s",
    (url) => {
      // No widget is rendered, so the refusal has to come synchronously from `loadRequest` itself.
      expect(() => new WebViewController().loadRequest(url)).toThrow(TypeError);
    },
  );
});
