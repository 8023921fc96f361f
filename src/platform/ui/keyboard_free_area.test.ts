/*
 * Checks the computing of the area the keyboard leaves visible, then its publishing as root style
 * properties and the scrolling of the focused field into it. The second suite puts a movable
 * viewport in place of the window's and sets the keyboard's state by hand, so each case picks its
 * own geometry. Changes are only applied in an animation frame, so a case makes them, advances one
 * frame and then looks at the properties or the scroll calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { followKeyboardFreeArea, keyboardFreeArea, type ViewportBox } from "./keyboard_free_area";
import { ReportedKeyboardVisibility } from "./keyboard_visibility";

describe("keyboardFreeArea", () => {
  const viewport = (pageTop: number, height: number, scale = 1): ViewportBox => ({
    pageTop,
    height,
    scale,
  });

  // Scale 1.5 is 0.5 away from 1, past the 0.01 tolerance, so the zoomed case has no area although
  // the keyboard is up.
  it.each([
    ["the keyboard is hidden", viewport(0, 852), false, undefined],
    ["there is no visual viewport", undefined, true, undefined],
    ["the driver has zoomed in", viewport(40, 300, 1.5), true, undefined],
    ["the keyboard covers the bottom", viewport(0, 516), true, { top: 0, height: 516 }],
    ["the engine has panned the page", viewport(120, 516), true, { top: 120, height: 516 }],
  ])("when %s", (_case, box, visible, area) => {
    expect(keyboardFreeArea(box, visible)).toEqual(area);
  });
});

/** A visual viewport the test moves, as the keyboard and the engine would. */
class FakeViewport extends EventTarget {
  pageTop = 0;
  height = 852;
  scale = 1;
  change(pageTop: number, height: number): void {
    this.pageTop = pageTop;
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

describe("followKeyboardFreeArea", () => {
  let viewport: FakeViewport;
  let keyboard: ReportedKeyboardVisibility;
  let stop: () => void;
  let field: HTMLInputElement;
  const root = document.documentElement;
  const property = (name: string) => root.style.getPropertyValue(name);

  beforeEach(() => {
    // Faked before following starts, because that already asks for a frame.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    viewport = new FakeViewport();
    // In place before `followKeyboardFreeArea`, which subscribes to the viewport it finds when
    // called.
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    document.body.innerHTML = `<input aria-label="Zip Code"><button>Next</button>`;
    field = document.querySelector("input")!;
    field.scrollIntoView = vi.fn();
    keyboard = new ReportedKeyboardVisibility();
    stop = followKeyboardFreeArea(window, keyboard);
  });

  afterEach(() => {
    // Stops while the frame functions are still faked, so a pending frame is cancelled on the
    // clock that issued it.
    stop();
    Reflect.deleteProperty(window, "visualViewport");
    document.body.innerHTML = "";
    vi.useRealTimers();
  });

  const placeField = (top: number) => {
    field.getBoundingClientRect = () => DOMRect.fromRect({ x: 20, y: top, width: 120, height: 48 });
  };
  // Focus, resize and keyboard state all fall before the same frame, so one advance applies them
  // together.
  const keyboardUp = (height: number) => {
    field.focus();
    viewport.change(0, height);
    keyboard.set(true);
    vi.advanceTimersToNextFrame();
  };

  it("fits the column to what the keyboard leaves and lets it have the page back", () => {
    placeField(100);
    keyboardUp(516);
    expect([property("--keyboard-free-top"), property("--keyboard-free-height")]).toEqual([
      "0px",
      "516px",
    ]);
    // Only the top moves here; the height stays 516.
    viewport.change(120, 516);
    vi.advanceTimersToNextFrame();
    expect(property("--keyboard-free-top")).toBe("120px");
    keyboard.set(false);
    viewport.change(0, 852);
    vi.advanceTimersToNextFrame();
    expect([property("--keyboard-free-top"), property("--keyboard-free-height")]).toEqual(["", ""]);
  });

  // Boxes are 48 high and the area ends at 516: a top of 490 gives a bottom of 538, which is cut
  // off, while 300 gives 348, which fits.
  it.each([
    ["under the keyboard is scrolled into view", 600, true],
    ["across its edge is scrolled into view", 490, true],
    ["above it stays where it is", 300, false],
  ])("a focused field %s", (_case, top, scrolls) => {
    placeField(top);
    keyboardUp(516);
    expect(vi.mocked(field.scrollIntoView).mock.calls.length > 0).toBe(scrolls);
  });

  it("scrolls the drawn box of a field whose input line is above the keyboard but its box is not", () => {
    document.body.innerHTML = `<div data-field-box><input aria-label="Zip Code"></div>`;
    const box = document.querySelector("div")!;
    field = document.querySelector("input")!;
    field.scrollIntoView = vi.fn();
    box.scrollIntoView = vi.fn();
    placeField(480);
    // The box runs from 468 to 540, past the area's end at 516, so the box is what must scroll,
    // found from the input through its `data-field-box` attribute.
    box.getBoundingClientRect = () => DOMRect.fromRect({ x: 8, y: 468, width: 140, height: 72 });
    keyboardUp(516);
    expect(box.scrollIntoView).toHaveBeenCalledWith({ block: "nearest", inline: "nearest" });
    expect(field.scrollIntoView).not.toHaveBeenCalled();
  });

  it("leaves a button alone and scrolls a field the focus then moves to", () => {
    placeField(600);
    const next = document.querySelector("button")!;
    next.focus();
    viewport.change(0, 516);
    keyboard.set(true);
    vi.advanceTimersToNextFrame();
    expect(field.scrollIntoView).not.toHaveBeenCalled();
    // The area is the same as in the frame before, so the move of the focus alone has to cause
    // this scroll.
    field.focus();
    vi.advanceTimersToNextFrame();
    expect(field.scrollIntoView).toHaveBeenCalledWith({ block: "nearest", inline: "nearest" });
  });
});
