// One rule for every password the back end takes: the one the create-password page shows.
import { registryLimits } from "../src/models/registry_limits";

const classes = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d).+$/;
const maxLength = registryLimits.password;

export const passwordRuleText =
  "at least 8 characters with an upper-case letter, a lower-case letter and a digit";

/** Undefined when the password may be used, else why not. */
export function passwordProblem(password: string): string | undefined {
  if (password.length > maxLength) return `longer than ${maxLength} characters`;
  return password.length >= 8 && classes.test(password) ? undefined : `not ${passwordRuleText}`;
}
