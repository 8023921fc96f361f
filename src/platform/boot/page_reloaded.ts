/**
 * Whether this document is the same one opened again (a reload, or a step back to it), not a
 * launch by the host: what the driver was doing then goes on.
 */
export function pageWasReloaded(win: Window = window): boolean {
  const [navigation] = win.performance.getEntriesByType(
    "navigation",
  ) as PerformanceNavigationTiming[];
  return navigation?.type === "reload" || navigation?.type === "back_forward";
}
