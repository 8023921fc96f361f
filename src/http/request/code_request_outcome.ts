import { isOutcomeUnknown } from "../core/outcome";
import { RVNBizError, type RVNNetError } from "../core/rvn_error";
import { isJsonObject } from "./base/json_value";

/**
 * What a failed SMS code request means for the driver: "unknown" (no answer, so the code may
 * have gone out), "sentRecently" (refused because a code went out a moment ago, which is still
 * good, and a new one may be asked for after `retryAfterSeconds`), or "failed".
 */
export type CodeRequestOutcome =
  { kind: "unknown" } | { kind: "sentRecently"; retryAfterSeconds: number } | { kind: "failed" };

// A wait longer than this is no resend interval (a lock, a garbled answer).
const longestResendWaitSeconds = 10 * 60;

export function codeRequestOutcome(error: RVNNetError): CodeRequestOutcome {
  if (isOutcomeUnknown(error)) return { kind: "unknown" };
  if (error instanceof RVNBizError && isJsonObject(error.data) && error.data.codeSent === true) {
    const seconds = error.data.retryAfterSeconds;
    if (
      typeof seconds === "number" &&
      Number.isInteger(seconds) &&
      seconds > 0 &&
      seconds <= longestResendWaitSeconds
    ) {
      return { kind: "sentRecently", retryAfterSeconds: seconds };
    }
  }
  return { kind: "failed" };
}
