/*
 * Checks that colour text is read as an opaque colour or refused, and that the two metrics come
 * from the media data.
 */
import { describe, expect, it } from "vitest";
import { DeviceUtils } from "./device_utils";

describe("DeviceUtils.hexToColor", () => {
  // Only six digits are read, so the 99 of "#ffffff99" is dropped and alpha stays ff. The values
  // are unsigned: black is 0xff000000, not a negative number.
  it.each([
    { text: "#DC2B2B", value: 0xffdc2b2b, css: "rgb(220 43 43 / 1)" },
    { text: "#000000", value: 0xff000000, css: "rgb(0 0 0 / 1)" },
    { text: "#ffffff99", value: 0xffffffff, css: "rgb(255 255 255 / 1)" },
  ])("$text is opaque $css", ({ text, value, css }) => {
    const color = DeviceUtils.hexToColor(text);
    expect(color.value).toBe(value);
    expect(color.css).toBe(css);
  });

  // "#12 456" needs the pattern check, as `parseInt` alone would stop at the space and return
  // 0x12.
  it.each(["#DC2B2", "", "#GG0000", "#12 456"])("fails to read %j", (text) => {
    expect(() => DeviceUtils.hexToColor(text)).toThrow(SyntaxError);
  });
});

describe("DeviceUtils metrics", () => {
  it("reads the width and the top inset of the media data", () => {
    const context = {
      media: { width: 393, height: 852, paddingTop: 47, paddingBottom: 34, textScaleFactor: 1 },
    } as Parameters<typeof DeviceUtils.getScreenWidth>[0];

    expect(DeviceUtils.getScreenWidth(context)).toBe(393);
    expect(DeviceUtils.getStatusBarHeight(context)).toBe(47);
  });
});
