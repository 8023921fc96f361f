/*
 * Pins the page number and count that `signUpPageOf` gives: screens beside the sign-up's main
 * order share the number of a page on it, and routes outside the sign-up give undefined.
 */
import { describe, expect, it } from "vitest";
import { signUpPageOf } from "./sign_up_pages";

describe("sign-up page numbers", () => {
  it.each([
    ["/registry_startup", { page: 1, pageCount: 12 }],
    ["/registry_create_password", { page: 3, pageCount: 12 }],
    ["/registry_privacy_policy", { page: 3, pageCount: 12 }],
    ["/registry_terms_and_conditions", { page: 11, pageCount: 12 }],
    ["/registry_end_of_sign_up", { page: 12, pageCount: 12 }],
    ["/login", undefined],
    ["/forgot_password", undefined],
    ["/toString", undefined],
  ])("%s is %j", (route, expected) => {
    expect(signUpPageOf(route)).toEqual(expected);
  });
});
