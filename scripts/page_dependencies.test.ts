/*
 * Checks how imported names are found in source text and matched to packages, first on literal
 * strings and then on the module's real sources and package.json.
 */
import { describe, expect, it } from "vitest";
import packageJson from "../package.json" with { type: "json" };
import { modulePageDependencies, packageOf, pageDependencies } from "./page_dependencies";

describe("the dependencies the development server pre-bundles", () => {
  it.each([
    ["react-dom/client", "react-dom"],
    ["react", "react"],
    ["@scope/lib/deep/file", "@scope/lib"],
  ])("%s is in the package %s", (name, expected) => {
    expect(packageOf(name)).toBe(expected);
  });

  it("takes every import form of a dependency, by the name imported, and nothing else", () => {
    const sources = [
      'import { DayPicker } from "react-day-picker";\nimport "react-day-picker/style.css";',
      'import { enUS } from "react-day-picker/locale";\nimport { x } from "./local";',
      'const page = await import("late-lib");\nimport type { T } from "vitest";',
      'import "side-effect-lib";\nimport { a } from "node:fs";',
    ];
    // The style sheet is dropped by its extension, ./local by its leading dot, and vitest and
    // node:fs because they are not among the given dependencies. The locale sub-path stays as a
    // name of its own.
    expect(pageDependencies(sources, ["react-day-picker", "late-lib", "side-effect-lib"])).toEqual([
      "late-lib",
      "react-day-picker",
      "react-day-picker/locale",
      "side-effect-lib",
    ]);
  });

  it("finds the date picker's library and its locales among the module's own", () => {
    // Other dependencies may appear too, so adding one does not break this case.
    expect(modulePageDependencies("src", packageJson.dependencies)).toEqual(
      expect.arrayContaining(["react", "react-day-picker", "react-day-picker/locale"]),
    );
  });
});
