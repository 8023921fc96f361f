import { useEffect, useReducer, useRef } from "react";
import { useBuildContext } from "./build_context";
import type { BuildContext } from "./navigator";

/**
 * The state object of a screen or a stateful control: created once when it appears, kept
 * while it stays on screen (also when hidden under another route), disposed when it goes.
 * Timers and requests belong here, not in render effects, so a hidden screen keeps them.
 */
export abstract class State<W = Record<string, never>> {
  widget!: W;
  context!: BuildContext;
  private _mounted = false;
  private _rebuild: (() => void) | undefined;

  get mounted(): boolean {
    return this._mounted;
  }

  /** Runs once, before the first build. */
  initState(): void {}

  /** The screen was drawn again with new options. */
  didUpdateWidget(_oldWidget: W): void {}

  /** Runs once, when the state leaves the screen; release timers, listeners, controllers. */
  dispose(): void {}

  /** Applies a change and draws again; after dispose it does nothing. */
  setState(change?: () => void): void {
    change?.();
    if (this._mounted) this._rebuild?.();
  }

  /** @internal Used by `useScreenState`. */
  _attach(rebuild: () => void): void {
    this._rebuild = rebuild;
    if (!this._mounted) {
      this._mounted = true;
      this.initState();
    }
  }

  /** @internal Used by `useScreenState`. */
  _detach(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._rebuild = undefined;
    this.dispose();
  }
}

/**
 * Owns a state object for a component: makes it on the first render, runs `initState`
 * before that render, passes new options to `didUpdateWidget`, and disposes it on unmount.
 */
export function useScreenState<W, S extends State<W>>(create: () => S, widget: W): S {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useBuildContext();
  const ref = useRef<S | null>(null);
  let state = ref.current;
  if (state === null) {
    state = create();
    state.widget = widget;
    state.context = context;
    ref.current = state;
    state._attach(rebuild);
  } else {
    state.context = context;
    if (state.widget !== widget) {
      const old = state.widget;
      state.widget = widget;
      state.didUpdateWidget(old);
    }
  }
  const owned = state;
  useEffect(() => {
    owned._attach(rebuild);
    return () => owned._detach();
  }, [owned]);
  return owned;
}
