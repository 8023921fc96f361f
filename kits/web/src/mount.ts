import { moduleAddressOf, originOf, type AddressOptions } from "./address.js";
import { capabilitiesOf, errorCodeOf, serve, type HostFacilities } from "./facilities.js";
import { loadFailureTextsFor } from "./load_failure_texts.js";
import { loadFailureView } from "./load_failure_view.js";
import { watchLoads } from "./load_watch.js";
import {
  nativeChannel,
  nativeMethods,
  parseModuleMessage,
  presence,
  parseStepEvent,
  type StepEvent,
  type WebReply,
} from "./protocol.js";

export type { StepEvent } from "./protocol.js";
export type { SettingValue } from "./address.js";
export type { HostFacilities, PhotoPicker, PickedPhoto, SecureStorage } from "./facilities.js";
export { FacilityError } from "./facilities.js";

/** A frame whose page loaded without the module answering in it. */
export interface LoadError {
  /** The module's address the frame was given. */
  readonly url: string;
  /**
   * "no_module": no module answered within `loadTimeoutMs` of the frame's load: the server
   * refused the framing (`frame-ancestors`, `X-Frame-Options`), the address did not load, is
   * not the module, or the module's script did not start.
   */
  readonly reason: "no_module";
}

/** How long after its frame loaded the module may take to answer, by default. */
export const defaultLoadTimeoutMs = 10_000;

export interface MountOptions extends HostFacilities, AddressOptions {
  /** The module's `index.html`, absolute or relative to this page. */
  url: string;
  /** The driver leaves the module: close it and show your own screens. */
  onBackToNative?: (() => void) | undefined;
  /** Where the driver is; given, it turns the module's step events on. */
  onStepChange?: ((event: StepEvent) => void) | undefined;
  /** The module has started in its frame (again after each load). */
  onReady?: (() => void) | undefined;
  /**
   * The module did not load in its frame; the kit shows a message with Try again in its place
   * (call `unmount()` here to show your own instead).
   */
  onLoadError?: ((error: LoadError) => void) | undefined;
  /** How long after its frame loaded the module may take to answer. @default 10000 */
  loadTimeoutMs?: number | undefined;
  /** The frame's accessible name. @default "Driver sign-up" */
  title?: string | undefined;
}

export interface MountedModule {
  /** The module's frame. */
  readonly frame: HTMLIFrameElement;
  /** The module's exact origin: the only one the kit hears or answers. */
  readonly origin: string;
  /** Loads the module in its frame again, as Try again does. */
  reload(): void;
  /** Removes the frame and stops listening; answers still on their way are dropped. */
  unmount(): void;
}

/**
 * What the frame may do: run the module's script with its own storage (the draft, the key of
 * the protected store), submit its forms, and open the privacy policy's links in a window of
 * their own. Nothing reaches this page but messages.
 */
export const frameSandbox = [
  "allow-scripts",
  "allow-same-origin",
  "allow-forms",
  "allow-popups",
  "allow-popups-to-escape-sandbox",
] as const;

/** Features the module may use inside the frame: the SMS code offered by the browser. */
export const frameAllow = "otp-credentials";

/** The module's address for this page, with the route, the language and the settings. */
export function moduleAddress(options: MountOptions, hostOrigin: string): string {
  const absolute = new URL(options.url, document.baseURI).href;
  return moduleAddressOf(
    { ...options, url: absolute },
    { capabilities: capabilitiesOf(options), followsSteps: !!options.onStepChange, hostOrigin },
  );
}

/** Opens the module in a frame inside `container` and speaks the host channel with it. */
export function mount(container: HTMLElement, options: MountOptions): MountedModule {
  const win = container.ownerDocument.defaultView;
  if (!win) throw new Error("The container is not in a window");
  const document = container.ownerDocument;
  const address = moduleAddress(options, win.location.origin);
  const origin = originOf(address)!;
  // A container whose height comes from its content would give the frame its default 150 px.
  const height = container.clientHeight > 0 ? "100%" : "100vh";
  const frame = document.createElement("iframe");
  frame.title = options.title ?? "Driver sign-up";
  frame.setAttribute("sandbox", frameSandbox.join(" "));
  frame.allow = frameAllow;
  frame.referrerPolicy = "origin";
  frame.style.border = "0";
  frame.style.width = "100%";
  frame.style.display = "block";
  frame.style.height = height;
  // Where supported, the height the window has with the browser's bars shown.
  if (height === "100vh") frame.style.height = "100dvh";
  frame.src = address;

  let mounted = true;
  let failure: HTMLElement | undefined;
  const reload = () => {
    if (!mounted) return;
    failure?.remove();
    failure = undefined;
    frame.style.display = "block";
    frame.src = address;
  };
  const watch = watchLoads(frame, origin, options.loadTimeoutMs ?? defaultLoadTimeoutMs, () => {
    console.warn(
      `The sign-up module did not answer in its frame (${address}): check that the server ` +
        `sends frame-ancestors with ${win.location.origin} and no X-Frame-Options, and that ` +
        "the address is the module's index.html",
    );
    if (!failure) {
      const texts = loadFailureTextsFor(options.lang, win.navigator.languages);
      failure = loadFailureView(document, texts, frame.style.height, reload);
      frame.style.display = "none";
      frame.after(failure);
    }
    options.onLoadError?.({ url: address, reason: "no_module" });
  });
  const reply = (answer: WebReply) => {
    // A frame that navigated elsewhere in the meantime does not get it.
    if (mounted) frame.contentWindow?.postMessage(answer, origin);
  };
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== origin || event.source === null || event.source !== frame.contentWindow) {
      return;
    }
    const message = parseModuleMessage(event.data);
    if (!message) return;
    if (watch.heard()) options.onReady?.();
    if (message.id !== undefined) {
      const { channel, id } = message;
      serve(options, message).then(
        (result) => reply({ channel, id, result }),
        (error: unknown) => reply({ channel, id, error: errorCodeOf(error) }),
      );
      return;
    }
    if (message.channel !== nativeChannel || message.method === presence) return;
    if (message.method === nativeMethods.backToNative) options.onBackToNative?.();
    if (message.method === nativeMethods.stepChange) {
      const step = parseStepEvent(message.arguments);
      if (step) options.onStepChange?.(step);
    }
  };
  win.addEventListener("message", onMessage);
  container.append(frame);

  return {
    frame,
    origin,
    reload,
    unmount() {
      if (!mounted) return;
      mounted = false;
      watch.stop();
      win.removeEventListener("message", onMessage);
      frame.remove();
      failure?.remove();
    },
  };
}
