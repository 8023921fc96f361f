/*
 * Checks how a pinned major.minor is compared with an installed version, first with made-up
 * versions and finally with the packages really installed, where an upgrade past a plugin's pin
 * fails.
 */
import { describe, expect, it } from "vitest";
import { assertWrittenFor, versionMismatches } from "./written_for";
import { reactInternalsWrittenFor } from "./react_production_plugin";
import { viteInternalsWrittenFor } from "./chunk_preload_plugin";

const installed = (versions: Record<string, string>) => (name: string) => versions[name] ?? "0.0.0";

describe("build plugins pinned to the versions they were written for", () => {
  // The dot after the pin matters: 19.30.0 starts with "19.3" but not with "19.3.", so it is a
  // mismatch, while 19.3.0-canary fits.
  it.each([
    [{ react: "19.3.1" }, []],
    [{ react: "19.3.0-canary" }, []],
    [{ react: "19.4.0" }, ["react 19.4.0 (written for 19.3)"]],
    [{ react: "19.30.0" }, ["react 19.30.0 (written for 19.3)"]],
    [{ react: "20.0.0" }, ["react 20.0.0 (written for 19.3)"]],
  ])("with %j installed finds %j", (versions, mismatches) => {
    expect(versionMismatches({ react: "19.3" }, installed(versions))).toEqual(mismatches);
  });

  it("stops a build, naming the plugin and the package", () => {
    expect(() =>
      assertWrittenFor("react-production", { react: "19.3" }, installed({ react: "19.4.0" })),
    ).toThrow(/"react-production" reads internals of react 19\.4\.0/);
  });

  it.each([
    ["react-production", reactInternalsWrittenFor],
    ["chunk-preload", viteInternalsWrittenFor],
  ])("%s fits what is installed", (_plugin, writtenFor) => {
    // Without a second argument the versions come from each package's own package.json.
    expect(versionMismatches(writtenFor)).toEqual([]);
  });
});
