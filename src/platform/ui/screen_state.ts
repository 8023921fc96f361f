import { useLayoutEffect, useReducer, useRef, useState } from "react";
import { useBuildContext } from "./build_context";
import type { BuildContext } from "./navigator";

/**
 * The state object of a screen or a stateful control: made once per mount, kept while it
 * stays on screen (also when hidden under another route), disposed when it goes. Timers and
 * requests belong here, not in render effects, so a hidden screen keeps them.
 *
 * React may take a mounted component off and put the same one back (`StrictMode` does it on
 * every mount): `dispose` then runs, and `initState` runs again on the same object. So what is
 * made once (controllers, lists of actions, row keys) is made by the constructor, and
 * `initState` starts only what `dispose` stops.
 */
export abstract class State<W = Record<string, never>> {
  widget!: W;
  context!: BuildContext;
  private _mounted = false;
  private _mountedBefore = false;
  private _rebuild: (() => void) | undefined;
  /**
   * Whether the screen is drawn again right after `initState`, to show what it set up. A state
   * whose first drawing already shows all of that sets it to false; a later mount (after a
   * `dispose`) is drawn again all the same.
   */
  protected readonly redrawAfterInitState: boolean = true;

  get mounted(): boolean {
    return this._mounted;
  }

  /**
   * Runs after the first commit, before the browser paints; the screen is drawn again after
   * it. Starts requests, timers and listeners; anything it starts, `dispose` must stop.
   */
  initState(): void {}

  /** The screen was drawn again with new options; runs after that commit. */
  didUpdateWidget(_oldWidget: W): void {}

  /** Runs when the state leaves the screen; release timers, listeners, subscriptions. */
  dispose(): void {}

  /** Applies a change and draws again; before `initState` and after `dispose` it only applies it. */
  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._rebuild?.();
  }

  /** @internal Used by `useScreenState`, after commit. */
  _mount(rebuild: () => void): void {
    if (this._mounted) return;
    this._mounted = true;
    this._rebuild = rebuild;
    const again = this._mountedBefore;
    this._mountedBefore = true;
    this.initState();
    if (again || this.redrawAfterInitState) rebuild();
  }

  /** @internal Used by `useScreenState`. */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._rebuild = undefined;
    this.dispose();
  }
}

/**
 * Owns a state object for a component: makes it once per mount (its constructor must start
 * nothing, as React may make one and throw it away), runs `initState` after the first commit,
 * tells it of new options after each commit, and disposes it when the component goes.
 */
export function useScreenState<W, S extends State<W>>(create: () => S, widget: W): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  const [state] = useState(create);
  // The options and context of the render being drawn, so that the view and the handlers it
  // binds read what this render shows. Plain fields of our own object: no React state changes.
  // eslint-disable-next-line react-hooks/immutability -- the state class's own fields, read by this render
  state.widget = widget;
  // eslint-disable-next-line react-hooks/immutability -- as above
  state.context = context;
  const committed = useRef<W | undefined>(undefined);
  useLayoutEffect(() => {
    state._mount(rebuild);
    return () => state._unmount();
  }, [state]);
  useLayoutEffect(() => {
    const old = committed.current;
    committed.current = widget;
    if (old !== undefined && old !== widget) state.didUpdateWidget(old);
  });
  return state;
}
