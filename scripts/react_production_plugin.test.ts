import { describe, expect, it } from "vitest";
import { exportedNames, namesRead } from "./react_production_plugin.ts";

describe("the members a production file is handed", () => {
  it("are the required file's exports, each once", () => {
    const required = [
      "exports.version = '19';",
      "exports.useState = function () {};",
      "exports.useState = exports.useState;",
      "  exports.indented = 1;",
      "exports.nested.member = 2;",
      "module.exports.other = 3;",
    ].join("\n");
    expect(exportedNames(required)).toEqual(["version", "useState"]);
  });

  it.each([
    ["React.version", ["version"]],
    ["React.useStateLater(); React.$$typeof", ["$$typeof"]],
    ["fiber.memoizedState", []],
    ["var version = 1; useState()", []],
    ["a.useState(), b.version", ["version", "useState"]],
  ])("read by %j: %j", (requiring, read) => {
    expect(namesRead(requiring, ["version", "useState", "$$typeof"])).toEqual(
      ["version", "useState", "$$typeof"].filter((name) => read.includes(name)),
    );
  });
});
