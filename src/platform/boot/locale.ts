/** The language of a locale tag, lower-case: "fr" of "fr-CA", "zh" of "zh_Hant_TW". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

/** Picks the first language of the list that is supported; region and script are ignored. */
export function resolveLanguage(
  requested: readonly (string | undefined)[],
  supported: readonly string[],
): string {
  for (const tag of requested) {
    const language = tag === undefined ? "" : languageOf(tag);
    if (!language) continue;
    const current = deprecatedLanguages[language] ?? language;
    if (supported.includes(current)) return current;
  }
  // Fallback: the first supported language.
  return supported[0] ?? "en";
}

const deprecatedLanguages: Record<string, string> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};

/** The device's preferred languages, in order. */
export function deviceLanguages(nav: Navigator = navigator): readonly string[] {
  return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
}

/** Tells when the device's languages change; returns the way to stop listening. */
export function onDeviceLanguagesChange(listener: () => void, win: Window = window): () => void {
  win.addEventListener("languagechange", listener);
  return () => win.removeEventListener("languagechange", listener);
}
