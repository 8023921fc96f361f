/** Why the code page opens without a code known to be on its way. */
export type CodeNotice = "codeMayStillArrive" | "codeSentRecently";

/** What the code page may be pushed with when the code request had no plain success. */
export interface EnterCodeArguments {
  readonly notice?: CodeNotice;
  /** Seconds until a new code may be asked for, when not the usual minute. */
  readonly resendInSeconds?: number;
}

const notices: readonly string[] = [
  "codeMayStillArrive",
  "codeSentRecently",
] satisfies CodeNotice[];

/** Route arguments come from outside: only entries of the right kind are taken. */
export function parseEnterCodeArguments(args: unknown): EnterCodeArguments {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return {};
  const { notice, resendInSeconds } = args as Record<string, unknown>;
  return {
    ...(typeof notice === "string" && notices.includes(notice)
      ? { notice: notice as CodeNotice }
      : {}),
    ...(typeof resendInSeconds === "number" &&
    Number.isInteger(resendInSeconds) &&
    resendInSeconds > 0 &&
    resendInSeconds <= 600
      ? { resendInSeconds }
      : {}),
  };
}
