/** What the closing page is pushed with: the e-mail it names, when the sign-up sent one. */
export interface EndOfSignUpArguments {
  readonly email?: string;
}

/**
 * The closing page's route arguments: a map whose "email" entry is a text. No arguments, or no
 * such entry, give no e-mail; arguments that are not a map are logged and read as an empty map.
 */
export function parseEndOfSignUpArguments(args: unknown): EndOfSignUpArguments {
  if (args === undefined || args === null) return {};
  if (typeof args !== "object" || Array.isArray(args)) {
    const error = new TypeError(`${describe(args)} is not a map of arguments`);
    console.log("Error parsing arguments: " + String(error));
    return {};
  }
  const email: unknown = (args as Record<string, unknown>)["email"];
  return typeof email === "string" ? { email } : {};
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  return typeof value === "string" ? "a text" : `a ${typeof value}`;
}
