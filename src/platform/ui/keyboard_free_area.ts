import {
  keyboardVisibilityController,
  takesKeyboard,
  type KeyboardVisibilityController,
} from "./keyboard_visibility";

/** The part of the page the on-screen keyboard leaves visible, in CSS pixels of the page. */
export interface KeyboardFreeArea {
  /** From the top of the page. */
  top: number;
  height: number;
}

/** What of the visual viewport the area is read from. */
export type ViewportBox = Pick<VisualViewport, "pageTop" | "height" | "scale">;

/**
 * The visible part of the page while the keyboard shows; none while it is hidden, and none
 * while the driver has zoomed in (the engine then pans to the focused field itself).
 */
export function keyboardFreeArea(
  viewport: ViewportBox | null | undefined,
  keyboardVisible: boolean,
): KeyboardFreeArea | undefined {
  if (!keyboardVisible || !viewport) return undefined;
  if (Math.abs(viewport.scale - 1) > 0.01) return undefined;
  return { top: Math.max(0, viewport.pageTop), height: viewport.height };
}

/** Whether `rect` lies wholly inside the area, both in page coordinates. */
function insideArea(
  rect: { top: number; bottom: number },
  area: KeyboardFreeArea,
  margin = 0,
): boolean {
  return rect.top >= area.top + margin && rect.bottom <= area.top + area.height - margin;
}

/** Marks the drawn box of a field around its input, which the keyboard must not hide. */
export const fieldBoxAttribute = "data-field-box";

const topProperty = "--keyboard-free-top";
const heightProperty = "--keyboard-free-height";

/**
 * Keeps the module's column within what the keyboard leaves visible (the root element's
 * `--keyboard-free-top` and `--keyboard-free-height` while the keyboard shows), and scrolls the
 * focused field into that part when the keyboard comes up, the area changes or the focus moves.
 * Answers a function that stops it.
 */
export function followKeyboardFreeArea(
  win: Window = window,
  keyboard: KeyboardVisibilityController = keyboardVisibilityController(),
): () => void {
  const root = win.document.documentElement;
  let shown: KeyboardFreeArea | undefined;
  let focusedBefore: Element | null = null;
  let frame: number | undefined;

  const apply = () => {
    frame = undefined;
    const area = keyboardFreeArea(win.visualViewport, keyboard.isVisible);
    const focused = win.document.activeElement;
    const resized = area?.height !== shown?.height;
    if (area) {
      root.style.setProperty(topProperty, `${area.top}px`);
      root.style.setProperty(heightProperty, `${area.height}px`);
    } else {
      root.style.removeProperty(topProperty);
      root.style.removeProperty(heightProperty);
    }
    shown = area;
    const moved = focused !== focusedBefore;
    focusedBefore = focused;
    if (!area || !(resized || moved) || !(focused instanceof HTMLElement)) return;
    if (!takesKeyboard(focused)) return;
    // The field's whole drawn box, not only the line of its input, comes into view.
    const target = focused.closest(`[${fieldBoxAttribute}]`) ?? focused;
    // Page coordinates: the rectangle is relative to the layout viewport.
    const rect = target.getBoundingClientRect();
    const top = rect.top + win.scrollY;
    if (insideArea({ top, bottom: top + rect.height }, area)) return;
    target.scrollIntoView({ block: "nearest", inline: "nearest" });
  };

  // Once per frame, after the keyboard controller has taken in the same change.
  const schedule = () => {
    frame ??= win.requestAnimationFrame(apply);
  };

  const subscription = keyboard.onChange(schedule);
  const viewport = win.visualViewport;
  viewport?.addEventListener("resize", schedule);
  viewport?.addEventListener("scroll", schedule);
  win.addEventListener("resize", schedule);
  win.document.addEventListener("focusin", schedule);
  schedule();

  return () => {
    subscription.cancel();
    viewport?.removeEventListener("resize", schedule);
    viewport?.removeEventListener("scroll", schedule);
    win.removeEventListener("resize", schedule);
    win.document.removeEventListener("focusin", schedule);
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    root.style.removeProperty(topProperty);
    root.style.removeProperty(heightProperty);
  };
}
