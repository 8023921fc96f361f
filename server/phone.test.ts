/*
 * Checks that common separators are dropped, and that letters, a leading plus or a wrong number of
 * digits give undefined, not a partial number.
 */
import { describe, expect, it } from "vitest";
import { normalisePhone } from "./phone";

describe("normalisePhone", () => {
  it.each([
    ["5551234567", "5551234567"],
    ["555-123-4567", "5551234567"],
    ["(555) 123 4567", "5551234567"],
    ["555.123.4567", "5551234567"],
    ["", undefined],
    ["123", undefined],
    ["555-CALL-NOW", undefined],
    ["+15551234567", undefined],
    ["1".repeat(16), undefined],
  ])("%j gives %j", (text, digits) => {
    expect(normalisePhone(text)).toBe(digits);
  });
});
