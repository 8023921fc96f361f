/*
 * Checks which way a message leaves for the host and which hosts are offered facilities. Fake
 * windows stand in for native hosts and framing pages, and settings decide which parent origins
 * count. Plain posts accept a configured or referring origin, while facility calls also need it in
 * `allowedHostOrigins`. Settings, the bridge override and timers are module or global state, so
 * they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { findBridge, postToHost, setBridgeForTesting, type HostMessage } from "./host_bridge";
import { callHost, hostCallTimeoutMs, hostOffers, isHostTimeout } from "./host_calls";
import { defaultSettings, setSettings } from "../boot/settings";

const message = { channel: "com.rovane.driver/native", method: "backToNative", arguments: null };

/**
 * Builds just the parts of a window the bridge code reads. An unframed window is its own parent,
 * which is how `parentOrigin` recognises a page without a frame around it.
 */
function fakeWindow(extra: Record<string, unknown>, framed: boolean, referrer = ""): Window {
  const win: Record<string, unknown> = { document: { referrer }, ...extra };
  win.parent = framed ? { postMessage: vi.fn() } : win;
  return win as unknown as Window;
}

afterEach(() => {
  setSettings(defaultSettings);
  // `undefined` restores the normal search for a bridge; null would mean that there is none.
  setBridgeForTesting(undefined);
  vi.useRealTimers();
});

describe("host bridge", () => {
  it("uses the Android interface first, then iOS, then React Native", () => {
    const android = { postMessage: vi.fn() };
    const ios = { postMessage: vi.fn() };
    const native = { postMessage: vi.fn() };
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
    // The iOS handler receives the message object itself, while the other two native bridges
    // receive JSON text.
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
    const referred = fakeWindow({}, true, "https://other.example/app");
    postToHost(message, referred);
    expect((referred.parent.postMessage as ReturnType<typeof vi.fn>).mock.calls[0]?.[1]).toBe(
      "https://other.example",
    );

    // Framed, but with neither a configured origin nor a referrer, there is no target to post to.
    expect(findBridge(fakeWindow({}, true))).toBeNull();
    expect(postToHost(message, fakeWindow({}, false))).toBe(false);
  });
});

describe("host facilities", () => {
  const offering = { ...defaultSettings, hostCapabilities: ["secureStorage"] };
  const parentPosts = (win: Window) =>
    (win.parent.postMessage as ReturnType<typeof vi.fn>).mock.calls;

  it.each([
    ["named by the address", { hostOrigin: "https://framer.example" }, ""],
    ["the referrer", {}, "https://framer.example/page"],
  ])(
    "a parent frame %s but not on the deployment's list is offered no facility and sent no secret",
    async (_, extra, referrer) => {
      setSettings({ ...offering, ...extra });
      const framed = fakeWindow({}, true, referrer);
      expect(hostOffers("secureStorage", framed)).toBe(false);
      // The call is rejected before it starts listening for replies, so this fake window needs no
      // `addEventListener`.
      await expect(
        callHost("secureStorage", "write", { key: "k", value: "Secret123" }, framed),
      ).rejects.toMatchObject({ code: "no_host" });
      expect(parentPosts(framed)).toEqual([]);
    },
  );

  it("a parent frame on the deployment's list is offered the facilities at its origin", () => {
    setSettings({ ...offering, allowedHostOrigins: ["https://framer.example"] });
    // An accepted call subscribes to the window's messages, hence the stubbed `addEventListener`.
    const framed = fakeWindow({ addEventListener: vi.fn() }, true, "https://framer.example/page");
    expect(hostOffers("secureStorage", framed)).toBe(true);
    // Nobody answers this call, so its eventual time-out is caught here rather than left as an
    // unhandled rejection.
    void callHost("secureStorage", "read", { key: "k" }, framed).catch(() => {});
    expect(parentPosts(framed)).toEqual([
      [expect.objectContaining({ method: "read" }), "https://framer.example"],
    ]);
  });

  it("a silent host fails the call as a time-out, its late answer is dropped, and a retry works", async () => {
    vi.useFakeTimers();
    const sent: HostMessage[] = [];
    setBridgeForTesting((message) => sent.push(message));
    const reply = () =>
      (window as unknown as { rovaneDriverReply(id: number, r: unknown): void }).rovaneDriverReply;

    const first = callHost("secureStorage", "read", { key: "k" });
    // The handler is attached before the clock moves, so the rejection never goes unhandled.
    const outcome = first.catch((error: unknown) => error);
    vi.advanceTimersByTime(hostCallTimeoutMs);
    expect(isHostTimeout(await outcome)).toBe(true);
    // The time-out already removed this id from the pending calls, so the late reply finds no
    // waiter.
    reply()(sent[0]!.id!, { result: "late" });

    const second = callHost("secureStorage", "read", { key: "k" });
    // The retry has an id of its own, so the late answer to the first call cannot settle it.
    reply()(sent[1]!.id!, { result: "Secret123" });
    await expect(second).resolves.toBe("Secret123");
  });

  it("warns once, naming allowedHostOrigins, when a framing page not on it offers facilities", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      setSettings({
        ...defaultSettings,
        hostCapabilities: ["secureStorage", "photoPicker"],
        allowedHostOrigins: ["https://trusted.test"],
      });
      // Each call makes a new window, so a single warning shows that repeats are tracked by
      // origin. That record outlives a test: an origin already warned about earlier in the run
      // would stay silent here.
      const untrusted = () => fakeWindow({}, true, "https://partner.test/page");
      expect(hostOffers("secureStorage", untrusted())).toBe(false);
      expect(hostOffers("photoPicker", untrusted())).toBe(false);
      // The first refusal already names both facilities, because the text lists all the offered
      // capabilities and not just the one asked for.
      expect(warn.mock.calls).toEqual([
        [
          expect.stringMatching(
            /https:\/\/partner.test offers secureStorage, photoPicker.*"allowedHostOrigins"/,
          ),
        ],
      ]);
      // A listed page, or one that offers nothing, is no news.
      expect(hostOffers("secureStorage", fakeWindow({}, true, "https://trusted.test/"))).toBe(true);
      // With no capabilities offered, `hostOffers` answers before it looks at the bridge, so even
      // an unlisted origin causes no warning.
      setSettings({ ...defaultSettings, hostCapabilities: [] });
      expect(hostOffers("secureStorage", fakeWindow({}, true, "https://other.test/"))).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
  });
});
