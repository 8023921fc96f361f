import { RVNBizError, RVNNetError } from "./rvn_error";
import { HiNetResponse } from "./rvn_net_adapter";

// A gateway that gave up waiting for the back end: the back end may still have acted.
const gatewayTimeout = 504;

/**
 * The request got no answer from the back end (connection dropped, time-out, nothing
 * received, a gateway's time-out): it may have acted on it or not. For a call that changes
 * something that is an unknown outcome, to be told as such and checked by sending it again
 * with the same key.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof RVNNetError) || error instanceof RVNBizError) return false;
  if (error.code === gatewayTimeout) return true;
  if (error.code !== -1) return false;
  return !(error.data instanceof HiNetResponse) || error.data.statusCode === -1;
}
