// The shared steps' driver over a Playwright page, or the frame of a host page the module is in.
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { until, type Driver } from "./driver";

/** The page, or the frame of a host page the module is in. */
export type Root = Page | FrameLocator;

/** Where a step runs: a Playwright page or frame, or any engine's driver. */
export type On<T> = Root | Driver<T>;

type AriaRole = Parameters<Page["getByRole"]>[0];

export function playwrightDriver(root: Root): Driver<Locator> {
  const screen = root.locator("section[data-route]:not([hidden])");
  return {
    screen,
    dialog: root.getByRole("dialog").last(),
    whole: root.locator("body"),
    byRole: (scope, role, name) =>
      scope.getByRole(
        role as AriaRole,
        name === undefined ? {} : typeof name === "string" ? { name, exact: true } : { name },
      ),
    click: (target) => target.click(),
    press: (target, text) => target.pressSequentially(text),
    select: async (target, value) => {
      await target.selectOption(value);
    },
    value: (target) => target.inputValue(),
    text: async (target) => (await target.textContent()) ?? "",
    count: (target) => target.count(),
    route: () => screen.first().getAttribute("data-route"),
    until: (check) => until(check),
  };
}

const isDriver = <T>(on: On<T>): on is Driver<T> => "byRole" in on;

/** The driver a step runs with: the one given, or Playwright's over a page or frame. */
export function driverOf<T>(on: On<T>): Driver<T> | Driver<Locator> {
  return isDriver(on) ? on : playwrightDriver(on);
}
