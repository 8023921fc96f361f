/*
 * Reads the palette style sheet as text and compares the custom properties of its blocks, the
 * brand look in `:root` and the high-contrast overrides.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

// Read as text: the test DOM loads no style sheets.
const palette = readFileSync("src/components/palette.css", "utf8");

/**
 * Collects the `--name: value;` pairs up to the first closing brace, so a nested block would cut
 * the result short. The space and brace after the selector keep `:root` from matching
 * `:root[data-contrast="more"]`.
 */
function block(selector: string): Record<string, string> {
  const start = palette.indexOf(`${selector} {`);
  const body = palette.slice(start, palette.indexOf("}", start));
  return Object.fromEntries(
    [...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]),
  );
}

describe("the palette", () => {
  it("draws the brand look in the product's own colours", () => {
    expect(block(":root")).toMatchObject({
      "--primary": "#1aa3ff",
      "--disabled": "#dcddeb",
      "--dark-text": "#0d111c",
      "--navy": "#002970",
      "--error-text": "#f54135",
      "--field-error": "#ff5a65",
      "--code-error": "#dc2b2b",
      "--field-border": "#d8dadc",
      "--send-code": "#2196f3",
    });
  });

  it("gives the high-contrast look a value for nothing the brand look lacks", () => {
    const brand = Object.keys(block(":root"));
    const contrast = Object.keys(block(':root[data-contrast="more"]'));
    // An empty list would pass the next check, for instance after the selector changed.
    expect(contrast.length).toBeGreaterThan(5);
    expect(brand).toEqual(expect.arrayContaining(contrast));
  });
});
