import { useLayoutEffect, useState } from "react";
import { useBuildContext } from "./build_context";
import type { BuildContext } from "./navigator";

/**
 * The state object of a screen or a stateful control: made once per mount, kept while it
 * stays on screen (also when hidden under another route), disposed when it goes. Timers and
 * requests belong here, not in render effects, so a hidden screen keeps them.
 *
 * React may take a mounted component off and put the same one back (`StrictMode` does it on
 * every mount, `<Activity>` on every hide and show): `dispose` then runs, and `initState` runs
 * again on the same object. So what is made once (controllers, lists of actions, row keys) is
 * made by the constructor, and `initState` starts only what `dispose` stops.
 *
 * It is a small external store: `setState` moves its version on and tells the component, which
 * draws again for a version it has not drawn, so nothing is drawn again unless it ran.
 */
export abstract class State<W = Record<string, never>> {
  /** The options of the last commit (the first render's until then). */
  widget!: W;
  /** The route's context of the last commit (the first render's until then). */
  context!: BuildContext;
  private _mounted = false;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Runs after the first commit, before the browser paints. Starts requests, timers and
   * listeners; anything it starts, `dispose` must stop. What it changes that the screen shows
   * goes through `setState`.
   */
  initState(): void {}

  /** The screen was drawn again with new options; runs after that commit. */
  didUpdateWidget(_oldWidget: W): void {}

  /** Runs when the state leaves the screen; release timers, listeners, subscriptions. */
  dispose(): void {}

  /** Applies a change and draws again; before `initState` and after `dispose` it only applies it. */
  setState(change?: () => void): void {
    change?.();
    if (!this._mounted) return;
    this._version++;
    for (const listener of this._listeners) listener();
  }

  /** @internal For `useScreenState`. */
  readonly _subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal For `useScreenState`. */
  readonly _getVersion = (): number => this._version;

  /** @internal For `useScreenState`: the options and context of a render that was committed. */
  _commit(widget: W, context: BuildContext): void {
    const old = this.widget;
    const oldContext = this.context;
    this.widget = widget;
    this.context = context;
    if (!this._mounted || (old === widget && oldContext === context)) return;
    if (old !== widget) this.didUpdateWidget(old);
    // The render just committed read what it shows before it was handed over.
    if (oldContext !== context || !sameShownOptions(old, widget)) this.setState();
  }

  /** @internal For `useScreenState`, after commit. */
  _mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this.initState();
  }

  /** @internal For `useScreenState`. */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.dispose();
  }
}

/**
 * Whether two option objects show the same: equal in every value but the callbacks, which are
 * made anew by every render of the parent and are only ever called after the commit.
 */
function sameShownOptions<W>(a: W, b: W): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    const x = left[key];
    const y = right[key];
    if (x !== y && !(typeof x === "function" && typeof y === "function")) return false;
  }
  return true;
}

/**
 * Owns a state object for a component: makes it once per mount (its constructor must start
 * nothing, as React may make one and throw it away), hands it the options and the route's
 * context in each commit, runs `initState` after the first commit, and disposes it when the
 * component goes. The component is drawn again when the state's `setState` runs.
 */
export function useScreenState<W, S extends State<W>>(create: () => S, widget: W): S {
  const context = useBuildContext();
  const [state] = useState(() => {
    // A new object, not yet shared with anything: the first render reads these.
    const made = create();
    made.widget = widget;
    made.context = context;
    return made;
  });
  // The version this component has drawn. Subscribed in a layout effect rather than through
  // useSyncExternalStore, whose subscription waits for the passive effects: keys typed in that
  // gap (the start screen's hand-over) reached a state nobody listened to, and were lost.
  const [, setDrawnVersion] = useState(state._getVersion);
  useLayoutEffect(() => {
    const redraw = () => setDrawnVersion(state._getVersion());
    const unsubscribe = state._subscribe(redraw);
    redraw();
    return unsubscribe;
  }, [state]);
  // Before the mount, so that `initState` sees the committed options.
  useLayoutEffect(() => state._commit(widget, context));
  useLayoutEffect(() => {
    state._mount();
    return () => state._unmount();
  }, [state]);
  return state;
}
