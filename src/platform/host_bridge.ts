import { settings } from "./settings";

/** The message every bridge carries to the host. */
export interface HostMessage {
  channel: string;
  method: string;
  arguments: unknown;
  /** Present when the module waits for an answer. */
  id?: number;
}

interface AndroidBridge {
  postMessage(json: string): void;
}
interface WebKitBridge {
  postMessage(message: unknown): void;
}
interface HostWindow {
  RovaneDriverNative?: AndroidBridge;
  webkit?: { messageHandlers?: Record<string, WebKitBridge | undefined> };
  ReactNativeWebView?: AndroidBridge;
  rovaneDriverReply?: (id: number, reply: unknown) => void;
}

/** Names by which the host side of each bridge is found. */
export const bridgeNames = {
  android: "RovaneDriverNative",
  ios: "rovaneDriverNative",
  reactNative: "ReactNativeWebView",
  reply: "rovaneDriverReply",
} as const;

export type Bridge = (message: HostMessage) => void;

let bridgeOverride: Bridge | null | undefined;

/** Tests and the host simulator may put their own bridge in place (null: no bridge). */
export function setBridgeForTesting(bridge: Bridge | null | undefined): void {
  bridgeOverride = bridge;
}

/** Finds how to reach the host: Android interface, iOS handler, React Native, or the parent frame. */
export function findBridge(win: Window = window): Bridge | null {
  if (bridgeOverride !== undefined) return bridgeOverride;
  const host = win as unknown as HostWindow;
  const android = host.RovaneDriverNative;
  if (android && typeof android.postMessage === "function") {
    return (message) => android.postMessage(JSON.stringify(message));
  }
  const ios = host.webkit?.messageHandlers?.[bridgeNames.ios];
  if (ios && typeof ios.postMessage === "function") return (message) => ios.postMessage(message);
  const reactNative = host.ReactNativeWebView;
  if (reactNative && typeof reactNative.postMessage === "function") {
    return (message) => reactNative.postMessage(JSON.stringify(message));
  }
  const target = parentOrigin(win);
  if (target) return (message) => win.parent.postMessage(message, target);
  return null;
}

// A web host gets messages only at its own configured origin, never "*".
function parentOrigin(win: Window): string | null {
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

export class HostBridgeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "HostBridgeError";
  }
}

let nextId = 1;
const pending = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();

function settle(id: unknown, reply: unknown): void {
  if (typeof id !== "number") return;
  const waiter = pending.get(id);
  if (!waiter) return;
  pending.delete(id);
  const answer = (reply ?? {}) as { result?: unknown; error?: unknown };
  if (answer.error !== undefined) {
    const code = typeof answer.error === "string" ? answer.error : "host_error";
    waiter.reject(new HostBridgeError(code, `The host refused the call: ${code}`));
  } else {
    waiter.resolve(answer.result);
  }
}

let listening = false;

// Native hosts answer by calling window.rovaneDriverReply; a web host posts back from its origin.
function listenForReplies(win: Window): void {
  if (listening) return;
  listening = true;
  (win as unknown as HostWindow).rovaneDriverReply = settle;
  win.addEventListener("message", (event: MessageEvent) => {
    const origin = parentOrigin(win);
    if (!origin || event.origin !== origin || event.source !== win.parent) return;
    const data = event.data as { channel?: unknown; id?: unknown } | null;
    if (data && typeof data === "object" && typeof data.channel === "string") settle(data.id, data);
  });
}

/** Sends a message without waiting; false when there is no host to hear it. */
export function postToHost(message: HostMessage, win: Window = window): boolean {
  const bridge = findBridge(win);
  if (!bridge) return false;
  bridge(message);
  return true;
}

/** Calls a facility the host offers and waits for its answer. */
export function callHost(
  channel: string,
  method: string,
  args: unknown,
  win: Window = window,
): Promise<unknown> {
  const bridge = findBridge(win);
  if (!bridge) return Promise.reject(new HostBridgeError("no_host", "No host bridge"));
  listenForReplies(win);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    try {
      bridge({ channel, method, arguments: args, id });
    } catch (error) {
      pending.delete(id);
      reject(error);
    }
  });
}

/** Whether the host said it offers a facility (the "hostCapabilities" setting). */
export function hostOffers(capability: string): boolean {
  return settings().hostCapabilities.includes(capability);
}
