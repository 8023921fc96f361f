import { RVNBizError } from "../../core/rvn_error";
import { isJsonObject } from "./json_value";

const unknownBusinessError = "Unknown business error";

/**
 * A reply to a call that changes something (the submission, the reset) that is neither an
 * acceptance nor a refusal: no envelope with an integer "code". Whatever sent it, nothing
 * says the back end took the request, so it is not taken as done.
 */
export class RVNUnreadableReplyError extends RVNBizError {
  constructor(body: unknown) {
    super(-1, unknownBusinessError, body);
    this.name = "RVNUnreadableReplyError";
  }
}

/**
 * The envelope rule for calls that change something: only an integer "code" 200 is an
 * acceptance, and yields "data". Another integer code is a refusal (`RVNBizError` with the
 * envelope's "msg"); any other body is `RVNUnreadableReplyError`. The lenient rule of the
 * other calls would take `{"code":"500"}` or `{"status":"ok"}` as done and drop the draft.
 */
export function requireAcceptance(body: unknown): unknown {
  if (!isJsonObject(body)) throw new RVNUnreadableReplyError(body);
  const code = body.code;
  if (typeof code !== "number" || !Number.isInteger(code)) throw new RVNUnreadableReplyError(body);
  if (code === 200) return body.data;
  throw new RVNBizError(
    code,
    typeof body.msg === "string" ? body.msg : unknownBusinessError,
    body.data,
  );
}
