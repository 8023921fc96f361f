// What the shared steps ask of a browser: find controls as a person does, by role and
// accessible name, tap, type, pick, read, and wait. Playwright's page
// (`playwright_driver.ts`) and the WebKit journeys' WebDriver page (`webkit/webkit_page.ts`)
// both give it, so one step serves both engines. `T` is the engine's own handle on a control.

/** How long a wait lasts before it fails (a loaded machine answers slowly, but it answers). */
export const waitTimeoutMs = 20_000;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `check` until it answers without throwing; then rethrows its last error. An error
 * marked `fatal` ends the wait at once.
 */
export async function until<R>(check: () => Promise<R>, timeoutMs = waitTimeoutMs): Promise<R> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if ((error as { fatal?: boolean }).fatal || Date.now() > end) throw error;
    }
    await pause(100);
  }
}

export interface Driver<T> {
  /** The screen on top (with the page under it where a dialog route is on top). */
  readonly screen: T;
  /** The dialog opened last (an option list, the calendar). */
  readonly dialog: T;
  /** The whole document, overlays included. */
  readonly whole: T;
  /**
   * The control inside `scope` of that role whose accessible name is `name` (white space
   * aside) or matches it; any of that role when no name is given.
   */
  byRole(scope: T, role: string, name?: string | RegExp): T;
  /** The one control found; waits for it to be there alone. */
  click(target: T): Promise<void>;
  /** Keys sent one by one to the control, which has the focus. */
  press(target: T, text: string): Promise<void>;
  /** Chooses the option of a `<select>` by its value. */
  select(target: T, value: string): Promise<void>;
  /** A text field's value. */
  value(target: T): Promise<string>;
  /** A control's whole text. */
  text(target: T): Promise<string>;
  /** How many controls are found now. */
  count(target: T): Promise<number>;
  /** The route name of the screen on top. */
  route(): Promise<string | null>;
  /** Waits until `check` passes. */
  until<R>(check: () => Promise<R>): Promise<R>;
  /** Told where new fields come in sight (a dialog opened): an engine's own checks run there. */
  fieldsShown?(): Promise<void>;
}
