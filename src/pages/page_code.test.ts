/*
 * Checks how page code is fetched, which pages count as ahead of a route, and how those are
 * fetched and drawn before they are needed. Fetches are stubbed with small async functions, so the
 * tests see order, status and call counts without loading real pages. The drawing tests run on
 * fake timers, because drawing waits for idle time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { designEnvironment, NavigatorState } from "../platform/ui/navigator";
import { PageCode } from "./page_code";
import { pagesAheadOf } from "./page_table";
import { prefetchPagesAhead } from "./routes";

describe("PageCode", () => {
  it("fetches once while on its way, keeps what arrived, and fetches again after a failure", async () => {
    // The first call rejects and every later one resolves, so a retry can be told from a repeat.
    const fetchCode = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue("page");
    const code = new PageCode(fetchCode);
    const seen: string[] = [];
    code.subscribe(() => seen.push(code.status));
    // Both calls are made before anything is awaited, so the second finds the first still pending
    // and shares its promise and its failure.
    const [first, second] = [code.load(), code.load()];
    await expect(first).rejects.toThrow(TypeError);
    await expect(second).rejects.toThrow(TypeError);
    expect(code.status).toBe("failed");
    await expect(code.load()).resolves.toBe("page");
    await expect(code.load()).resolves.toBe("page");
    // Four loads cost two fetches: the first two share the failed one, the third fetches again,
    // the fourth gets the kept value.
    expect(fetchCode).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(["loading", "failed", "loading", "loaded"]);
  });
});

/** A navigator showing `route` alone, which can push the two pages after the start page. */
function navigatorAt(route: string): NavigatorState<string> {
  return new NavigatorState<string>({
    routes: {
      [route]: () => route,
      "/registry_enter_code": () => "code page",
      "/registry_create_password": () => "password page",
    },
    initialRoute: route,
    environment: designEnvironment(),
  });
}

describe("the pages ahead", () => {
  // Job details lists what follows it in the sign-up, with the policy page last. The terms page
  // has its own case that leaves the policy out, and "/login" is not part of the sign-up, so
  // nothing follows it.
  it.each([
    [
      "/registry_job_details",
      ["/registry_work_address", "/registry_end_of_sign_up", "/registry_privacy_policy"],
    ],
    ["/registry_terms_and_conditions", ["/registry_end_of_sign_up"]],
    ["/forgot_password", ["/forgot_password_reset"]],
    ["/login", []],
  ])("after %s are %j", (route, ahead) => {
    expect(pagesAheadOf(route)).toEqual(ahead);
  });

  it("are fetched one after the other once the shown page's code is there, and one that fails does not stop the others", async () => {
    const order: string[] = [];
    const code = (name: string, fails = false) =>
      new PageCode(async () => {
        // Noted as the fetch starts, before it can fail, so a failing page still appears in the
        // order.
        order.push(name);
        if (fails) throw new TypeError("offline");
        return name;
      });
    const codes = {
      "/registry_job_details": code("shown"),
      "/registry_work_address": code("address", true),
      "/registry_end_of_sign_up": code("end"),
      "/registry_privacy_policy": code("policy"),
    };
    // Resolves although the address page's fetch rejects.
    await prefetchPagesAhead(navigatorAt("/registry_job_details"), codes);
    expect(order).toEqual(["shown", "address", "end", "policy"]);
    expect(codes["/registry_work_address"].status).toBe("failed");
    expect(codes["/registry_end_of_sign_up"].status).toBe("loaded");
  });

  describe("drawn ahead", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());
    // Built anew for each test, so no code is already loaded from an earlier one.
    const codes = () => ({
      "/registry_enter_code": new PageCode(async () => "code"),
      "/registry_create_password": new PageCode(async () => "password"),
    });
    // Idle comes a moment after the last change.
    const idle = () => vi.advanceTimersByTimeAsync(1000);

    it("keep the next page drawn under the page on top once it is idle: the code page under the start page, then the password page under the code page", async () => {
      const navigator = navigatorAt("/registry_startup");
      await prefetchPagesAhead(navigator, codes());
      await idle();
      const codePage = navigator.preparedRoute;
      expect(codePage?.settings.name).toBe("/registry_enter_code");
      // The prepared page is not yet part of the stack, so the count stays at one until the push.
      expect(navigator.routes).toHaveLength(1);

      void navigator.pushNamed("/registry_enter_code");
      // The same route object, not merely one of the same name: the push takes over the page
      // already drawn.
      expect(navigator.top).toBe(codePage);
      await idle();
      expect(navigator.preparedRoute?.settings.name).toBe("/registry_create_password");
      expect(navigator.routes).toHaveLength(2);
    });

    it("skip a page left before it was idle", async () => {
      const navigator = navigatorAt("/registry_startup");
      // The spy still calls the real method, so pages are prepared as usual while the calls are
      // recorded.
      const drawn = vi.spyOn(navigator, "prepareNamed");
      await prefetchPagesAhead(navigator, codes());
      // Pushed before the timers move, so the wait begun under the start page finds another page
      // on top and draws nothing.
      void navigator.pushNamed("/registry_enter_code");
      await idle();
      // The code page was drawn on its push; what waits is the page after it.
      expect(drawn.mock.calls).toEqual([["/registry_create_password"]]);
    });
  });
});
