/** Stops a listener from hearing further changes. */
export interface KeyboardVisibilitySubscription {
  cancel(): void;
}

/** Tells when the on-screen keyboard shows and hides. */
export interface KeyboardVisibilityController {
  readonly isVisible: boolean;
  onChange(listener: (visible: boolean) => void): KeyboardVisibilitySubscription;
}

abstract class ListenedKeyboardVisibility implements KeyboardVisibilityController {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private visible = false;

  get isVisible(): boolean {
    return this.visible;
  }

  onChange(listener: (visible: boolean) => void): KeyboardVisibilitySubscription {
    const wrapped = (visible: boolean) => listener(visible);
    if (this.listeners.size === 0) this.start();
    this.listeners.add(wrapped);
    return {
      cancel: () => {
        if (!this.listeners.delete(wrapped)) return;
        if (this.listeners.size === 0) this.stop();
      },
    };
  }

  protected report(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  /** Starts watching once the first listener comes; `stop` when the last goes. */
  protected abstract start(): void;
  protected abstract stop(): void;
}

const textInputTypes = new Set([
  "text",
  "search",
  "email",
  "tel",
  "url",
  "password",
  "number",
  "date",
  "datetime-local",
  "month",
  "time",
  "week",
]);

/** Whether an element brings up the on-screen keyboard when it has the focus. */
export function takesKeyboard(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return textInputTypes.has(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable === true;
}

/** Below the tallest height seen by this much, with a text input focused, the keyboard shows. */
const keyboardMinHeight = 120;

/**
 * Watches the visual viewport: it shrinks when the keyboard covers part of the page (or the
 * window itself shrinks, in a WebView that resizes), while a text input has the focus.
 */
export class ViewportKeyboardVisibility extends ListenedKeyboardVisibility {
  private fullHeight = 0;
  private width = 0;
  /** Whether the viewport was, when last measured, short enough to hold a keyboard. */
  private covered = false;

  constructor(private readonly win: Window = window) {
    super();
  }

  private readonly update = () => {
    const viewport = this.win.visualViewport;
    // Sizes as at scale 1: WebKit zooms the page in on a focused field, and a zoomed viewport
    // is shorter and narrower without any keyboard.
    const scale = viewport?.scale || 1;
    const height = viewport ? viewport.height * scale : this.win.innerHeight;
    const width = viewport ? viewport.width * scale : this.win.innerWidth;
    // A turned screen has another full height.
    if (width !== this.width) {
      this.width = width;
      this.fullHeight = height;
    }
    this.fullHeight = Math.max(this.fullHeight, height);
    this.covered = this.fullHeight - height >= keyboardMinHeight;
    this.reportFocused();
  };

  private reportFocused(): void {
    this.report(this.covered && takesKeyboard(this.win.document.activeElement));
  }

  // Focus moves before the viewport resizes; a blur to nothing hides the keyboard at once.
  // The size is the one last measured: reading it lays the page out, and a focus moved
  // along with new content (a screen, the loading overlay) would have it laid out twice.
  private readonly onFocusChange = () => queueMicrotask(() => this.reportFocused());

  protected start(): void {
    this.width = -1;
    this.update();
    this.win.visualViewport?.addEventListener("resize", this.update);
    this.win.addEventListener("resize", this.update);
    this.win.document.addEventListener("focusin", this.onFocusChange);
    this.win.document.addEventListener("focusout", this.onFocusChange);
  }

  protected stop(): void {
    this.win.visualViewport?.removeEventListener("resize", this.update);
    this.win.removeEventListener("resize", this.update);
    this.win.document.removeEventListener("focusin", this.onFocusChange);
    this.win.document.removeEventListener("focusout", this.onFocusChange);
  }
}

/** Visibility reported by someone else: a host that knows its keyboard, or a test. */
export class ReportedKeyboardVisibility extends ListenedKeyboardVisibility {
  set(visible: boolean): void {
    this.report(visible);
  }

  protected start(): void {}
  protected stop(): void {}
}

let shared: KeyboardVisibilityController | undefined;

/** The process-wide keyboard visibility controller. */
export function keyboardVisibilityController(): KeyboardVisibilityController {
  shared ??= new ViewportKeyboardVisibility();
  return shared;
}

/** Puts another controller in place (undefined: the viewport one again). */
export function setKeyboardVisibilityController(
  controller: KeyboardVisibilityController | undefined,
): void {
  shared = controller;
}
