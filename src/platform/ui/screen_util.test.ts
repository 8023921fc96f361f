/*
 * Runs `init` again on the same static class for each text size, then checks the root element's
 * style and the two length conversions.
 */
import { describe, expect, it } from "vitest";
import { ScreenUtil } from "./screen_util";

describe("ScreenUtil and the driver's text size", () => {
  it.each([
    [1, "1", 14],
    [1.6, "1.6", 22.4],
  ])("at %s, fonts grow and design units stay with the width", (textScale, property, font) => {
    ScreenUtil.init(window, {}, textScale);
    const { scale } = ScreenUtil.metrics;
    expect(document.documentElement.style.getPropertyValue("--text-scale")).toBe(property);
    // At 1.6, 14 points give 14 × 1.6 = 22.4 before the width's scale.
    expect(ScreenUtil.sp(14)).toBeCloseTo(font * scale);
    expect(ScreenUtil.w(20)).toBeCloseTo(20 * scale);
  });
});
