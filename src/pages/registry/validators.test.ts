/*
 * Runs the three field checks over tables of input and expected answer, then checks which language
 * the messages come in. The tables run with no navigator attached, in which case the validators
 * fall back to English, so the expected texts are the English ones. The last test attaches a
 * French navigator.
 */
import { afterEach, describe, expect, it } from "vitest";
import { globalNavigatorKey, NavigatorState, designEnvironment } from "../../platform/ui/navigator";
import { memoryHistory } from "../../platform/ui/history_port";
import { RegistryValidators } from "./validators";

const required = "This field is required";
const invalidEmail = "Invalid email address";
const weakPassword =
  "Your password must be at least 8 characters long,include a number, an uppercase letter and a lowercase letter.";

// Detaches the navigator after each test, so French messages can't carry over into another one.
afterEach(() => globalNavigatorKey.attach(null));

describe("RegistryValidators", () => {
  // Two blanks pass because the check compares with the empty string and doesn't trim.
  it.each([
    [undefined, required],
    [null, required],
    ["", required],
    ["  ", undefined],
    ["Ann", undefined],
  ])("required(%j) gives %j", (value, expected) => {
    expect(RegistryValidators.required(value)).toBe(expected);
  });

  // The part after the last dot takes 2 to 4 characters, so "c" and "museu" fail while "co" and
  // "info" pass. Empty input passes, as being required is a separate check.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["ann@example.c", invalidEmail],
    ["ann@example.co", undefined],
    ["ann@example.info", undefined],
    ["ann@example.museu", invalidEmail],
    ["ann@mail.example.com", undefined],
    ["ann.lee-smith@example.com", undefined],
    ["ann_lee@my-mail.org", undefined],
    ["ann.example.com", invalidEmail],
    ["ann lee@example.com", invalidEmail],
    ["ann@example.com ", invalidEmail],
    ["ann@example.com\nx@example.com", invalidEmail],
    ["änn@example.com", invalidEmail],
    ["ANN@EXAMPLE.COM", undefined],
  ])("email(%j) gives %j", (value, expected) => {
    expect(RegistryValidators.email(value)).toBe(expected);
  });

  // "Abcde12" has all three kinds of character but only 7 in total. "Äbcdéf12" has 8, yet "Ä"
  // doesn't count as an upper-case letter from A to Z.
  it.each([
    [undefined, undefined],
    ["Abcdef12", undefined],
    ["Abcde12", weakPassword],
    ["abcdef12", weakPassword],
    ["ABCDEF12", weakPassword],
    ["Abcdefgh", weakPassword],
    ["", weakPassword],
    ["Äbcdéf12", weakPassword],
    ["Ab1 with spaces", undefined],
  ])("password(%j) gives %j", (value, expected) => {
    expect(RegistryValidators.password(value)).toBe(expected);
  });

  it("answers in the language of the root navigator", () => {
    globalNavigatorKey.attach(
      new NavigatorState({
        routes: { "/": () => null },
        initialRoute: "/",
        environment: designEnvironment("fr"),
        history: memoryHistory(),
      }),
    );
    expect(RegistryValidators.required("")).toBe("Ce champ est requis");
    expect(RegistryValidators.email("x")).toBe("Adresse email invalide");
  });
});
