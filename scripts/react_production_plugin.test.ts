/*
 * Checks the two text scans that decide which members one React production file gets from another:
 * which names a file exports, and which of those a requiring file reads.
 */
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
    // Only a plain assignment at the start of a line counts: the indented, nested and
    // module.exports lines are passed over, and the second useState collapses into the first.
    expect(exportedNames(required)).toEqual(["version", "useState"]);
  });

  const names = ["version", "useState", "createElement", "$$typeof"];
  it.each([
    ['var React = require("react"); React.version', ["version"]],
    // Only the members of what the file bound the package to.
    ['var React = require("react"); document.createElement("p"); React.useState', ["useState"]],
    ['var React = require("react"); React.useStateLater(); React.$$typeof', ["$$typeof"]],
    ['var React = require("react"); fiber.memoizedState; MyReact.version', []],
    // Bound to nothing: any member read anywhere, more than it uses but never less.
    ['require("react"); a.useState(), b.version', ["version", "useState"]],
  ])("read by %j: %j", (requiring, read) => {
    // The result keeps the order of names, not the order of reading, so the expected list is
    // filtered from names as well.
    expect(namesRead(requiring, "react", names)).toEqual(
      names.filter((name) => read.includes(name)),
    );
  });
});
