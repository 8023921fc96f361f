/** What the system says about contrast, as two media queries a host's WebView may answer. */
const contrastQueries = ["(prefers-contrast: more)", "(forced-colors: active)"] as const;

/**
 * Keeps `data-contrast="more"` on the document root while the high-contrast look is asked
 * for: by the host's setting (Android has no media query for it) or by the system, which may
 * change its mind while the module is open. Answers a function that stops following.
 */
export function followContrast(setting: "more" | undefined, win: Window = window): () => void {
  const queries = contrastQueries.map((query) => win.matchMedia(query));
  const apply = () => {
    const more = setting === "more" || queries.some((query) => query.matches);
    const root = win.document.documentElement;
    if (more) root.dataset.contrast = "more";
    else delete root.dataset.contrast;
  };
  apply();
  for (const query of queries) query.addEventListener("change", apply);
  return () => {
    for (const query of queries) query.removeEventListener("change", apply);
  };
}
