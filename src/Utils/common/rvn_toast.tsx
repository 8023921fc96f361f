/**
 * Short centred messages. Call `ToastHelper.showMessage(text)` from anywhere (no screen context
 * needed); it hides the loading overlay first. A toast is a `role="status"` element named by its
 * text, so tests find it with `screen.findByRole("status", { name: text })`.
 */
import { useEffect, useState } from "react";
import { globalNavigatorKey } from "../../platform/ui/navigator";
import { OverlayEntry } from "../../platform/ui/overlay";
import { Timer } from "../../platform/ui/timer";
import styles from "./rvn_toast.module.css";

/** How long a toast stays: the platform's short toast duration. */
const toastDurationMs = 2000;

export class ToastHelper {
  private static _shared: ToastHelper | undefined;
  // Set by the loading overlay when it loads; kept as a hook so the two files need no cycle.
  private static _hideLoadingOverlay: () => void = () => {};
  private _current: { entry: OverlayEntry; timer: Timer } | undefined;

  static get shared(): ToastHelper {
    ToastHelper._shared ??= new ToastHelper();
    return ToastHelper._shared;
  }

  static showMessage(text: string): void {
    ToastHelper.shared.showMessage(text);
  }

  /** Lets the loading overlay be hidden by every toast. */
  static attachLoadingOverlay(hide: () => void): void {
    ToastHelper._hideLoadingOverlay = hide;
  }

  /** Hides the loading overlay, then shows `text` for two seconds; does not wait for it. */
  showMessage(text: string): void {
    ToastHelper._hideLoadingOverlay();
    const overlay = globalNavigatorKey.currentState?.overlay;
    if (!overlay) return;
    this._dismiss();
    const entry = new OverlayEntry(() => <RvnToast text={text} />);
    overlay.insert(entry);
    const timer = Timer.run(toastDurationMs, () => {
      if (this._current?.entry === entry) this._current = undefined;
      entry.remove();
    });
    this._current = { entry, timer };
  }

  // A new toast takes the place of the one still shown.
  private _dismiss(): void {
    if (!this._current) return;
    this._current.timer.cancel();
    this._current.entry.remove();
    this._current = undefined;
  }
}

function RvnToast({ text }: { text: string }) {
  // The live region is drawn empty first and then filled, so screen readers announce the text.
  const [shown, setShown] = useState("");
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the second render is the announcement
  useEffect(() => setShown(text), [text]);
  return (
    // Inline, to win over the overlay layer's rule that makes its entries take touches.
    <div className={styles.layer} style={{ pointerEvents: "none" }}>
      <div role="status" aria-live="polite" aria-label={text} className={styles.toast}>
        {shown}
      </div>
    </div>
  );
}
