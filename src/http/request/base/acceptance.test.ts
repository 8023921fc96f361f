/*
 * Runs each reply body through both `requireAcceptance` and `BaseNetworkService._extractData` and
 * pins where the two rules part. They agree whenever `code` is an integer: 200 succeeds and the
 * other codes are refused. For every other body listed, the strict rule reports an unreadable
 * reply where the lenient one lets it pass as a success.
 */
import { describe, expect, it } from "vitest";
import { RVNBizError } from "../../core/rvn_error";
import { BaseNetworkService } from "./BaseNetworkService";
import { requireAcceptance, RVNUnreadableReplyError } from "./acceptance";

/**
 * Folds a returned value and both kinds of error into plain data, so one `toEqual` can compare any
 * row.
 */
type Outcome = { accepted: unknown } | { refused: [number, string] } | "unreadable";

function outcome(body: unknown): Outcome {
  try {
    return { accepted: requireAcceptance(body) };
  } catch (error) {
    // Must come before the `RVNBizError` check: the unreadable error is a subclass, and would
    // otherwise show up as refused with -1.
    if (error instanceof RVNUnreadableReplyError) return "unreadable";
    if (error instanceof RVNBizError) return { refused: [error.code, error.msg] };
    // An unexpected error, such as a `TypeError`, fails the test instead of being counted as an
    // outcome.
    throw error;
  }
}

// The lenient rule of the other calls beside it, for the bodies where the two part.
function lenient(body: unknown): "success" | "refused" {
  try {
    new BaseNetworkService()._extractData(body);
    return "success";
  } catch {
    return "refused";
  }
}

describe("a call that changes something is accepted only on an integer code 200", () => {
  it.each<[string, unknown, Outcome, "success" | "refused"]>([
    [
      "code 200",
      { code: 200, msg: "ok", data: { applicationId: 7 } },
      { accepted: { applicationId: 7 } },
      "success",
    ],
    ["code 200 without data", { code: 200 }, { accepted: undefined }, "success"],
    [
      "code 500 with a msg",
      { code: 500, msg: "Database is down" },
      { refused: [500, "Database is down"] },
      "refused",
    ],
    [
      "code 400 without a msg",
      { code: 400 },
      { refused: [400, "Unknown business error"] },
      "refused",
    ],
    ["code as text 500", { code: "500", msg: "Database is down" }, "unreadable", "success"],
    ["code as text 200", { code: "200" }, "unreadable", "success"],
    ["no code at all", { status: "ok" }, "unreadable", "success"],
    ["a code that is not whole", { code: 200.5 }, "unreadable", "success"],
    ["a code of null", { code: null }, "unreadable", "success"],
    ["a list", [{ code: 200 }], "unreadable", "success"],
    ["a text (an HTML page)", "<html>Welcome</html>", "unreadable", "success"],
    ["no body", undefined, "unreadable", "success"],
    ["null", null, "unreadable", "success"],
  ])("%s", (_name, body, strict, other) => {
    expect(outcome(body)).toEqual(strict);
    expect(lenient(body)).toBe(other);
  });
});
