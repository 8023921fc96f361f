/*
 * Checks when the keyboard counts as visible by moving real DOM focus and resizing a fake visual
 * viewport. Each test installs its viewport before constructing the object under test, then
 * compares the list of reported changes.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ViewportKeyboardVisibility } from "./keyboard_visibility";

/** A visual viewport whose height the test sets, as the keyboard would. */
class FakeViewport extends EventTarget {
  width = 393;
  height = 852;
  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  // Configurable, so afterEach can delete the property again.
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(window, "visualViewport");
  document.body.innerHTML = "";
});

/**
 * Resolves after the microtasks already queued, so work deferred that way by a focus or blur
 * handler has run.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("ViewportKeyboardVisibility", () => {
  it("shows while a text input has the focus and the viewport is covered, and hides on blur", async () => {
    document.body.innerHTML = `<input aria-label="First name"><button>Next</button>`;
    const keyboard = new ViewportKeyboardVisibility();
    const seen: boolean[] = [];
    const subscription = keyboard.onChange((visible) => seen.push(visible));
    const input = document.querySelector("input") as HTMLInputElement;
    input.focus();
    await flush();
    viewport.resize(500);
    expect(keyboard.isVisible).toBe(true);
    // A further shrink from 500 to 480 must not report true a second time.
    viewport.resize(480);
    input.blur();
    await flush();
    expect(seen).toEqual([true, false]);
    subscription.cancel();
    input.focus();
    // Back to full height and covered again with the input focused: a live subscription would get
    // another true here.
    viewport.resize(852);
    viewport.resize(400);
    await flush();
    expect(seen).toEqual([true, false]);
  });

  // The button case shrinks by 452 without a text input; the other has one focused but loses only
  // 52 of 852.
  it.each([
    ["a button has the focus", `<button>Next</button>`, 400],
    ["the viewport barely shrinks (browser bars)", `<input aria-label="Name">`, 800],
  ])("stays hidden when %s", async (_, html, height) => {
    document.body.innerHTML = html;
    const keyboard = new ViewportKeyboardVisibility();
    const seen: boolean[] = [];
    keyboard.onChange((visible) => seen.push(visible));
    (document.body.firstElementChild as HTMLElement).focus();
    await flush();
    viewport.resize(height);
    expect(seen).toEqual([]);
  });
});
