/*
 * Checks how a failed module script is named for the console, and when a folder's address needs
 * its trailing slash. The first table passes a fake fetch, and in one case a run error, to
 * describeModuleScriptFault, then compares the line and the network flag. The second calls
 * folderAddressOf directly, with no page involved.
 */
import { describe, expect, it } from "vitest";
import { describeModuleScriptFault, folderAddressOf } from "./module_script_fault";

const src = "./assets/index-abc.js";
/**
 * Only a 200 carries a body; the fault is told from the status and content type, never from the
 * text.
 */
const answer = (status: number, type: string) => () =>
  Promise.resolve(
    new Response(status === 200 ? "x" : null, { status, headers: { "content-type": type } }),
  );

describe("the module script's fault, named", () => {
  it.each([
    [
      "the network fails",
      () => Promise.reject(new TypeError("Failed to fetch")),
      undefined,
      /network failed/,
      true,
    ],
    [
      "the file is gone",
      answer(404, "text/plain"),
      undefined,
      /is gone \(HTTP 404\).*another build/,
      false,
    ],
    [
      "a fallback page answers",
      answer(200, "text/html"),
      undefined,
      /HTML page.*another build/,
      false,
    ],
    ["the server fails", answer(503, "text/plain"), undefined, /HTTP 503/, true],
    [
      "the type is wrong",
      answer(200, "text/plain"),
      undefined,
      /served as "text\/plain".*text\/javascript/,
      false,
    ],
    [
      "the type is missing",
      answer(200, ""),
      undefined,
      /served as "": serve .js as text\/javascript/,
      false,
    ],
    [
      "it does not parse",
      answer(200, "text/javascript"),
      "SyntaxError: Unexpected end of input",
      /does not run \(SyntaxError.*deploy it again/,
      false,
    ],
    [
      "it arrives now",
      answer(200, "application/javascript; charset=utf-8"),
      undefined,
      /at first: the network/,
      true,
    ],
  ] as const)("%s", async (_, fetchFile, runError, line, network) => {
    const fault = await describeModuleScriptFault(src, runError, fetchFile as typeof fetch);
    expect(fault.line).toMatch(line);
    expect(fault.line).toContain(src);
    // True means a new try may help: a 503 gives true, while a 404 gives false because the same
    // files would fail again.
    expect(fault.network).toBe(network);
  });
});

describe("a folder's page opened without its trailing /", () => {
  it.each([
    ["/driver-signup", "?lang=fr", "/driver-signup/?lang=fr"],
    ["/a/b", "", "/a/b/"],
    ["/driver-signup/", "", undefined],
    ["/driver-signup/index.html", "", undefined],
    ["/", "", undefined],
  ])("%s%s", (pathname, search, address) => {
    // "/a/b" ends in "b", which is neither empty nor has a dot, so it gains a slash; "index.html"
    // has a dot and is taken for a file, so the answer is undefined.
    expect(folderAddressOf({ pathname, search, hash: "" })).toBe(address);
  });
});
