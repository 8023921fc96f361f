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
    /**
     * Left by the start screen's script: what to say in a language, from the page's own
     * markup, when a part of the module (that language's messages) does not arrive.
     */
    startScreenFailureTexts?: (language: string) => LoadFailureTexts | undefined;
  }
}

/**
 * Follows the drawn start screen (`content`, inside `root`) until the module replaces it.
 * Taps on Continue and Back are held back and remembered instead of doing nothing; a tapped
 * Continue shows at once that it is at work, with the module's own spinner (`busy`).
 */
export function recordStartScreenInput(
  root: HTMLElement,
  content: Element,
  win: Window = window,
  busy?: HTMLTemplateElement | null,
) {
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
  followPressesAcrossTakeOver(root, content, [backButton, continueButton], win);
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
        if (busy) showBusy(continueButton, busy);
      }
    },
    true,
  );
}

/** The build's template of the module's busy button: its spinner, and its caption's class. */
export const busyButtonSelector = "template[data-busy]";

/** Turns the drawn `button` into the module's busy one, as a tap on it would; once. */
function showBusy(button: HTMLButtonElement, busy: HTMLTemplateElement): void {
  if (button.getAttribute("aria-busy") === "true") return;
  button.setAttribute("aria-busy", "true");
  button.setAttribute("aria-disabled", "true");
  const caption = button.lastElementChild;
  if (caption && busy.dataset.caption) caption.className = busy.dataset.caption;
  button.prepend(busy.content.cloneNode(true));
}

/**
 * A press that begins on a button of the drawn screen and is let go once the module's screen
 * has replaced it gets no click from the browser (the element pressed is gone). Let go on the
 * module's own button in the same place, it is that button's tap; anywhere else, nothing.
 */
function followPressesAcrossTakeOver(
  root: HTMLElement,
  content: Element,
  buttons: readonly (HTMLButtonElement | null)[],
  win: Window,
): void {
  // Where each drawn button sits: the module's screen has the same one there.
  const places = new Map<HTMLButtonElement, string>();
  for (const button of buttons) {
    if (button) places.set(button, button.closest("header") ? "header button" : "main button");
  }
  let pressed: string | undefined;
  // A click the browser itself may still send for the same press, once it has been tapped.
  let tapped: HTMLButtonElement | undefined;
  root.addEventListener(
    "pointerdown",
    (event) => {
      tapped = undefined;
      const button = content.isConnected && event.isPrimary ? buttonOf(event.target) : null;
      pressed = button ? places.get(button) : undefined;
    },
    true,
  );
  win.addEventListener("pointercancel", () => (pressed = undefined), true);
  win.addEventListener(
    "pointerup",
    (event) => {
      const place = pressed;
      pressed = undefined;
      if (!place || content.isConnected || !event.isPrimary) return;
      const own = root.querySelector<HTMLButtonElement>(place);
      // The element under the finger now, not one a touch was held to.
      const under = buttonOf(root.ownerDocument.elementFromPoint(event.clientX, event.clientY));
      if (!own || under !== own || own.disabled) return;
      own.click();
      tapped = own;
    },
    true,
  );
  win.addEventListener(
    "click",
    (event) => {
      if (tapped && event.isTrusted && buttonOf(event.target) === tapped) {
        event.stopImmediatePropagation();
        event.preventDefault();
      }
    },
    true,
  );
}

const buttonOf = (target: EventTarget | null) =>
  target instanceof Element ? target.closest("button") : null;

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

/**
 * What the page's own markup says in `language` when a part of the module does not arrive;
 * nothing where the page has no start screen's script (development, tests).
 */
export function startScreenFailureTexts(
  language: string,
  win: Window = window,
): LoadFailureTexts | undefined {
  return win.startScreenFailureTexts?.(language);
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

/** The spinner the page shows while another route waits for the module's script. */
export const startWaitingId = "start-waiting";

/**
 * The notice in index.html's own markup that its style sheet reveals after a few seconds, for
 * a page none of whose scripts run; the start screen's script takes it away at once.
 */
export const startNoScriptNoticeId = "start-no-script";

/** The notice the page shows when the module's script does not arrive. */
export const startLoadFailureId = "start-load-failure";

/**
 * Shows a spinner in the middle of the page, so a slow network shows more than an empty page
 * while another route's code is on its way. The module takes it away when it starts.
 */
export function showWaiting(root: HTMLElement): void {
  const doc = root.ownerDocument;
  const spinner = doc.createElement("div");
  spinner.id = startWaitingId;
  spinner.setAttribute("role", "progressbar");
  spinner.setAttribute("aria-label", "Loading");
  // Styled by the page's own style sheet, which the drawn start screen is painted with.
  root.append(spinner);
}

/** Takes the waiting spinner away, once the module draws its own screens. */
export function hideWaiting(doc: Document = document): void {
  doc.getElementById(startWaitingId)?.remove();
}

/** What the page says, in one language, when the module's own script does not arrive. */
export interface LoadFailureTexts {
  message: string;
  retry: string;
  /** The name of the start screen's Back, which hands control back to the host. */
  back: string;
}

/** The load-failure texts the build left on each language's template, by language. */
export function loadFailureTexts(holder: HTMLElement): Map<string, LoadFailureTexts> {
  const texts = new Map<string, LoadFailureTexts>();
  for (const template of holder.querySelectorAll<HTMLTemplateElement>("template[lang]")) {
    const { loadFailed, tryAgain } = template.dataset;
    const backButton = template.content.querySelector("header button");
    const back = backButton?.getAttribute("aria-label") ?? backButton?.textContent ?? "";
    if (loadFailed && tryAgain) {
      texts.set(template.lang, { message: loadFailed, retry: tryAgain, back });
    }
  }
  return texts;
}

/**
 * Covers the page with the news that the module's script did not arrive and a button to ask
 * again; the button takes the notice away and calls `retry`. The module, once it starts,
 * replaces everything in `root`, the notice included.
 */
export function showLoadFailure(
  root: HTMLElement,
  language: string,
  texts: LoadFailureTexts,
  retry: () => void,
): void {
  const doc = root.ownerDocument;
  const notice = doc.createElement("div");
  notice.id = startLoadFailureId;
  notice.lang = language;
  // Styled by the page's own style sheet, which the drawn start screen is painted with.
  const message = doc.createElement("p");
  message.setAttribute("role", "alert");
  message.textContent = texts.message;
  const button = doc.createElement("button");
  button.type = "button";
  button.textContent = texts.retry;
  button.addEventListener("click", () => {
    notice.remove();
    retry();
  });
  notice.append(message, button);
  root.append(notice);
  button.focus();
}
