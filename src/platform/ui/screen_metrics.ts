// Kept apart from `ScreenUtil`, so the start screen's script writes the same metrics without it.
/** Lengths are written for a 393 × 852 phone and scaled by the width of the module's column. */
export const designSize = { width: 393, height: 852 } as const;

/** Wider windows (a desktop browser, a tablet) show the module in a phone-wide centred column. */
const maxColumnWidth = 480;

export interface ScreenMetrics {
  /** Width of the module's column in CSS px. */
  width: number;
  height: number;
  /** Ratio of the column width to the design width. */
  scale: number;
  /** Top and bottom safe-area insets in CSS px. */
  paddingTop: number;
  paddingBottom: number;
}

function columnWidth(viewportWidth: number): number {
  return Math.min(viewportWidth, maxColumnWidth);
}

export function metricsFor(
  viewportWidth: number,
  viewportHeight: number,
  insets = { top: 0, bottom: 0 },
): ScreenMetrics {
  const width = columnWidth(viewportWidth);
  return {
    width,
    height: viewportHeight,
    scale: width / designSize.width,
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
  };
}

/** Large text (headings, code digits) grows by two fifths of what body text grows. */
function largeTextScale(textScale: number): number {
  return 1 + (textScale - 1) * 0.4;
}

export type Insets = { top?: number; bottom?: number };

/**
 * Writes the design unit `--u`, the text scales, the column width and the safe areas of the
 * window as it is now into the root element's style; insets given win over the browser's.
 * Answers the metrics written.
 */
export function applyScreenMetrics(win: Window, fixedInsets: Insets, textScale: number) {
  const reported = readSafeArea(win);
  const insets = {
    top: fixedInsets.top ?? reported.top,
    bottom: fixedInsets.bottom ?? reported.bottom,
  };
  const metrics = metricsFor(
    win.innerWidth || designSize.width,
    win.innerHeight || designSize.height,
    insets,
  );
  const root = win.document.documentElement.style;
  root.setProperty("--u", `${metrics.scale}px`);
  root.setProperty("--text-scale", String(textScale));
  root.setProperty("--text-scale-large", String(largeTextScale(textScale)));
  root.setProperty("--column-width", `${metrics.width}px`);
  root.setProperty("--safe-top", `${insets.top}px`);
  root.setProperty("--safe-bottom", `${insets.bottom}px`);
  return metrics;
}

// The browser knows the insets only through CSS env(); a hidden probe reads them.
function readSafeArea(win: Window): { top: number; bottom: number } {
  const doc = win.document;
  if (!doc.body) return { top: 0, bottom: 0 };
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  doc.body.appendChild(probe);
  const style = win.getComputedStyle(probe);
  const result = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return result;
}
