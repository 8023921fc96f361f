/*
 * Pins down what the protocol's parsers accept and what script carries a native host's answer back
 * into the page. The parsers run over tables of raw input and expected result, where undefined
 * means the input was refused as a whole. The reply script is executed rather than compared as
 * text, so its quoting and its guard are both exercised.
 */
import { describe, expect, it } from "vitest";
import { nativeReplyScript, parseModuleMessage, parseStepEvent } from "./protocol";

describe("parseModuleMessage", () => {
  // An id must be a safe integer: 3 is kept, while 1.5 and "1" refuse the whole message instead of
  // just losing the id. A list is also an "object" to typeof, so it takes the separate array check
  // to refuse it.
  it.each<[string, unknown, unknown]>([
    [
      "a call",
      { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
      { channel: "com.rovane.driver/native", method: "backToNative", arguments: null },
    ],
    [
      "a request",
      { channel: "secureStorage", method: "read", arguments: { key: "k" }, id: 3 },
      { channel: "secureStorage", method: "read", arguments: { key: "k" }, id: 3 },
    ],
    ["an id that is no whole number", { channel: "c", method: "m", id: 1.5 }, undefined],
    ["an id as text", { channel: "c", method: "m", id: "1" }, undefined],
    ["no method", { channel: "c" }, undefined],
    ["a list", ["c", "m"], undefined],
    ["a text", "backToNative", undefined],
  ])("%s", (_, data, expected) => {
    expect(parseModuleMessage(data)).toEqual(expected);
  });
});

describe("parseStepEvent", () => {
  // The page fields count only as a pair: page 6 without pageCount still gives a screen event, but
  // without its page. A screen or submitted event needs a route; left may omit it, yet a route of
  // 4 refuses even that.
  it.each<[unknown, unknown]>([
    [
      { type: "screen", route: "/registry_contact_info", page: 6, pageCount: 12 },
      { type: "screen", route: "/registry_contact_info", page: 6, pageCount: 12 },
    ],
    [
      { type: "screen", route: "/login", page: 6 },
      { type: "screen", route: "/login" },
    ],
    [{ type: "screen" }, undefined],
    [
      { type: "submitted", route: "/forgot_password_reset" },
      { type: "submitted", route: "/forgot_password_reset" },
    ],
    [{ type: "submitted" }, undefined],
    [{ type: "left" }, { type: "left" }],
    [{ type: "left", route: 4 }, undefined],
    [{ type: "entered", route: "/login", phone: "555" }, undefined],
    [null, undefined],
  ])("%j → %j", (args, expected) => {
    expect(parseStepEvent(args)).toEqual(expected);
  });
});

describe("nativeReplyScript", () => {
  it.each([[{ result: 'say "hi" </script>' }], [{ error: "not_supported" }]])(
    "hands %j to the module's answer function, and nothing when it is gone",
    (answer) => {
      const heard: unknown[] = [];
      const script = nativeReplyScript(7, answer);
      // Naming the parameter "window" makes the script's window.rovaneDriverReply resolve to this
      // object, not to a global.
      new Function("window", script)({
        rovaneDriverReply: (...args: unknown[]) => heard.push(args),
      });
      expect(heard).toEqual([[7, answer]]);
      // On an empty object the function is undefined, so the script's && stops before the call.
      expect(() => new Function("window", script)({})).not.toThrow();
    },
  );
});
