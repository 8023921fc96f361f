/**
 * The blocking loading overlay on the root navigator's overlay. Use the shared instance
 * through the static calls, which need no screen context:
 *
 *   const data = await HUDHelper.run(() => new UserService().requestGetCaptcha(params));
 *   await HUDHelper.silentRun(task);   // no toast; the caller shows its own message
 *   HUDHelper.show(); ... HUDHelper.hide();
 *
 * `run` toasts the `msg` of an `RVNNetError` (and `RVNBizError`) and still passes the error on.
 * While shown, the overlay takes every touch and key; once its task has run for a moment
 * (`loadingBoxDelayMs`), it shows its box and takes the keyboard focus. It is a
 * `role="progressbar"` named "Loading".
 */
import { useEffect, useRef, useState } from "react";
import { RVNNetError } from "../../http/core/rvn_error";
import { holdKeys } from "../../platform/perf/key_hold";
import { globalNavigatorKey } from "../../platform/ui/navigator";
import { OverlayEntry } from "../../platform/ui/overlay";
import { Timer } from "../../platform/ui/timer";
import { ToastHelper } from "./rvn_toast";
import styles from "./hud_helper.module.css";

export class HUDHelper {
  private static _shared: HUDHelper | undefined;
  private _overlayEntry: OverlayEntry | undefined;

  static get shared(): HUDHelper {
    HUDHelper._shared ??= new HUDHelper();
    return HUDHelper._shared;
  }

  static show(): void {
    HUDHelper.shared.show();
  }

  static hide(): void {
    HUDHelper.shared.hide();
  }

  static run<T>(task: () => Promise<T>, beforeHide?: (result: T) => void): Promise<T> {
    return HUDHelper.shared.run(task, beforeHide);
  }

  static silentRun<T>(task: () => Promise<T>, beforeHide?: (result: T) => void): Promise<T> {
    return HUDHelper.shared.silentRun(task, beforeHide);
  }

  /** Shows the overlay unless one is shown; without a navigator nothing happens. */
  show(): void {
    if (this._overlayEntry) return;
    const overlay = globalNavigatorKey.currentState?.overlay;
    if (!overlay) return;
    this._overlayEntry = this._createOverlayEntry();
    overlay.insert(this._overlayEntry);
  }

  hide(): void {
    this._overlayEntry?.remove();
    this._overlayEntry = undefined;
  }

  /**
   * Runs the task under the overlay; an `RVNNetError` becomes a toast, then is passed on.
   * `beforeHide` gets the result while the overlay is still up: a screen it pushes is drawn in
   * the same update that closes the overlay, rather than in one more after it.
   */
  async run<T>(task: () => Promise<T>, beforeHide?: (result: T) => void): Promise<T> {
    this.show();
    try {
      const result = await task();
      beforeHide?.(result);
      this.hide();
      return result;
    } catch (error) {
      if (error instanceof RVNNetError) ToastHelper.showMessage(error.msg);
      this.hide();
      throw error;
    }
  }

  /** Runs the task under the overlay, never toasting; `beforeHide` as for `run`. */
  async silentRun<T>(task: () => Promise<T>, beforeHide?: (result: T) => void): Promise<T> {
    this.show();
    try {
      const result = await task();
      beforeHide?.(result);
      return result;
    } finally {
      this.hide();
    }
  }

  private _createOverlayEntry(): OverlayEntry {
    return new OverlayEntry(() => <LoadingOverlay />, { blocking: true });
  }
}

ToastHelper.attachLoadingOverlay(() => HUDHelper.shared.hide());

// The ring of twelve dots, drawn once: the one at the top is lit and those behind it fade out.
// The ring turns a dot a step, so each dot lights in turn and fades, with one animation
// instead of one per dot.
const dots = Array.from({ length: 12 }, (_, i) => ({
  angle: i * 30,
  opacity: Math.max(0, 1 - ((12 - i) % 12) / 7.2),
}));

/** How long a task runs before the overlay shows its box and takes the focus. */
export const loadingBoxDelayMs = 150;

function LoadingOverlay() {
  const barrierRef = useRef<HTMLDivElement>(null);
  const [boxShown, setBoxShown] = useState(false);
  // Touches and keys stop at once. The box, and the focus with it, come only if the task is
  // still running a moment later: a quick answer flashes no spinner, and the screen it opens
  // is not held back by one drawn, focused and taken down on its way. The focus goes back
  // when the overlay closes.
  useEffect(() => {
    const barrier = barrierRef.current;
    if (!barrier) return undefined;
    const doc = barrier.ownerDocument;
    const releaseKeys = holdKeys(doc);
    let opener: Element | null = null;
    const late = Timer.run(loadingBoxDelayMs, () => {
      opener = doc.activeElement;
      setBoxShown(true);
      barrier.focus({ preventScroll: true });
    });
    return () => {
      releaseKeys();
      late.cancel();
      // A screen pushed as the overlay closed takes the focus itself; the one below is hidden.
      if (
        opener instanceof HTMLElement &&
        opener.isConnected &&
        !opener.closest("[hidden], [inert]")
      )
        opener.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div
      ref={barrierRef}
      className={styles.barrier}
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      tabIndex={-1}
    >
      {boxShown && (
        <div className={styles.box}>
          <svg className={styles.spinner} viewBox="0 0 50 50" aria-hidden="true" focusable="false">
            {dots.map(({ angle, opacity }) => (
              <circle
                key={angle}
                cx="25"
                cy="3.75"
                r="3.75"
                fill="#fff"
                opacity={opacity}
                transform={`rotate(${angle} 25 25)`}
              />
            ))}
          </svg>
        </div>
      )}
    </div>
  );
}
