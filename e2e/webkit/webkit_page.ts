// The page under test as a driver sees it, over WebDriver: controls found by role and
// accessible name on the screen on top, taps and typing that wait for the page to settle.
import assert from "node:assert/strict";
import { until, type Driver } from "../support/driver";
import { isElement, isPassing, type ElementRef, type WebDriverSession } from "./webdriver";
import type { PageQueries, Scope, Step } from "./page_queries";
import type { PhoneSize } from "./engines";
import type { PhoneFrameHost } from "./phone_frame";

declare global {
  interface Window {
    __webkitQueries?: PageQueries;
  }
}

export { until };

/** Where to find one element: a scope and the steps down to it. */
export class Locator {
  constructor(
    readonly page: WebKitPage,
    readonly scope: Scope,
    readonly steps: Step[],
  ) {}

  /** A further step inside what this locator finds. */
  find(step: Step): Locator {
    return new Locator(this.page, this.scope, [...this.steps, step]);
  }

  role(role: string, name?: string): Locator {
    return this.find({ role, name });
  }

  toString(): string {
    return `${this.scope} › ${this.steps.map((step) => JSON.stringify(step)).join(" › ")}`;
  }
}

/** A host page that frames the module at a phone's size, where the window cannot be sized. */
export interface PhoneFrame {
  host: PhoneFrameHost;
  size: PhoneSize;
}

export class WebKitPage implements Driver<Locator> {
  private readonly faults: string[] = [];

  constructor(
    readonly session: WebDriverSession,
    private readonly origin: string,
    private readonly queriesScript: string,
    private readonly frame?: PhoneFrame,
  ) {}

  /** The screen on top. */
  get screen(): Locator {
    return new Locator(this, "screen", []);
  }

  /** The dialog opened last (pickers, calendar). */
  get dialog(): Locator {
    return new Locator(this, "dialog", []);
  }

  get whole(): Locator {
    return new Locator(this, "page", []);
  }

  byRole(scope: Locator, role: string, name?: string | RegExp): Locator {
    return typeof name === "object"
      ? scope.find({ role, namePattern: name.source })
      : scope.role(role, name);
  }

  until<R>(check: () => Promise<R>): Promise<R> {
    return until(check);
  }

  /** A dialog's fields are checked for the zoom on focus as they show. */
  fieldsShown(): Promise<void> {
    return this.expectNoZoomOnFocus();
  }

  /**
   * WebKit zooms the page in on a focused field whose text is under 16 px, and leaves it
   * zoomed: no field the driver can reach on the screen (or in its dialog) may be that small.
   */
  async expectNoZoomOnFocus(): Promise<void> {
    const small = await this.run<string[]>(`
      const shown = document.querySelectorAll(
        'section[data-route]:not([hidden]) :is(input, select, textarea), [role="dialog"] :is(input, select, textarea)',
      );
      return [...shown]
        .filter((field) => !["checkbox", "radio", "file", "hidden"].includes(field.type) && !field.disabled)
        .filter((field) => parseFloat(getComputedStyle(field).fontSize) < 16)
        .map((field) => (field.getAttribute("aria-label") || field.id || field.outerHTML.slice(0, 80)) + " " + getComputedStyle(field).fontSize);
    `);
    assert.deepEqual(small, [], "fields under 16 px");
  }

  async goto(path: string): Promise<void> {
    const url = `${this.origin}${path}`;
    if (!this.frame) {
      await this.session.navigate(url);
      return;
    }
    await this.session.navigate(this.frame.host.urlOf(url, this.frame.size));
    await this.enterModuleFrame();
  }

  /** The module loaded again where it stands, as when the WebView reloads it. */
  async reload(): Promise<void> {
    await this.collectFaults();
    if (!this.frame) {
      await this.session.refresh();
      return;
    }
    // The module's frame alone: the host page would load it again at its first address.
    await this.session.execute("window.__reloading = true; location.reload()");
    await until(async () => {
      await this.enterModuleFrame();
      const loaded = await this.session.execute<boolean>(
        'return !window.__reloading && document.readyState === "complete"',
      );
      if (!loaded) throw new Error("the module's frame is still loading");
    });
  }

  /** The WebView's own back (a swipe back on an iPhone). */
  async back(): Promise<void> {
    if (!this.frame) {
      await this.session.back();
      return;
    }
    // The same step back in the window's history; WPE's driver would wait for a page load
    // that a step back within the frame's own page never brings.
    await this.session.execute("history.back()");
  }

  /** Runs `body` inside the iframe `locator` finds on the screen, then comes back out. */
  async insideFrame<T>(locator: Locator, body: () => Promise<T>): Promise<T> {
    await this.session.switchToFrame(await this.one(locator));
    try {
      return await body();
    } finally {
      await this.session.switchToParentFrame();
    }
  }

  /**
   * The phone frame is taller than the window, and an engine does not scroll the host page
   * for a control of a frame from another origin: the host page is scrolled to it here.
   */
  private async bringIntoWindow(element: ElementRef): Promise<void> {
    const middle = await this.session.execute<number>(
      "const box = arguments[0].getBoundingClientRect(); return box.top + box.height / 2",
      [element],
    );
    await this.session.switchToFrame(null);
    await this.session.execute(
      'const frame = document.querySelector("iframe"); scrollTo(0, frame.offsetTop + arguments[0] - innerHeight / 2)',
      [middle],
    );
    await this.enterModuleFrame();
  }

  private async enterModuleFrame(): Promise<void> {
    await this.session.switchToFrame(null);
    const frame = await until(async () => {
      const found = await this.session.execute<unknown>('return document.querySelector("iframe")');
      if (!isElement(found)) throw new Error("the host page has no frame yet");
      return found;
    });
    await this.session.switchToFrame(frame);
  }

  /** Runs a function body in the page, with the queries in place. */
  async run<T>(script: string, args: unknown[] = []): Promise<T> {
    const ready = await this.session.execute<boolean>("return !!window.__webkitQueries");
    if (!ready) await this.session.execute(this.queriesScript);
    return this.session.execute<T>(script, args);
  }

  async all(locator: Locator): Promise<ElementRef[]> {
    const found = await this.run<unknown[]>(
      "return window.__webkitQueries.find(arguments[0], arguments[1])",
      [locator.scope, locator.steps],
    );
    return found.filter(isElement);
  }

  /** The one element the locator finds, waiting for it to be there alone. */
  async one(locator: Locator): Promise<ElementRef> {
    return until(async () => {
      const found = await this.all(locator);
      if (found.length !== 1) throw new Error(`${found.length} elements for ${String(locator)}`);
      return found[0]!;
    });
  }

  async count(locator: Locator): Promise<number> {
    return (await this.all(locator)).length;
  }

  /** Taps the element; tried again while something covers it or it is not ready yet. */
  async click(locator: Locator): Promise<void> {
    await until(async () => {
      const element = await this.one(locator);
      // A person scrolls a control into sight before tapping it; the driver's own scrolling
      // leaves a control at the foot of a scrolled list out of reach.
      await this.session.execute('arguments[0].scrollIntoView({ block: "nearest" })', [element]);
      if (this.frame) await this.bringIntoWindow(element);
      try {
        await this.session.click(element);
      } catch (error) {
        throw isPassing(error) ? error : Object.assign(error as Error, { fatal: true });
      }
    });
  }

  /** Keys sent one by one to the element, which has the focus. */
  async press(locator: Locator, text: string): Promise<void> {
    await this.session.sendKeys(await this.one(locator), text);
  }

  /** A `<select>`'s option chosen by its value, tapped as a person does. */
  async select(locator: Locator, value: string): Promise<void> {
    await this.click(locator.find({ css: `option[value="${value}"]` }));
  }

  /** Empties a text field. */
  async clear(locator: Locator): Promise<void> {
    await this.session.clear(await this.one(locator));
  }

  /** Hands files to a file input, as the photo library would. */
  async setFile(locator: Locator, path: string): Promise<void> {
    await this.session.sendKeys(await this.one(locator), path);
  }

  /** A property of the element, read in the page. */
  async read<T>(locator: Locator, body: string): Promise<T> {
    const element = await this.one(locator);
    return this.session.execute<T>(`const element = arguments[0]; ${body}`, [element]);
  }

  value = (locator: Locator) => this.read<string>(locator, "return element.value");
  text = (locator: Locator) => this.read<string>(locator, "return element.textContent");
  attribute = (locator: Locator, name: string) =>
    this.read<string | null>(locator, `return element.getAttribute(${JSON.stringify(name)})`);

  /** The route name of the screen on top. */
  route(): Promise<string | null> {
    return this.run<string | null>(
      'return document.querySelector("section[data-route]:not([hidden])")?.dataset.route ?? null',
    );
  }

  /** What a person can reach on the screen on top and in dialogs, by role and name. */
  async outline(): Promise<string> {
    const screen = await this.run<string>('return window.__webkitQueries.outline("screen")');
    const dialog = await this.run<string>('return window.__webkitQueries.outline("dialog")');
    return `screen:\n${screen}\n\ndialog:\n${dialog}\n`;
  }

  /** Keeps the page's faults (uncaught errors, blocked loads) seen so far. */
  async collectFaults(): Promise<void> {
    const ready = await this.session.execute<boolean>("return !!window.__webkitQueries");
    if (ready) {
      this.faults.push(
        ...(await this.session.execute<string[]>("return window.__webkitQueries.takeFaults()")),
      );
    }
  }

  /** Every fault seen since the page was opened. */
  async takeFaults(): Promise<string[]> {
    await this.collectFaults();
    return this.faults.splice(0);
  }
}
