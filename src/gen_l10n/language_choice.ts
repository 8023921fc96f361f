import { resolveLanguage } from "../platform/boot/locale";

/** The languages of the root, in order; the first is the fallback. */
export const supportedLocales = ["en", "zh", "es", "fr"] as const;

/** The language the module shows: the host's choice, else the device's; English otherwise. */
export function chooseLanguage(
  hostLanguage: string | undefined,
  deviceLanguages: readonly string[],
): string {
  return resolveLanguage(
    hostLanguage !== undefined ? [hostLanguage] : deviceLanguages,
    supportedLocales,
  );
}
