/*
 * Checks how `codeRequestOutcome` sorts failed code requests into "unknown", "sentRecently" and
 * "failed". Errors without an answer are unknown; a refusal counts as sent recently only when its
 * data has `codeSent` true and a usable wait; the remaining rows are plain failures.
 */
import { describe, expect, it } from "vitest";
import { RVNBizError, RVNNetError } from "../core/rvn_error";
import { HiNetResponse } from "../core/rvn_net_adapter";
import { codeRequestOutcome, type CodeRequestOutcome } from "./code_request_outcome";

describe("a failed code request", () => {
  // Code and message stay the same across these refusals, so only `data` can make their outcomes
  // differ.
  const tooSoon = (data: unknown) => new RVNBizError(429, "Ask again in 42 seconds.", data);
  // A usable wait is an integer from 1 to 600 seconds: 42 passes, while 0, 900 and the text "42"
  // all end as "failed".
  it.each<[string, RVNNetError, CodeRequestOutcome]>([
    [
      "without an answer may have sent the code",
      new RVNNetError(-1, "Could not connect to the server", new HiNetResponse(undefined)),
      { kind: "unknown" },
    ],
    [
      "with nothing received may have sent it",
      new RVNNetError(-1, "No response received"),
      { kind: "unknown" },
    ],
    [
      "refused as too soon after a code that went out",
      tooSoon({ codeSent: true, retryAfterSeconds: 42 }),
      { kind: "sentRecently", retryAfterSeconds: 42 },
    ],
    [
      "refused with a wait but no code sent (a lock)",
      tooSoon({ retryAfterSeconds: 900 }),
      { kind: "failed" },
    ],
    [
      "refused with a wait beyond a resend interval",
      tooSoon({ codeSent: true, retryAfterSeconds: 900 }),
      { kind: "failed" },
    ],
    [
      "refused with a wait that is no whole number",
      tooSoon({ codeSent: true, retryAfterSeconds: "42" }),
      { kind: "failed" },
    ],
    [
      "refused with a wait of nothing",
      tooSoon({ codeSent: true, retryAfterSeconds: 0 }),
      { kind: "failed" },
    ],
    [
      "answered with a status",
      new RVNNetError(502, "Bad Gateway", new HiNetResponse("x", 502)),
      { kind: "failed" },
    ],
  ])("%s", (_name, error, outcome) => {
    expect(codeRequestOutcome(error)).toEqual(outcome);
  });
});
