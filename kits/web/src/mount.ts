import { moduleAddressOf, originOf, type AddressOptions } from "./address.js";
import { capabilitiesOf, errorCodeOf, serve, type HostFacilities } from "./facilities.js";
import {
  nativeChannel,
  nativeMethods,
  parseModuleMessage,
  parseStepEvent,
  type StepEvent,
  type WebReply,
} from "./protocol.js";

export type { StepEvent } from "./protocol.js";
export type { SettingValue } from "./address.js";
export type { HostFacilities, PhotoPicker, PickedPhoto, SecureStorage } from "./facilities.js";
export { FacilityError } from "./facilities.js";

export interface MountOptions extends HostFacilities, AddressOptions {
  /** The module's `index.html`, absolute or relative to this page. */
  url: string;
  /** The driver leaves the module: close it and show your own screens. */
  onBackToNative?: (() => void) | undefined;
  /** Where the driver is; given, it turns the module's step events on. */
  onStepChange?: ((event: StepEvent) => void) | undefined;
  /** The frame's accessible name. @default "Driver sign-up" */
  title?: string | undefined;
}

export interface MountedModule {
  /** The module's frame. */
  readonly frame: HTMLIFrameElement;
  /** The module's exact origin: the only one the kit hears or answers. */
  readonly origin: string;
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
  const address = moduleAddress(options, win.location.origin);
  const origin = originOf(address)!;
  const frame = container.ownerDocument.createElement("iframe");
  frame.title = options.title ?? "Driver sign-up";
  frame.setAttribute("sandbox", frameSandbox.join(" "));
  frame.allow = frameAllow;
  frame.referrerPolicy = "origin";
  frame.style.border = "0";
  frame.style.width = "100%";
  frame.style.height = "100%";
  frame.src = address;

  let mounted = true;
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
    if (message.id !== undefined) {
      const { channel, id } = message;
      serve(options, message).then(
        (result) => reply({ channel, id, result }),
        (error: unknown) => reply({ channel, id, error: errorCodeOf(error) }),
      );
      return;
    }
    if (message.channel !== nativeChannel) return;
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
    unmount() {
      if (!mounted) return;
      mounted = false;
      win.removeEventListener("message", onMessage);
      frame.remove();
    },
  };
}
