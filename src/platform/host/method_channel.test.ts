/*
 * Checks which window messages a framed module page answers when a web host probes for it. The
 * helper registers the real listener on a bare EventTarget acting as the page, then hands back the
 * parent and a function that dispatches messages with a chosen sender. An answer shows up as a
 * call on the parent's mocked postMessage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { presence } from "./protocol";
import { answerPresenceProbes, nativeChannelName } from "./method_channel";
import { defaultSettings, setSettings } from "../boot/settings";

afterEach(() => setSettings(defaultSettings));

/** A framed page whose parent is at `host`, with the messages it is posted. */
function framedPage() {
  const page = new EventTarget() as EventTarget & { parent: unknown; document: unknown };
  const parent = { postMessage: vi.fn() };
  // The listener compares event.source with win.parent by identity, so tests must post with this
  // very object to count as the parent.
  page.parent = parent;
  page.document = { referrer: "" };
  setSettings({ ...defaultSettings, hostOrigin: "https://host.example" });
  answerPresenceProbes(page as unknown as Window);
  const post = (data: unknown, source: unknown) => {
    // A plain Event has no data or source, so both can be assigned; on a MessageEvent they are
    // read-only getters.
    const event = new Event("message") as Event & { data: unknown; source: unknown };
    Object.assign(event, { data, source });
    page.dispatchEvent(event);
  };
  return { parent, post };
}

describe("presence probes", () => {
  const probe = { channel: nativeChannelName, method: presence };

  it("answers the parent's probe at the host's origin", () => {
    const { parent, post } = framedPage();
    post(probe, parent);
    expect(parent.postMessage.mock.calls).toEqual([
      [{ channel: nativeChannelName, method: presence, arguments: null }, "https://host.example"],
    ]);
  });

  // Each row breaks one condition. The bare text has no method property, and null is caught by the
  // optional chaining on event.data.
  it.each<[string, unknown, "parent" | "other"]>([
    ["a probe of another frame", probe, "other"],
    ["another method", { channel: nativeChannelName, method: "backToNative" }, "parent"],
    ["no object", presence, "parent"],
    ["nothing", null, "parent"],
  ])("leaves %s unanswered", (_, data, from) => {
    const { parent, post } = framedPage();
    post(data, from === "parent" ? parent : {});
    expect(parent.postMessage).not.toHaveBeenCalled();
  });
});
