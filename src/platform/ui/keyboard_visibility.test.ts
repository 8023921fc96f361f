/*
 * Checks when `ViewportKeyboardVisibility` reports the keyboard, which takes both a focused text
 * input and a viewport that has lost enough height. A fake viewport is installed before each case
 * builds its controller, and the reports are collected in `seen`. Cases let queued microtasks run
 * after moving the focus, while a resize is expected to be reported before its event dispatch
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ViewportKeyboardVisibility } from "./keyboard_visibility";

/** A visual viewport whose height the test sets, as the keyboard would. */
class FakeViewport extends EventTarget {
  width = 393;
  private _height = 852;
  scale = 1;
  /** Reads of the size; in a browser each lays the page out. */
  sizeReads = 0;
  get height(): number {
    // Only reading counts; the setter leaves the number alone, so a case can resize without
    // disturbing it.
    this.sizeReads += 1;
    return this._height;
  }
  set height(value: number) {
    this._height = value;
  }
  resize(height: number): void {
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
  /** Zooms in (or out) on the page: the viewport shows less of it, in page units. */
  zoom(scale: number, keyboardHeight = 0): void {
    this.scale = scale;
    this.width = 393 / scale;
    // With scale 1.5 and a keyboard of 300, the height is (852 - 300) / 1.5 = 368; multiplied by
    // the scale it is 552 again, so the keyboard's share can be told from the zoom's.
    this.height = (852 - keyboardHeight) / scale;
    this.dispatchEvent(new Event("resize"));
  }
}

let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  // Configurable, or the delete after each case would fail and leave this viewport behind.
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(window, "visualViewport");
  document.body.innerHTML = "";
});

/**
 * Microtasks run in order, so those queued before this call are done when it resolves.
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
    // Still covered, so this must not add a second `true` to `seen`.
    viewport.resize(480);
    input.blur();
    await flush();
    expect(seen).toEqual([true, false]);
    subscription.cancel();
    input.focus();
    // Back to full height and down again with the input focused: a listener still subscribed would
    // be told `true`.
    viewport.resize(852);
    viewport.resize(400);
    await flush();
    expect(seen).toEqual([true, false]);
  });

  it("follows the focus between fields and out of them without measuring the viewport again", async () => {
    document.body.innerHTML = `<input aria-label="First name"><input aria-label="Last name"><button>Next</button>`;
    const [first, last, next] = [...document.body.children] as HTMLElement[];
    const keyboard = new ViewportKeyboardVisibility();
    const seen: boolean[] = [];
    keyboard.onChange((visible) => seen.push(visible));
    first!.focus();
    await flush();
    viewport.resize(500);
    // Taken after the resize, so any later read comes from the focus moves alone.
    const reads = viewport.sizeReads;
    last!.focus();
    await flush();
    expect(keyboard.isVisible).toBe(true);
    next!.focus();
    await flush();
    expect(seen).toEqual([true, false]);
    expect(viewport.sizeReads).toBe(reads);
  });

  // Each case meets one condition and misses the other: 400 is a large loss without a text input,
  // 800 a loss of just 52 with one.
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

  it("sees the keyboard that comes with WebKit's zoom onto the focused field, and no keyboard in a mere zoom", async () => {
    document.body.innerHTML = `<input aria-label="First name">`;
    const keyboard = new ViewportKeyboardVisibility();
    const seen: boolean[] = [];
    keyboard.onChange((visible) => seen.push(visible));
    (document.querySelector("input") as HTMLInputElement).focus();
    await flush();
    viewport.zoom(1.5, 300);
    expect(seen).toEqual([true]);
    viewport.zoom(1, 0);
    expect(seen).toEqual([true, false]);
    // Height halves to 426 but so does the width, and 426 times 2 is the full 852, so nothing is
    // covered.
    viewport.zoom(2);
    expect(seen).toEqual([true, false]);
  });
});
