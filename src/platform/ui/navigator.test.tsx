/*
 * Drives the route stack in two ways: drawn through `renderScreen`, where tests look at headings,
 * focus and mounted state, and as a bare `NavigatorState` with a hand-made `HistoryPort`, where
 * they look at route names and pushed depths. With the hand-made port the test plays the browser:
 * `listen` hands over the navigator's callback, and calling it with a depth stands for a step
 * back. `Counter` and `Second` are the shared screens, and `lastCounter` lets a test hold on to a
 * state object while other screens come and go.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { useScreenState, State } from "./screen_state";
import { useBuildContext } from "./build_context";
import { NavigatorState, designEnvironment } from "./navigator";
import { OverlayEntry } from "./overlay";
import { memoryHistory, type HistoryPort } from "./history_port";
import { renderScreen } from "../../test/render_screen";

/**
 * `count` is a plain field, so a change shows on screen when it is made inside `setState`.
 */
class CounterState extends State<{ label: string }> {
  count = 0;
}

/**
 * Written at every render of `Counter`, so it holds the state of the one drawn last; a test that
 * needs a certain screen's state copies it before going on.
 */
let lastCounter: CounterState | null = null;
function Counter({ label }: { label: string }) {
  const state = useScreenState(() => new CounterState(), { label });
  // eslint-disable-next-line react-hooks/globals -- the test drives the state object from outside
  lastCounter = state;
  // The test's own route names.
  const navigator = useBuildContext().navigator as NavigatorState<string>;
  return (
    <div>
      <h1>{label}</h1>
      <p>count {state.count}</p>
      <button onClick={() => state.setState(() => (state.count += 1))}>add</button>
      <button onClick={() => void navigator.pushNamed("/second", { n: 2 })}>open</button>
    </div>
  );
}

function Second() {
  // The arguments go into the heading as JSON, so a test can read from the screen what the push
  // passed along.
  const { route, navigator } = useBuildContext();
  return (
    <div>
      <h1>second {JSON.stringify(route?.settings.arguments)}</h1>
      <button onClick={() => navigator.pop("done")}>close</button>
    </div>
  );
}

describe("navigator", () => {
  it("keeps a lower screen's state while another is pushed, and hands back the result", async () => {
    const user = userEvent.setup();
    const { navigator } = renderScreen(<Counter label="first" />, {
      routes: { "/second": () => <Second /> },
    });
    await user.click(screen.getByRole("button", { name: "add" }));
    // Taken with the count already at 1. Finding the same object and "count 1" after the pop shows
    // the screen was kept, not built anew.
    const first = lastCounter;
    await user.click(screen.getByRole("button", { name: "open" }));
    expect(await screen.findByRole("heading", { name: 'second {"n":2}' })).toBeVisible();
    // The first screen is hidden and out of reach, but alive.
    expect(screen.queryByRole("heading", { name: "first" })).toBeNull();
    expect(navigator.canPop()).toBe(true);
    await user.click(screen.getByRole("button", { name: "close" }));
    expect(screen.getByText("count 1")).toBeVisible();
    expect(lastCounter).toBe(first);
    expect(first?.mounted).toBe(true);
    expect(navigator.canPop()).toBe(false);
  });

  it("pops when the browser steps back, and the result of the push completes", async () => {
    // Does nothing until `listenToHistory` calls `listen`, which puts the navigator's callback
    // here. `back` reports no depth of its own, so the depths the navigator hears are those the
    // test sends.
    let onDepth: (depth: number) => void = () => {};
    const pushed: number[] = [];
    const history: HistoryPort = {
      push: (d) => pushed.push(d),
      back: () => {},
      listen: (l) => ((onDepth = l), () => {}),
    };
    const navigator = new NavigatorState({
      routes: { "/a": () => null, "/b": () => null },
      initialRoute: "/a",
      environment: designEnvironment(),
      history,
    });
    const stop = navigator.listenToHistory();
    const result = navigator.pushNamed("/b");
    // Two routes over a base depth of 0 give 0 + 2 - 1 = 1.
    expect(pushed).toEqual([1]);
    // Depth 0 lies below the top index 1, so the top route is removed with an undefined result,
    // and the promise of its push completes with that.
    act(() => onDepth(0));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["/a"]);
    stop();
  });

  it("opens with routes beneath the first, each with its history entry once, and steps back through them", () => {
    let onDepth: (depth: number) => void = () => {};
    const pushed: number[] = [];
    const history: HistoryPort = {
      push: (d) => pushed.push(d),
      back: () => {},
      listen: (l) => ((onDepth = l), () => {}),
    };
    const navigator = new NavigatorState({
      routes: { "/a": () => null, "/b": () => null, "/c": () => null },
      initialRoute: "/c",
      routesBelow: ["/a", "/b"],
      environment: designEnvironment(),
      history,
    });
    const names = () => navigator.routes.map((r) => r.settings.name);
    expect(names()).toEqual(["/a", "/b", "/c"]);
    // Listened to again (StrictMode): no entries twice.
    navigator.listenToHistory()();
    navigator.listenToHistory();
    // Three routes open at once, so two lack an entry: 3 - 2 = 1, then 3 - 1 = 2. The count of
    // missing entries is then 0, and the second listening pushes nothing.
    expect(pushed).toEqual([1, 2]);
    act(() => onDepth(1));
    expect(names()).toEqual(["/a", "/b"]);
    // `pop` also counts one history report to ignore, since a real step back would follow. This
    // port sends none, so a later `onDepth` here would be swallowed.
    act(() => navigator.pop());
    expect(names()).toEqual(["/a"]);
  });

  it("puts the screens out of reach while a blocking overlay entry is shown", () => {
    const { navigator } = renderScreen(<Counter label="first" />);
    const entry = new OverlayEntry(() => <p>busy</p>, { blocking: true });
    act(() => navigator.overlay.insert(entry));
    expect(screen.getByText("busy")).toBeVisible();
    // Role queries leave out elements hidden from the accessibility tree, so null here does not
    // mean the screen was unmounted.
    expect(screen.queryByRole("button", { name: "add" })).toBeNull();
    act(() => entry.remove());
    expect(screen.getByRole("button", { name: "add" })).toBeVisible();
  });

  it("moves the focus to a pushed screen's title, also when the title is drawn later", async () => {
    let showTitle: (() => void) | undefined;
    function LateTitle() {
      const state = useScreenState(() => new CounterState(), { label: "late" });
      // eslint-disable-next-line react-hooks/globals -- the test shows the title from outside
      showTitle = () => state.setState(() => (state.count = 1));
      return state.count > 0 ? <h2>late title</h2> : <p>loading</p>;
    }
    const { navigator } = renderScreen(<Counter label="first" />, {
      routes: { "/second": () => <Second />, "/late": () => <LateTitle /> },
    });
    // `void` drops the push's promise, which completes when the route is popped; were it returned,
    // `act` would wait for a pop that does not come.
    await act(async () => void navigator.pushNamed("/second"));
    await waitFor(() => expect(screen.getByRole("heading", { name: /second/ })).toHaveFocus());

    await act(async () => void navigator.pushNamed("/late"));
    // With no heading to take it yet, the focus rests on the screen's section, and moves on once
    // the title is drawn.
    await waitFor(() => expect(screen.getByText("loading").closest("section")).toHaveFocus());
    act(() => showTitle!());
    expect(await screen.findByRole("heading", { name: "late title" })).toHaveFocus();
  });

  it("does not pop the first route", () => {
    const navigator = new NavigatorState({
      routes: { "/a": () => null },
      initialRoute: "/a",
      environment: designEnvironment(),
      history: memoryHistory(),
    });
    // One route is left, so `pop` returns before it touches the stack or the history.
    navigator.pop();
    expect(navigator.routes).toHaveLength(1);
  });

  describe("replacing the stack and guarding a step back", () => {
    // Starts listening before it returns, so `stepTo` reaches the navigator at once. `pushed`
    // collects the depths of the browser entries asked for.
    function withHistory() {
      let onDepth: (depth: number) => void = () => {};
      const pushed: number[] = [];
      const history: HistoryPort = {
        push: (d) => pushed.push(d),
        back: () => {},
        listen: (l) => ((onDepth = l), () => {}),
      };
      const navigator = new NavigatorState({
        routes: { "/a": () => null, "/b": () => null, "/end": () => null },
        initialRoute: "/a",
        environment: designEnvironment(),
        history,
      });
      navigator.listenToHistory();
      return { navigator, pushed, stepTo: (depth: number) => onDepth(depth) };
    }

    it("shows the new route alone; a step back to an entry of the old stack reopens nothing", async () => {
      const { navigator, pushed, stepTo } = withHistory();
      const below = navigator.pushNamed("/b");
      navigator.pushNamedAndRemoveAll("/end", { email: "a@b.c" });
      await expect(below).resolves.toBeUndefined();
      expect(navigator.routes.map((r) => r.settings)).toEqual([
        { name: "/end", arguments: { email: "a@b.c" } },
      ]);
      expect(navigator.canPop()).toBe(false);
      // "/b" is pushed at depth 1. Replacing two routes moves the base depth from 0 to 2, and
      // "/end" takes that depth.
      expect(pushed).toEqual([1, 2]);
      // Depth 1 is index 1 - 2 = -1, below the top index 0, but the loop that closes routes stops
      // at the last one.
      stepTo(1);
      expect(navigator.top.settings.name).toBe("/end");
      // Pushes above it keep counting from its entry.
      void navigator.pushNamed("/b");
      expect(pushed).toEqual([1, 2, 3]);
      // Depth 2 is the entry of "/end" itself, index 0, so "/b" above it closes.
      stepTo(2);
      expect(navigator.top.settings.name).toBe("/end");
    });

    it("calls the guard instead of closing the route, for a back control and a browser step back", () => {
      const { navigator, pushed, stepTo } = withHistory();
      void navigator.pushNamed("/b");
      const guard = vi.fn();
      const release = navigator.guardBack(navigator.top, guard);
      navigator.maybePop();
      stepTo(0);
      expect(guard).toHaveBeenCalledTimes(2);
      expect(navigator.top.settings.name).toBe("/b");
      // The browser's entry of the guarded route is put back.
      expect(pushed).toEqual([1, 1]);
      release();
      navigator.maybePop();
      expect(navigator.top.settings.name).toBe("/a");
    });
  });

  it("draws no hidden screen again across a push, an overlay and a pop", async () => {
    // Counts renders by screen. Later checks compare with counts taken along the way, as the
    // number of renders for one drawing is React's affair.
    const renders = { first: 0, second: 0 };
    function Counted({ name }: { name: keyof typeof renders }) {
      const { route } = useBuildContext();
      // eslint-disable-next-line react-hooks/immutability -- counting renders is what is tested
      renders[name] += 1;
      return <h1>{`${name} ${route?.settings.name ?? ""}`}</h1>;
    }
    const { navigator } = renderScreen(<Counted name="first" />, {
      routes: { "/second": () => <Counted name="second" /> },
    });
    const firstDrawn = renders.first;
    await act(async () => void navigator.pushNamed("/second"));
    const secondDrawn = renders.second;
    expect(secondDrawn).toBeGreaterThan(0);
    const entry = new OverlayEntry(() => <p>busy</p>, { blocking: true });
    act(() => navigator.overlay.insert(entry));
    act(() => entry.remove());
    // Neither the hidden first screen nor the shown second one was drawn again.
    expect(renders).toEqual({ first: firstDrawn, second: secondDrawn });
    act(() => navigator.pop());
    expect(screen.getByRole("heading", { name: "first /test" })).toBeVisible();
    expect(renders.first).toBe(firstDrawn);
  });

  it("takes the screens of a replaced stack down once the new screen is drawn, not before", async () => {
    const { navigator } = renderScreen(<Counter label="first" />, {
      routes: { "/end": () => <h1>end</h1> },
    });
    const first = lastCounter;
    act(() => navigator.pushNamedAndRemoveAll("/end"));
    expect(screen.getByRole("heading", { name: "end" })).toBeVisible();
    expect(screen.queryByRole("heading", { name: "first" })).toBeNull();
    // The closed route has moved to `closingRoutes`, where it stays drawn but hidden until the
    // view releases it; hence the wait that follows.
    expect(first?.mounted).toBe(true);
    await waitFor(() => expect(first?.mounted).toBe(false));
    // Text queries find hidden elements too, so null here means the old screen has left the
    // document.
    expect(screen.queryByText("count 0")).toBeNull();
    expect(navigator.closingRoutes).toEqual([]);
  });

  it("draws a page ahead hidden, starting none of it, and its push shows that same drawing", async () => {
    // Gathers every state constructed, including those React discards, so the test can tell making
    // a state from starting it.
    const made: AheadState[] = [];
    class AheadState extends State {
      started = 0;
      constructor() {
        super();
        made.push(this);
      }
      /**
       * Raises `started` through `setState`, so the heading itself tells whether the screen was
       * started.
       */
      override initState(): void {
        this.setState(() => (this.started += 1));
      }
    }
    function Ahead() {
      const state = useScreenState(() => new AheadState(), {});
      return <h1>{`ahead, started ${state.started}`}</h1>;
    }
    const { navigator, container } = renderScreen(<h1>first</h1>, {
      routes: { "/ahead": () => <Ahead /> },
    });
    act(() => navigator.prepareNamed("/ahead"));
    // Looks the section up afresh at each call, by selector, as role queries would pass over it
    // while hidden.
    const drawn = () => container.querySelector('section[data-route="/ahead"]');
    await waitFor(() => expect(drawn()?.querySelector("h1")).not.toBeNull());
    const section = drawn();
    expect(section).toHaveAttribute("hidden");
    expect(screen.queryByRole("heading", { name: /ahead/ })).toBeNull();
    // React may make a state and throw it away; none starts before the push.
    expect(made.filter((state) => state.mounted)).toEqual([]);
    expect(navigator.routes).toHaveLength(1);
    const kept = made.length;

    // Pushed without arguments, the name matches the prepared route, which goes on the stack as it
    // is; with arguments, a new page would be built.
    act(() => void navigator.pushNamed("/ahead"));
    // Started by the push (the test renderer may start it twice, as StrictMode does).
    expect(screen.getByRole("heading", { name: /^ahead, started [12]$/ })).toBeVisible();
    // The same DOM node and an unchanged number of constructed states show that the push revealed
    // the earlier drawing instead of mounting another.
    expect(drawn()).toBe(section);
    expect(made).toHaveLength(kept);
    expect(navigator.preparedRoute).toBeUndefined();
    act(() => navigator.pop());
    expect(screen.getByRole("heading", { name: "first" })).toBeVisible();
    expect(made.filter((state) => state.mounted)).toEqual([]);
  });
});
