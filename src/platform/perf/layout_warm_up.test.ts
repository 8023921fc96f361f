/*
 * Checks that warmUpDrawnAhead forces a layout on a hidden copy of the screen drawn ahead and
 * leaves no trace in the document. The copy exists only during that call, so a mocked offsetHeight
 * getter inspects it at the very moment its size is read. A second test covers a page with no
 * screen drawn ahead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { warmUpDrawnAhead } from "./layout_warm_up";

/** A navigator's view holding `name` on top, and, when `ahead`, drawn ahead after it as React hides it. */
function screens(name: string, ahead: boolean): HTMLElement[] {
  document.body.innerHTML = `<div><section data-route="${name}"><h1 id="title">Shown</h1></section></div>`;
  if (ahead) {
    const hidden = document.createElement("section");
    hidden.dataset.route = name;
    hidden.hidden = true;
    // The warm-up recognises a screen drawn ahead by its inline display being "none"; the priority
    // does not change what style.display reads.
    hidden.style.setProperty("display", "none", "important");
    hidden.innerHTML = `<h1 id="title">Ahead</h1><input id="code">`;
    document.body.firstElementChild?.append(hidden);
  }
  return [...document.querySelectorAll<HTMLElement>("section")];
}

describe("warmUpDrawnAhead", () => {
  afterEach(() => vi.restoreAllMocks());

  it("lays out a copy of the page drawn ahead, shown to no one, and leaves the document as it was", () => {
    const [, ahead] = screens("/registry_enter_code", true);
    const laidOut: Element[] = [];
    // A regular function rather than an arrow, so that `this` is the element being measured.
    // Failed expectations in here throw out through warmUpDrawnAhead and fail the test.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      laidOut.push(this);
      // Laid out now: in the page, in the layout, and out of sight and reach.
      expect(this.isConnected).toBe(true);
      expect(this.previousElementSibling).toBe(ahead);
      expect(this.hidden).toBe(false);
      expect(this.style.display).toBe("");
      expect(this.style.visibility).toBe("hidden");
      expect(this.inert).toBe(true);
      expect(this.getAttribute("aria-hidden")).toBe("true");
      return 0;
    });
    const before = document.body.innerHTML;
    document.getElementById("title")?.focus();
    const focused = document.activeElement;

    warmUpDrawnAhead("/registry_enter_code");

    expect(laidOut).toHaveLength(1);
    // "Ahead", not "Shown": both sections carry the same route, and the last one must be picked.
    expect(laidOut[0]?.textContent).toBe("Ahead");
    expect(laidOut[0]?.isConnected).toBe(false);
    expect(document.body.innerHTML).toBe(before);
    expect(document.activeElement).toBe(focused);
  });

  it("does nothing when the page is not drawn ahead", () => {
    // The shown section is then the last match for the route, but its display is not "none", so no
    // copy is made.
    screens("/registry_enter_code", false);
    const layout = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    const before = document.body.innerHTML;
    warmUpDrawnAhead("/registry_enter_code");
    expect(layout).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
  });
});
