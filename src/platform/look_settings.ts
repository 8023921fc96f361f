// Apart from the other settings, so the start screen's script carries none of the build values.
import type { Settings } from "./settings.ts";

/** The settings that decide which first screen shows and how it is laid out. */
export type LookSettings = Pick<
  Settings,
  "route" | "lang" | "safeAreaTop" | "safeAreaBottom" | "textScale" | "contrast"
>;

/** The keys `parseLookSettings` reads. */
export const lookSettingKeys = [
  "route",
  "lang",
  "safeAreaTop",
  "safeAreaBottom",
  "textScale",
  "contrast",
] as const satisfies readonly (keyof LookSettings)[];

/** The build's first-screen settings; the start screen's script needs no other. */
export const defaultLookSettings: LookSettings = {
  route: undefined,
  lang: undefined,
  safeAreaTop: undefined,
  safeAreaBottom: undefined,
  textScale: 1,
  contrast: undefined,
};
