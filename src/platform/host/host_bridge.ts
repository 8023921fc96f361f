import { nativeChannel, type bridgeNames, type ChannelMessage } from "./protocol";
import { settings } from "../boot/settings";

/** The channel the module's own calls to the host go on. */
export const nativeChannelName = nativeChannel;

/** The message every bridge carries to the host. */
export type HostMessage = ChannelMessage;

interface AndroidBridge {
  postMessage(json: string): void;
}
interface WebKitBridge {
  postMessage(message: unknown): void;
}
export type HostWindow = {
  [name in typeof bridgeNames.android | typeof bridgeNames.reactNative]?: AndroidBridge;
} & {
  webkit?: { messageHandlers?: { [name in typeof bridgeNames.ios]?: WebKitBridge } };
} & { [name in typeof bridgeNames.replyFunction]?: (id: number, reply: unknown) => void };

export type Bridge = (message: HostMessage) => void;

let bridgeOverride: Bridge | null | undefined;

/** Tests and the host simulator may put their own bridge in place (null: no bridge). */
export function setBridgeForTesting(bridge: Bridge | null | undefined): void {
  bridgeOverride = bridge;
}

/** Finds how to reach the host: Android interface, iOS handler, React Native, or the parent frame. */
export function findBridge(win: Window = window): Bridge | null {
  if (bridgeOverride !== undefined) return bridgeOverride;
  const native = nativeBridge(win);
  if (native) return native;
  const target = parentOrigin(win);
  if (target) return (message) => win.parent.postMessage(message, target);
  return null;
}

/**
 * The bridge the host's facilities (its keystore, its picker) are reached through: a native
 * one, or a parent frame whose origin the deployment trusts. Secrets go nowhere else, whatever
 * the address says the host offers.
 */
export function findTrustedBridge(win: Window = window): Bridge | null {
  if (bridgeOverride !== undefined) return bridgeOverride;
  const native = nativeBridge(win);
  if (native) return native;
  const target = trustedParentOrigin(win);
  if (target) return (message) => win.parent.postMessage(message, target);
  return null;
}

function nativeBridge(win: Window): Bridge | null {
  const host = win as unknown as HostWindow;
  const android = host.RovaneDriverNative;
  if (android && typeof android.postMessage === "function") {
    return (message) => android.postMessage(JSON.stringify(message));
  }
  // Named by the protocol's types; the object of names itself stays out of the first screen.
  const ios = host.webkit?.messageHandlers?.rovaneDriverNative;
  if (ios && typeof ios.postMessage === "function") return (message) => ios.postMessage(message);
  const reactNative = host.ReactNativeWebView;
  if (reactNative && typeof reactNative.postMessage === "function") {
    return (message) => reactNative.postMessage(JSON.stringify(message));
  }
  return null;
}

// A web host gets messages only at its own configured origin, never "*".
export function parentOrigin(win: Window): string | null {
  if (win.parent === win) return null;
  const configured = settings().hostOrigin;
  if (configured) return configured;
  try {
    const referrer = win.document.referrer ? new URL(win.document.referrer).origin : "";
    return referrer && referrer !== "null" ? referrer : null;
  } catch {
    return null;
  }
}

export function trustedParentOrigin(win: Window): string | null {
  const origin = parentOrigin(win);
  return origin !== null && settings().allowedHostOrigins.includes(origin) ? origin : null;
}

/** Sends a message without waiting; false when there is no host to hear it. */
export function postToHost(message: HostMessage, win: Window = window): boolean {
  const bridge = findBridge(win);
  if (!bridge) return false;
  bridge(message);
  return true;
}
