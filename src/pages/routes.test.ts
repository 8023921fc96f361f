import { describe, expect, it } from "vitest";
import { memoryHistory } from "../platform/ui/history_port";
import { designEnvironment, NavigatorState } from "../platform/ui/navigator";
import { defaultRoute, routeArguments, routes } from "./routes";

function appNavigator() {
  return new NavigatorState({
    routes,
    initialRoute: defaultRoute,
    environment: designEnvironment(),
    history: memoryHistory(),
  });
}

describe("the route table", () => {
  it("has each page read back what it was pushed with, through the parser of its route", () => {
    const navigator = appNavigator();
    const reset = { verificationCode: "1234", phoneNumber: "6045550100" };
    void navigator.pushNamed("/forgot_password_reset", reset);
    expect(routeArguments["/forgot_password_reset"](navigator.top.settings.arguments)).toEqual(
      reset,
    );
    // The empty object must come back empty too, as the email may be left out.
    for (const closing of [{ email: "driver@example.com" }, {}]) {
      navigator.pushNamedAndRemoveAll("/registry_end_of_sign_up", closing);
      const read = routeArguments["/registry_end_of_sign_up"](navigator.top.settings.arguments);
      expect(read).toEqual(closing);
    }
  });

  it("has the compiler refuse unknown names and arguments a route does not take", () => {
    const navigator = appNavigator();
    // @ts-expect-error a misspelt route name
    expect(() => navigator.pushNamed("/registry_strtup")).toThrow(/registry_strtup/);
    // @ts-expect-error the reset page reads texts only
    void navigator.pushNamed("/forgot_password_reset", { phoneNumber: 6045550100 });
    // @ts-expect-error the start page takes no arguments
    void navigator.pushNamed("/registry_startup", { phone: "6045550100" });
    // The misspelt name threw before adding a route. The two wrong arguments are refused by the
    // compiler alone, so their pages were pushed.
    expect(navigator.routes.map((route) => route.settings.name)).toEqual([
      "/registry_startup",
      "/forgot_password_reset",
      "/registry_startup",
    ]);
  });
});
