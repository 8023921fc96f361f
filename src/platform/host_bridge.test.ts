/*
 * Checks which way a message leaves the page and in what form, using made-up window objects passed
 * in place of the global one. Native interfaces are looked for first; a parent frame is used only
 * when none is found and a target origin is known. Settings are shared by the module, so each test
 * ends by restoring the defaults.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { findBridge, postToHost } from "./host_bridge";
import { defaultSettings, setSettings } from "./settings";

const message = { channel: "com.rovane.driver/native", method: "backToNative", arguments: null };

function fakeWindow(extra: Record<string, unknown>, framed: boolean, referrer = ""): Window {
  const win: Record<string, unknown> = { document: { referrer }, ...extra };
  // A top-level window is its own parent, and the bridge lookup reads that as having no host
  // frame.
  win.parent = framed ? { postMessage: vi.fn() } : win;
  return win as unknown as Window;
}

afterEach(() => setSettings(defaultSettings));

describe("host bridge", () => {
  it("uses the Android interface first, then iOS, then React Native", () => {
    const android = { postMessage: vi.fn() };
    const ios = { postMessage: vi.fn() };
    const native = { postMessage: vi.fn() };
    // Android and React Native are both present, and Android is found first. These two receive
    // JSON text, while iOS below receives the message object itself.
    postToHost(
      message,
      fakeWindow({ RovaneDriverNative: android, ReactNativeWebView: native }, false),
    );
    expect(android.postMessage).toHaveBeenCalledWith(JSON.stringify(message));
    postToHost(
      message,
      fakeWindow(
        { webkit: { messageHandlers: { rovaneDriverNative: ios } }, ReactNativeWebView: native },
        false,
      ),
    );
    expect(ios.postMessage).toHaveBeenCalledWith(message);
    postToHost(message, fakeWindow({ ReactNativeWebView: native }, false));
    expect(native.postMessage).toHaveBeenCalledWith(JSON.stringify(message));
  });

  it("posts to a parent frame only at its configured or referring origin, never to *", () => {
    setSettings({ ...defaultSettings, hostOrigin: "https://host.example" });
    const framed = fakeWindow({}, true);
    postToHost(message, framed);
    expect((framed.parent.postMessage as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      [message, "https://host.example"],
    ]);

    setSettings(defaultSettings);
    // With no configured origin, the referrer is cut down to its origin, so the "/app" path is
    // gone from the target.
    const referred = fakeWindow({}, true, "https://other.example/app");
    postToHost(message, referred);
    expect((referred.parent.postMessage as ReturnType<typeof vi.fn>).mock.calls[0]?.[1]).toBe(
      "https://other.example",
    );

    // A frame with neither a configured origin nor a referrer gets no bridge at all, rather than a
    // wildcard target.
    expect(findBridge(fakeWindow({}, true))).toBeNull();
    expect(postToHost(message, fakeWindow({}, false))).toBe(false);
  });
});
