/**
 * The failure of a request: a transport failure (code -1), an HTTP status, or a back-end
 * envelope code. `msg` is the text shown to the user.
 */
export class RVNNetError extends Error {
  readonly code: number;
  readonly msg: string;
  readonly data: unknown;

  constructor(code: number, msg: string, data?: unknown) {
    super(msg);
    this.name = "RVNNetError";
    this.code = code;
    this.msg = msg;
    this.data = data;
  }
}

/**
 * A reply that arrived with status 200 but whose envelope "code" is not 200, or an upload
 * reply without a file address. Every `instanceof RVNNetError` test accepts it.
 */
export class RVNBizError extends RVNNetError {
  constructor(code: number, msg: string, data?: unknown) {
    super(code, msg, data);
    this.name = "RVNBizError";
  }
}
