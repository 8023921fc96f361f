import { registryLimits } from "../src/models/registry_limits";

/**
 * Digits of a phone as a driver may type it ("555-123-4567", "(555) 123 4567", "5551234567");
 * undefined when it is not a phone. Every route keys phones by this, so a number reaches the
 * same code and the same application however it was written.
 */
export function normalisePhone(text: string): string | undefined {
  const digits = text.replace(/[\s\-().]/g, "");
  const { phoneDigitsMin, phoneDigits } = registryLimits;
  return digits.length >= phoneDigitsMin && digits.length <= phoneDigits && /^\d+$/.test(digits)
    ? digits
    : undefined;
}
