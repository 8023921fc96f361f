/*
 * Checks which digits of a code remain after an edit, six at most here, and which input events
 * count as replacing the whole text.
 */
import { describe, expect, it } from "vitest";
import { applyPinCodeEdit, replacesWholeText } from "./pin_code_edit";

describe("applyPinCodeEdit", () => {
  // Each row gives the old text, the text after the edit and the code expected. A digit typed
  // anywhere goes to the end, so "1234" then "12734" gives "12347", and Backspace anywhere takes
  // the last digit, so "1234" then "234" gives "123".
  it.each([
    ["typing at the end", "123", "1234", "1234"],
    ["typing with the caret in the middle", "1234", "12734", "12347"],
    ["typing with the caret at the start", "1234", "71234", "12347"],
    ["Backspace at the end", "1234", "123", "123"],
    ["Backspace after the first digit", "1234", "234", "123"],
    ["Backspace in the middle", "1234", "124", "123"],
    ["a letter", "12", "12a", "12"],
    ["a paste with a dash", "", "123-456", "123456"],
    ["a paste with a blank", "", "123 456", "123456"],
    ["an autofill replacing what was typed", "98", "123 456", "123456"],
    ["a paste beyond six digits", "", "1234567", "123456"],
    ["a digit into a full code", "123456", "1234567", "123456"],
    ["a whole code pasted after digits typed", "12", "12123456", "123456"],
    ["a whole code with a dash pasted after a digit typed", "1", "1123-456", "123456"],
    ["a new code pasted into a full one", "654321", "654321123456", "123456"],
    ["a selection replaced by a digit", "1234", "19", "19"],
  ])("%s: %j then %j gives %j", (_case, old, next, expected) => {
    // A whole code pasted after typed digits wins over them: "12123456" gives "123456", not its
    // first six digits, "121234".
    expect(applyPinCodeEdit(old, next, 6)).toBe(expected);
  });

  it.each([
    ["a code that shares its end with the old one", "123456", "223456", "223456"],
    ["a code that shares its start with the old one", "121111", "111111", "111111"],
    ["a shorter code", "123456", "98-76", "9876"],
    ["nothing", "123456", "", ""],
  ])("an autofill of %s: %j then %j gives %j", (_case, old, next, expected) => {
    // With `true` the new text stands by itself, whatever it shares with the old one; its dashes
    // still go.
    expect(applyPinCodeEdit(old, next, 6, true)).toBe(expected);
  });
});

describe("replacesWholeText", () => {
  // A plain Event has no `inputType`, unlike the events of typing, pasting and cutting, which
  // count as edits of the old text.
  it.each([
    ["an autofill's plain input event", new Event("input"), true],
    ["a replacement", new InputEvent("input", { inputType: "insertReplacementText" }), true],
    ["a typed digit", new InputEvent("input", { inputType: "insertText", data: "1" }), false],
    ["a paste", new InputEvent("input", { inputType: "insertFromPaste" }), false],
    ["a cut", new InputEvent("input", { inputType: "deleteByCut" }), false],
  ])("%s: %s", (_case, event, expected) => {
    expect(replacesWholeText(event)).toBe(expected);
  });
});
