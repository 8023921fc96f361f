/** Checks of outside JSON: a value of the wrong kind fails with a `TypeError`. */
export type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for lists too, so both are ruled out explicitly.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/**
 * Returns the same object, not a copy. `what` names the value in the message: a list passed as
 * "regions" fails with "Expected regions to be an object, got a list".
 */
export function asJsonObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`Expected ${what} to be an object, got ${kind(value)}`);
  return value;
}

export function asList(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value))
    throw new TypeError(`Expected ${what} to be a list, got ${kind(value)}`);
  return value;
}

export function asText(value: unknown, what = "value"): string {
  if (typeof value !== "string")
    throw new TypeError(`Expected ${what} to be text, got ${kind(value)}`);
  return value;
}

/**
 * Nothing is converted: "7" fails, and so do 1.5, NaN and Infinity, which are numbers but not
 * integers.
 */
export function asInteger(value: unknown, what = "value"): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`Expected ${what} to be an integer, got ${kind(value)}`);
  }
  return value;
}

export function asBoolean(value: unknown, what = "value"): boolean {
  if (typeof value !== "boolean") {
    throw new TypeError(`Expected ${what} to be a boolean, got ${kind(value)}`);
  }
  return value;
}

/**
 * Null and lists are named before `typeof` is reached, since it would call both "object".
 */
function kind(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value;
}
