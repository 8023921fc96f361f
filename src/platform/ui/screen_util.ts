import {
  applyScreenMetrics,
  designSize,
  metricsFor,
  type Insets,
  type ScreenMetrics,
} from "./screen_metrics";

type Listener = (metrics: ScreenMetrics) => void;

/** Follows the window size and keeps the CSS unit `--u` (one design unit in px) up to date. */
export class ScreenUtil {
  private static _metrics: ScreenMetrics = metricsFor(designSize.width, designSize.height);
  private static listeners = new Set<Listener>();
  private static started = false;
  private static fixedInsets: Insets = {};
  private static _textScale = 1;

  static get metrics(): ScreenMetrics {
    return ScreenUtil._metrics;
  }

  /**
   * Starts following the window; insets given by the host win over what the browser reports.
   * `textScale` is the driver's text size: fonts grow with it, design-unit lengths do not.
   */
  static init(win: Window = window, insets: Insets = {}, textScale = 1): void {
    ScreenUtil.fixedInsets = insets;
    ScreenUtil._textScale = textScale;
    ScreenUtil.update(win);
    if (ScreenUtil.started) return;
    ScreenUtil.started = true;
    win.addEventListener("resize", () => ScreenUtil.update(win));
    win.visualViewport?.addEventListener("resize", () => ScreenUtil.update(win));
  }

  static subscribe(listener: Listener): () => void {
    ScreenUtil.listeners.add(listener);
    return () => ScreenUtil.listeners.delete(listener);
  }

  /** Design units to px. */
  static w(units: number): number {
    return units * ScreenUtil._metrics.scale;
  }

  /** Font size in design points to px (fonts scale with the width and the driver's text size). */
  static sp(points: number): number {
    return points * ScreenUtil._metrics.scale * ScreenUtil._textScale;
  }

  static get textScale(): number {
    return ScreenUtil._textScale;
  }

  private static update(win: Window): void {
    const next = applyScreenMetrics(win, ScreenUtil.fixedInsets, ScreenUtil._textScale);
    const old = ScreenUtil._metrics;
    ScreenUtil._metrics = next;
    if (
      old.width !== next.width ||
      old.height !== next.height ||
      old.paddingTop !== next.paddingTop ||
      old.paddingBottom !== next.paddingBottom
    ) {
      for (const listener of ScreenUtil.listeners) listener(next);
    }
  }
}
