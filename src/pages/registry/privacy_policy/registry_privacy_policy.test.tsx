/*
 * Checks the privacy policy screen: the framed address and its sandbox, the loading overlay, the
 * timers left after closing and the frame's name. Fake timers let the tests step to the exact
 * moment of the 4-second check, and the load event is fired by hand where a page should finish.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defaultSettings, setSettings } from "../../../platform/boot/settings";
import { Timer } from "../../../platform/ui/timer";
import { renderScreen } from "../../../test/render_screen";
import { RegistryPrivacyPolicy } from "./registry_privacy_policy";

describe("RegistryPrivacyPolicy", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Settings are shared by the whole module, so afterEach puts the defaults back.
    setSettings({
      ...defaultSettings,
      privacyPolicyScheme: "https",
      privacyPolicyHost: "policy.example",
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    setSettings(defaultSettings);
  });

  function open(locale = "en") {
    return renderScreen(<RegistryPrivacyPolicy />, {
      locale,
      name: "/registry_privacy_policy",
      arguments: {},
    });
  }

  it("frames the policy of the privacy-policy host, without scripts", () => {
    open();
    const frame = screen.getByTitle("Privacy Policy");
    expect(frame).toHaveAttribute("src", "https://policy.example/driver/privacy-policy");
    // Split into tokens, so that whole sandbox flags are compared and not parts of longer ones.
    expect(frame.getAttribute("sandbox")?.split(" ")).not.toContain("allow-scripts");
    expect(frame.getAttribute("sandbox")?.split(" ")).not.toContain("allow-same-origin");
  });

  it('shows "Loading ..." from the page start until the page has finished', () => {
    open();
    expect(screen.getByText("Loading ...")).toBeInTheDocument();
    fireEvent.load(screen.getByTitle("Privacy Policy"));
    expect(screen.queryByText("Loading ...")).not.toBeInTheDocument();
  });

  it("drops the overlay at the next 4-second tick when the page never finishes", () => {
    open();
    act(() => {
      // One millisecond short of the 4000 ms check the overlay must still be there; the next step
      // reaches it.
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByText("Loading ...")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText("Loading ...")).not.toBeInTheDocument();
  });

  it("stops its timers when the screen closes, and the back arrow closes it", () => {
    // The spy still calls the real method and records the timers it returns. It has to be set
    // before the screen opens.
    const periodic = vi.spyOn(Timer, "periodic");
    const { navigator } = open();
    const timers = periodic.mock.results.map((result) => result.value as Timer);
    // With no timers recorded, the last check would pass without proving anything.
    expect(timers.length).toBeGreaterThan(0);
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(navigator.top.settings.name).toBe("/start");
    expect(timers.filter((timer) => timer.isActive)).toEqual([]);
  });

  it("names the frame in the screen's language", () => {
    open("zh");
    // The name comes from the link text inside the translated agreement sentence.
    expect(screen.getByTitle("隐私政策")).toBeInTheDocument();
  });
});
