/** What the code step hands to the reset step. */
export interface ResetPasswordArguments {
  verificationCode?: string;
  phoneNumber?: string;
}

/** Route arguments come from outside: only a map's text entries are taken, the rest is absent. */
export function parseResetPasswordArguments(args: unknown): ResetPasswordArguments {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return {};
  const map = args as Record<string, unknown>;
  const result: ResetPasswordArguments = {};
  if (typeof map.verificationCode === "string") result.verificationCode = map.verificationCode;
  if (typeof map.phoneNumber === "string") result.phoneNumber = map.phoneNumber;
  return result;
}
