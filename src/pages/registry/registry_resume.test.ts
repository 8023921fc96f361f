/*
 * Tests how an interrupted sign-up is remembered and picked up again. The watcher tests drive a
 * navigator without rendering any page and then read `currentStep` from the stored registry, while
 * the resume tests put a `currentStep` into the store and ask which route comes back. The phone
 * links both halves: a step is recorded together with the current phone, and is offered again only
 * for that phone once its number was checked.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { designEnvironment, NavigatorState } from "../../platform/ui/navigator";
import { readSignUpResume, watchSignUpStep } from "./registry_resume";
import { RegistryStorage } from "./registry_storage";
import { prepareDraft, prepareStore, storedRegistry } from "./test_support/draft_fixture";

const phone = "5550100";
/**
 * A draft that counts as having a checked number. The resume case that must yield no route leaves
 * out `captcha` and `phoneNo1`.
 */
const checked = { countryCode: "+1", captcha: "123456", phoneNo1: phone };
const names = [
  "/registry_startup",
  "/registry_enter_code",
  "/registry_create_password",
  "/registry_privacy_policy",
  "/registry_personal_profile",
  "/login",
] as const;

/**
 * The route builders return null because only the stack of names matters here. Every name a test
 * pushes has to be in `names`.
 */
function navigatorAt(route: (typeof names)[number]) {
  const routes = Object.fromEntries(names.map((name) => [name, () => null]));
  return new NavigatorState<string>({
    routes,
    initialRoute: route,
    environment: designEnvironment(),
  });
}

/** The store open, as the entry has it before the first screen. */
async function openStore() {
  await RegistryStorage.createRegistryContext().isReady();
}

beforeEach(() => prepareDraft(checked, { phone }));

describe("watchSignUpStep", () => {
  it.each([
    ["the code page", ["/registry_enter_code"], { route: "/registry_enter_code", phone }],
    [
      "the policy page, kept as the page it opens from",
      ["/registry_enter_code", "/registry_create_password", "/registry_privacy_policy"],
      { route: "/registry_create_password", phone },
    ],
    [
      "the sign-in screen, which leaves the step",
      ["/registry_enter_code", "/login"],
      { route: "/registry_enter_code", phone },
    ],
    [
      "a dialog over a page",
      ["/registry_personal_profile", "dialog"],
      { route: "/registry_personal_profile", phone },
    ],
  ])("records %s", async (_case, pushes, step) => {
    await openStore();
    const navigator = navigatorAt("/registry_startup");
    const stop = watchSignUpStep(navigator);
    // The pushes run in one go, so the expectation describes the step left after the last of them.
    // For the policy case three pages are pushed, and the step names the second,
    // "/registry_create_password".
    act(() => {
      for (const name of pushes) {
        if (name === "dialog") void navigator.showDialog(null);
        else void navigator.pushNamed(name);
      }
    });
    // An empty async `act` gives pending promise work a chance to finish before the store is read.
    await act(async () => {});
    expect(storedRegistry().currentStep).toEqual(step);
    stop();
  });

  it("drops the step once the driver is back on the start page", async () => {
    await openStore();
    const navigator = navigatorAt("/registry_startup");
    watchSignUpStep(navigator);
    act(() => void navigator.pushNamed("/registry_enter_code"));
    // Back on the start page the key itself must be gone from the store, hence the check for the
    // property and not for its value.
    act(() => navigator.pop());
    await act(async () => {});
    expect(storedRegistry()).not.toHaveProperty("currentStep");
  });

  it("records nothing without a current phone", async () => {
    // Replaces the draft prepared before each test. The personal profile page is recorded when a
    // phone is present, so the empty store here comes down to the missing phone.
    prepareStore({});
    await openStore();
    watchSignUpStep(navigatorAt("/registry_personal_profile"));
    await act(async () => {});
    expect(storedRegistry()).toEqual({});
  });
});

describe("readSignUpResume", () => {
  it.each([
    [
      "a checked phone's page",
      { route: "/registry_personal_profile", phone },
      checked,
      "/registry_personal_profile",
    ],
    [
      "another phone's page",
      { route: "/registry_personal_profile", phone: "5550199" },
      checked,
      undefined,
    ],
    [
      "a page past the code without a checked number",
      { route: "/registry_personal_profile", phone },
      { countryCode: "+1" },
      undefined,
    ],
  ])("%s", async (_case, currentStep, draft, route) => {
    // `currentStep` is stored beside the draft, not within it. In the second case the step belongs
    // to 5550199 while the current phone is 5550100, so no route comes back.
    prepareDraft(draft, { phone, besides: { currentStep } });
    expect((await readSignUpResume()).route).toBe(route);
  });

  it("has nothing to resume where the store cannot be read", async () => {
    prepareStore(undefined, {
      // Browsers can throw a `SecurityError` when storage access is denied. The read must still
      // resolve, without a route, and leave a warning.
      getItem: () => {
        throw new DOMException("refused", "SecurityError");
      },
      setItem: () => {},
      removeItem: () => {},
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect((await readSignUpResume()).route).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
