/*
 * Follows step events from navigator changes to the messages a host receives. The first group
 * gives a reporter its own sink array and a real navigator, so it sees events before any setting
 * or bridge is involved. The second group goes through the shared reporter and the settings check
 * to a replaced bridge. Settings and bridge are module-wide state, so both are put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setBridgeForTesting, type HostMessage } from "./host_bridge";
import { MethodChannel, nativeChannelName } from "./method_channel";
import { designEnvironment, NavigatorState } from "../ui/navigator";
import { defaultSettings, setSettings } from "../boot/settings";
import { sendStepToHost, StepReporter, stepEvents, type StepEvent } from "./step_events";

const page = () => null;
type TestNavigator = NavigatorState<"/a" | "/b" | "/c">;
const table = { "/a": page, "/b": page, "/c": page };
/**
 * "/c" has no entry, so the lookup gives undefined; spreading that into the event adds no page
 * fields.
 */
const pageOf = (route: string) =>
  ({ "/a": { page: 1, pageCount: 3 }, "/b": { page: 2, pageCount: 3 } })[route];

/**
 * The events array already holds the "/a" screen on return, because watch checks the top screen
 * once before it subscribes.
 */
function watched(): { navigator: TestNavigator; events: StepEvent[]; reporter: StepReporter } {
  const navigator: TestNavigator = new NavigatorState({
    routes: table,
    initialRoute: "/a",
    environment: designEnvironment(),
  });
  const events: StepEvent[] = [];
  const reporter = new StepReporter((event) => events.push(event));
  reporter.watch(navigator, pageOf);
  return { navigator, events, reporter };
}

function hostMessages(): HostMessage[] {
  const messages: HostMessage[] = [];
  // The replacement stays in force for every later post until it is set back to undefined.
  setBridgeForTesting((message) => messages.push(message));
  return messages;
}

afterEach(() => {
  setSettings(defaultSettings);
  setBridgeForTesting(undefined);
  vi.restoreAllMocks();
});

describe("step reporter", () => {
  // Routes are compared as objects, not by name, which is why pushing "/a" onto "/a" is reported
  // again. The actions are not awaited, so each step must reach the sink synchronously.
  it.each<[string, (navigator: TestNavigator) => void, StepEvent[]]>([
    ["nothing", () => {}, []],
    [
      "a push",
      (n) => void n.pushNamed("/b"),
      [{ type: "screen", route: "/b", page: 2, pageCount: 3 }],
    ],
    [
      "a screen without a page number",
      (n) => void n.pushNamed("/c"),
      [{ type: "screen", route: "/c" }],
    ],
    [
      "a dialog shown and closed",
      (n) => {
        // The reporter looks for the last route of kind "page", so it still finds the same "/a"
        // object both under the dialog and after the pop.
        void n.showDialog(null);
        n.pop();
      },
      [],
    ],
    ["a change of language", (n) => (n.environment = designEnvironment("fr")), []],
    [
      "a push and a step back",
      (n) => {
        // After the pop the original "/a" route is on top again. It differs from the last shown
        // "/b", so it is reported a second time.
        void n.pushNamed("/b");
        n.pop();
      },
      [
        { type: "screen", route: "/b", page: 2, pageCount: 3 },
        { type: "screen", route: "/a", page: 1, pageCount: 3 },
      ],
    ],
    [
      "the same route pushed again",
      (n) => void n.pushNamed("/a"),
      [{ type: "screen", route: "/a", page: 1, pageCount: 3 }],
    ],
    [
      "every screen replaced",
      (n) => n.pushNamedAndRemoveAll("/b"),
      [{ type: "screen", route: "/b", page: 2, pageCount: 3 }],
    ],
  ])("after the first screen, %s reports %j", (_, act, expected) => {
    const { navigator, events } = watched();
    // Takes off the report made when watching began, leaving only what the action causes.
    expect(events.shift()).toEqual({ type: "screen", route: "/a", page: 1, pageCount: 3 });
    act(navigator);
    expect(events).toEqual(expected);
  });

  it("reports a screen once when watching starts again (a remount), and nothing once stopped", () => {
    const navigator: TestNavigator = new NavigatorState({
      routes: table,
      initialRoute: "/a",
      environment: designEnvironment(),
    });
    const events: StepEvent[] = [];
    const reporter = new StepReporter((event) => events.push(event));
    // The trailing call stops this first watch at once. The reporter keeps the last shown route
    // across watches, so the second one finds the same "/a" object and sends nothing.
    reporter.watch(navigator, pageOf)();
    const stop = reporter.watch(navigator, pageOf);
    expect(events.map((event) => event.route)).toEqual(["/a"]);
    stop();
    void navigator.pushNamed("/b");
    expect(events.map((event) => event.route)).toEqual(["/a"]);
  });

  it("names the screen under a dialog when the module is left", () => {
    const { navigator, events, reporter } = watched();
    void navigator.pushNamed("/b");
    void navigator.showDialog(null);
    // The route comes from the last reported page, "/b"; showing the dialog did not change it.
    reporter.left();
    expect(events.at(-1)).toEqual({ type: "left", route: "/b" });
  });
});

describe("step events to the host", () => {
  const event: StepEvent = { type: "submitted", route: "/registry_work_address" };

  it("are sent only when the host asked for them", () => {
    const messages = hostMessages();
    sendStepToHost(event);
    expect(messages).toEqual([]);
    // The setting is read at every send, so switching it on takes effect without a new reporter.
    setSettings({ ...defaultSettings, stepEvents: true });
    sendStepToHost(event);
    expect(messages).toEqual([
      { channel: nativeChannelName, method: "stepChange", arguments: event },
    ]);
  });

  // Leaving passes through the shared reporter before "backToNative" is posted, which fixes the
  // order. With the setting off, the step is dropped on the way and the call itself still goes
  // out.
  it.each([
    [false, ["backToNative"]],
    [true, ["stepChange", "backToNative"]],
  ])("with step events %j, leaving sends %j", async (on, methods) => {
    setSettings({ ...defaultSettings, stepEvents: on });
    const messages = hostMessages();
    await new MethodChannel(nativeChannelName).invokeMethod("backToNative");
    expect(messages.map((message) => message.method)).toEqual(methods);
    // Only the type is matched, since the shared reporter has followed no navigator here and has
    // no route to name.
    if (on) expect(messages[0]?.arguments).toMatchObject({ type: "left" });
  });

  it("a host whose bridge throws does not break the screen", () => {
    // Without this the send would return before reaching the bridge, and the throw would never be
    // exercised.
    setSettings({ ...defaultSettings, stepEvents: true });
    setBridgeForTesting(() => {
      throw new Error("host gone");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => stepEvents.submitted("/registry_work_address")).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});
