/*
 * Checks how the app's root chooses its first route, hands control back to the host and takes its
 * language from the settings. The root is mounted with a history of its own, and whatever it sends
 * to the host lands in a local array through a replaced bridge. Bridge and settings are
 * module-wide state, so both are put back after each test.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyApp, initialRouteFor } from "./my_app";
import { setBridgeForTesting, type HostMessage } from "./platform/host/host_bridge";
import { globalNavigatorKey } from "./platform/ui/navigator";
import { memoryHistory } from "./platform/ui/history_port";
import { defaultSettings, setSettings } from "./platform/boot/settings";

afterEach(() => {
  setBridgeForTesting(undefined);
  setSettings(defaultSettings);
  vi.restoreAllMocks();
});

describe("MyApp", () => {
  it.each([
    [undefined, "/registry_startup"],
    ["/forgot_password", "/forgot_password"],
    ["/login", "/login"],
  ])("opened at %s starts at %s", (requested, expected) => {
    expect(initialRouteFor(requested)).toBe(expected);
  });

  it("opens the start page, with a warning, for a route name it does not know", () => {
    // The empty implementation keeps the expected warning out of the test output while the spy
    // still records it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(initialRouteFor("/nowhere")).toBe("/registry_startup");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"/nowhere"'));
  });

  it("hands control back to the host from the first screen's back arrow, and stays", async () => {
    const sent: HostMessage[] = [];
    setBridgeForTesting((message) => sent.push(message));
    render(<MyApp history={memoryHistory()} />);
    const back = await screen.findByRole("button", { name: "Back" });
    await userEvent.click(back);
    expect(sent).toEqual([
      { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
    ]);
    // The start page is still the one route on the stack, so the arrow on the bottom screen told
    // the host and popped nothing.
    expect(globalNavigatorKey.currentState?.routes.map((r) => r.settings.name)).toEqual([
      "/registry_startup",
    ]);
  });

  it("shows the language the host asks for", async () => {
    // Set before the render, because the navigator takes its first locale from the settings while
    // the root is first drawn.
    setSettings({ ...defaultSettings, lang: "zh" });
    render(<MyApp history={memoryHistory()} />);
    expect(await screen.findByRole("button", { name: "上一步" })).toBeInTheDocument();
    expect(globalNavigatorKey.currentContext?.locale).toBe("zh");
  });
});
