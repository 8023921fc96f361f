import { RVNBizError, RVNNetError } from "./rvn_error";
import { HiNetResponse } from "./rvn_net_adapter";

/**
 * The request got no answer at all (connection dropped, time-out, nothing received): the back
 * end may have acted on it or not. For a call that changes something that is an unknown
 * outcome, to be told as such and checked by sending it again with the same key.
 */
export function isOutcomeUnknown(error: unknown): boolean {
  if (!(error instanceof RVNNetError) || error instanceof RVNBizError) return false;
  if (error.code !== -1) return false;
  return !(error.data instanceof HiNetResponse) || error.data.statusCode === -1;
}
