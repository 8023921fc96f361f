/**
 * What the driver did on the start screen drawn from the page's own markup, before the
 * module's script took over: the module carries it on, so nothing typed or tapped is lost.
 */
export interface StartScreenInput {
  /** Text of the phone field, as typed. */
  phone: string;
  /** Index of the chosen dialling code among the offered ones. */
  countryIndex: number;
  /** The phone field had the focus when the module took over. */
  focused: boolean;
  /** Continue was tapped. */
  continuePressed: boolean;
}

declare global {
  interface Window {
    /** Left by the start screen's script for the module; read once. */
    startScreenInput?: StartScreenInput;
    /** The drawn start screen's Back was tapped; read once by the page that owns Back. */
    startScreenBackPressed?: boolean;
  }
}

/**
 * Follows the drawn start screen (`content`, inside `root`) until the module replaces it.
 * Taps on Continue and Back are held back and remembered instead of doing nothing.
 */
export function recordStartScreenInput(root: HTMLElement, content: Element, win: Window = window) {
  const input: StartScreenInput = {
    phone: "",
    countryIndex: 0,
    focused: false,
    continuePressed: false,
  };
  win.startScreenInput = input;
  const phone = content.querySelector<HTMLInputElement>("main input[name='phone']");
  const country = content.querySelector<HTMLSelectElement>("main select");
  const continueButton = content.querySelector<HTMLButtonElement>("main button");
  const backButton = content.querySelector<HTMLButtonElement>("header button");
  // The module's own screen lands in the same root: only the drawn markup is followed.
  // Events of the markup being removed (a blur as it goes) say nothing about the driver.
  const ours = (event: Event) =>
    content.isConnected && event.target instanceof Node && content.contains(event.target);
  const read = () => {
    input.phone = phone?.value ?? "";
    input.countryIndex = country?.selectedIndex ?? 0;
  };
  for (const type of ["input", "change"]) {
    root.addEventListener(type, (event) => ours(event) && read(), true);
  }
  root.addEventListener("focusin", (event) => {
    if (ours(event)) input.focused = event.target === phone;
  });
  root.addEventListener("focusout", (event) => {
    if (!ours(event) || event.target !== phone) return;
    // A focused field taken out with the whole screen blurs too: only a blur that leaves the
    // screen standing counts.
    queueMicrotask(() => {
      if (content.isConnected) input.focused = false;
    });
  });
  root.addEventListener(
    "click",
    (event) => {
      if (!ours(event)) return;
      const target = event.target as Node;
      if (backButton?.contains(target)) {
        event.preventDefault();
        win.startScreenBackPressed = true;
      } else if (continueButton?.contains(target)) {
        event.preventDefault();
        read();
        input.continuePressed = true;
      }
    },
    true,
  );
}

/** What was done on the drawn start screen, once; nothing when there was none. */
export function takeStartScreenInput(win: Window = window): StartScreenInput | undefined {
  const input = win.startScreenInput;
  delete win.startScreenInput;
  return input;
}

/** Whether Back was tapped on the drawn start screen, once. */
export function takeStartScreenBack(win: Window = window): boolean {
  const pressed = win.startScreenBackPressed === true;
  delete win.startScreenBackPressed;
  return pressed;
}

/** The element of index.html that holds the start screen's markup, one template per language. */
export const startScreenHolderId = "start-screens";

/**
 * Draws the start screen of `language` from its template into `root` and drops the holder;
 * answers the drawn screen, or null when the page has no markup for that language.
 */
export function showStartScreen(holder: HTMLElement, root: HTMLElement, language: string) {
  const template = holder.querySelector<HTMLTemplateElement>(`template[lang="${language}"]`);
  holder.remove();
  if (!template) return null;
  const content = template.content.cloneNode(true) as DocumentFragment;
  // The policy refuses style attributes from markup; styles set through the DOM pass.
  for (const element of content.querySelectorAll<HTMLElement>("[data-style]")) {
    element.style.cssText = element.dataset.style ?? "";
    element.removeAttribute("data-style");
  }
  const screen = content.firstElementChild;
  root.replaceChildren(content);
  return screen;
}
