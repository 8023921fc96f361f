/*
 * Checks how a sign-up is picked up again. A stored value is parsed into a step, the top route
 * tells which step to keep, and the step, the current phone and the draft together give the screen
 * to reopen, which then shapes the stack of routes at launch. The functions share no state, so
 * each table row is one call with its expected answer; a countdown is checked last in the same
 * way.
 */
import { describe, expect, it } from "vitest";
import {
  launchRoutes,
  parseSignUpStep,
  resumeRouteFor,
  secondsLeft,
  stepOfRoute,
} from "./resume_point";

const phone = "5550100";
const checked = { phoneNo1: phone, captcha: "123456" };

describe("parseSignUpStep", () => {
  it.each([
    [
      "a data page",
      { route: "/registry_vehicle_info", phone },
      { route: "/registry_vehicle_info", phone },
    ],
    [
      "the code page with its time",
      { route: "/registry_enter_code", phone, codeSentAt: 1000 },
      { route: "/registry_enter_code", phone, codeSentAt: 1000 },
    ],
    [
      "a time that is no number",
      { route: "/registry_enter_code", phone, codeSentAt: "1000" },
      { route: "/registry_enter_code", phone },
    ],
    ["the start page", { route: "/registry_startup", phone }, undefined],
    ["the closing page", { route: "/registry_end_of_sign_up", phone }, undefined],
    ["the sign-in screen", { route: "/login", phone }, undefined],
    ["no phone", { route: "/registry_vehicle_info" }, undefined],
    ["a text", "/registry_vehicle_info", undefined],
    ["a list", ["/registry_vehicle_info"], undefined],
    ["null", null, undefined],
  ])("%s", (_case, stored, step) => {
    // `toEqual` treats a key set to undefined as absent, so the row with the text "1000" shows
    // that the time is dropped while the route and the phone survive.
    expect(parseSignUpStep(stored)).toEqual(step);
  });
});

describe("stepOfRoute", () => {
  it.each([
    ["/registry_enter_code", "/registry_enter_code"],
    ["/registry_work_address", "/registry_work_address"],
    ["/registry_privacy_policy", "/registry_create_password"],
    ["/registry_startup", "start"],
    ["/registry_end_of_sign_up", undefined],
    ["/registry_terms_and_conditions", undefined],
    ["/forgot_password", undefined],
    ["dialog", undefined],
  ])("%s keeps %s", (route, step) => {
    expect(stepOfRoute(route)).toBe(step);
  });
});

describe("resumeRouteFor", () => {
  it.each([
    [
      "a checked phone's data page",
      { route: "/registry_job_details", phone },
      phone,
      checked,
      "/registry_job_details",
    ],
    [
      "the code page, before any check",
      { route: "/registry_enter_code", phone },
      phone,
      {},
      "/registry_enter_code",
    ],
    [
      "a data page of a phone never checked",
      { route: "/registry_job_details", phone },
      phone,
      { countryCode: "+1" },
      undefined,
    ],
    [
      "a data page checked for another number",
      { route: "/registry_job_details", phone },
      phone,
      { phoneNo1: "5550199" },
      undefined,
    ],
    [
      "a step of another phone",
      { route: "/registry_job_details", phone: "5550199" },
      phone,
      checked,
      undefined,
    ],
    ["no current phone", { route: "/registry_enter_code", phone }, "", checked, undefined],
    ["no step", undefined, phone, checked, undefined],
  ] as const)("%s", (_case, step, current, draft, route) => {
    // The code page needs only a matching phone, so an empty draft is enough there. A later page
    // also needs `phoneNo1` to equal that phone: 5550199 against 5550100 gives undefined. An empty
    // current phone is refused before the route is looked at.
    expect(resumeRouteFor(step, current, draft)).toBe(route);
  });
});

describe("launchRoutes", () => {
  const start = "/registry_startup";
  // Bottom first, in the order of `signUpRoad`: the result is a slice from the start of that list
  // up to and including the page to resume.
  const toLicense = [
    start,
    "/registry_enter_code",
    "/registry_create_password",
    "/registry_personal_profile",
    "/registry_driver_license",
  ];
  it.each([
    ["nothing to resume", undefined, undefined, false, [start]],
    ["no route named, a step stored", undefined, "/registry_driver_license", false, toLicense],
    ["the start page named at a launch wins", start, "/registry_driver_license", false, [start]],
    ["the start page reloaded", start, "/registry_driver_license", true, toLicense],
    [
      "the code page reloaded",
      start,
      "/registry_enter_code",
      true,
      [start, "/registry_enter_code"],
    ],
    [
      "a data page named wins",
      "/registry_contact_info",
      "/registry_driver_license",
      false,
      ["/registry_contact_info"],
    ],
    [
      "a data page reloaded after the driver went on",
      "/registry_personal_profile",
      "/registry_driver_license",
      true,
      toLicense,
    ],
    [
      "another route named wins, reloaded too",
      "/forgot_password",
      "/registry_driver_license",
      true,
      ["/forgot_password"],
    ],
  ] as const)("%s", (_case, requested, resume, reloaded, routes) => {
    // A reload sets aside the requested route only when that route is on the road, so
    // "/forgot_password" opens alone even then, while a reloaded profile page gives way to the
    // further licence page.
    expect(launchRoutes<string>(requested, resume, start, reloaded)).toEqual(routes);
  });
});

describe("secondsLeft", () => {
  it.each([
    [0, 60],
    [999, 60],
    [1000, 59],
    [59_999, 1],
    [60_000, 0],
    [600_000, 0],
    // A clock set back since: the whole minute, never more.
    [-5000, 60],
  ])("%i ms after the start", (elapsed, left) => {
    // Elapsed time is floored to whole seconds: 999 ms leaves 60 - 0 = 60 and 59,999 ms leaves 60
    // - 59 = 1. A negative elapsed time counts as 0.
    expect(secondsLeft(1_000_000, 1_000_000 + elapsed, 60)).toBe(left);
  });
});
