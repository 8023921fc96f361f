// Apart from the other settings, so the start screen's script carries none of the build values
// nor the other checks. The build config reads this file too, and its loader wants file
// extensions.
import type { Expected, Settings } from "./settings.ts";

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

/** One layer of raw settings: URL parameters or config.json. */
export type RawSettings = Record<string, unknown>;

/** Tells that a value is there but not one the module takes. */
export type Refuse = (setting: string, expected: Expected) => void;

export const isPresent = (raw: RawSettings, key: string) =>
  raw[key] !== undefined && raw[key] !== null;

export function textOf(raw: RawSettings, key: string, refuse: Refuse): string | undefined {
  const value = raw[key];
  if (typeof value === "string") return value.trim() === "" ? undefined : value.trim();
  if (isPresent(raw, key)) refuse(key, "text");
  return undefined;
}

export function numberOf(raw: RawSettings, key: string, refuse: Refuse): number | undefined {
  const value = raw[key];
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  if (Number.isFinite(n) && n >= 0 && !(typeof value === "string" && value.trim() === "")) {
    return n;
  }
  if (isPresent(raw, key) && value !== "") refuse(key, "number");
  return undefined;
}

/** Below 100 % the smallest texts would be unreadable; above 200 % no phone row holds a word. */
const textScaleRange = { min: 1, max: 2 } as const;

function textScaleOf(value: number): number | undefined {
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return Math.min(textScaleRange.max, Math.max(textScaleRange.min, value));
}

/**
 * The first screen's settings of one layer over a base, read exactly as `parseSettings` reads
 * them: the start screen's script needs these alone, and carries none of the other checks.
 */
export function parseLookSettings(
  raw: RawSettings,
  base: LookSettings,
  refuse: Refuse = () => {},
): LookSettings {
  return {
    route: textOf(raw, "route", refuse) ?? base.route,
    lang: textOf(raw, "lang", refuse) ?? base.lang,
    safeAreaTop: numberOf(raw, "safeAreaTop", refuse) ?? base.safeAreaTop,
    safeAreaBottom: numberOf(raw, "safeAreaBottom", refuse) ?? base.safeAreaBottom,
    // Display preferences: a value the module cannot use leaves the look as it is.
    textScale: textScaleOf(Number(raw.textScale)) ?? base.textScale,
    contrast: String(raw.contrast).trim() === "more" ? "more" : base.contrast,
  };
}
