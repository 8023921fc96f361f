// The steps both engines' journeys take, written against the driver (`driver.ts`): the screen
// on top, typing into a field, and what a field shows.
import assert from "node:assert/strict";
import type { Driver } from "./driver";
import { driverOf, type On } from "./playwright_driver";

/** Waits for the screen of `route` to be on top. */
export async function expectRoute<T>(on: On<T>, route: string): Promise<void> {
  const d: Driver<unknown> = driverOf(on);
  await d.until(async () => assert.equal(await d.route(), route, "the screen on top"));
}

/** Taps a field and types into it, key by key, as a driver does. */
export async function typeInto<T>(d: Driver<T>, field: T, text: string): Promise<void> {
  await d.click(field);
  await d.press(field, text);
}

/** Waits for the control to be shown on its own. */
export async function expectShown<T>(d: Driver<T>, target: T): Promise<void> {
  await d.until(async () => assert.equal(await d.count(target), 1, String(target)));
}

export async function expectGone<T>(d: Driver<T>, target: T): Promise<void> {
  await d.until(async () => assert.equal(await d.count(target), 0, `no ${String(target)}`));
}

/** Waits until the control's text holds `part`. */
export async function expectText<T>(d: Driver<T>, target: T, part: string): Promise<void> {
  await d.until(async () => {
    const text = await d.text(target);
    assert.ok(text.includes(part), `"${text}" holds "${part}"`);
  });
}
