import { settings } from "./settings";

/** The channel the module's own calls to the host go on. */
export const nativeChannelName = "com.rovane.driver/native";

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
const bridgeNames = {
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
function findTrustedBridge(win: Window = window): Bridge | null {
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
  const ios = host.webkit?.messageHandlers?.[bridgeNames.ios];
  if (ios && typeof ios.postMessage === "function") return (message) => ios.postMessage(message);
  const reactNative = host.ReactNativeWebView;
  if (reactNative && typeof reactNative.postMessage === "function") {
    return (message) => reactNative.postMessage(JSON.stringify(message));
  }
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

function trustedParentOrigin(win: Window): string | null {
  const origin = parentOrigin(win);
  return origin !== null && settings().allowedHostOrigins.includes(origin) ? origin : null;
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

/** How long a facility of the host may take to answer before the call fails as "timeout". */
export const hostCallTimeoutMs = 5000;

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

const listening = new WeakSet<Window>();

// Native hosts answer by calling window.rovaneDriverReply; a web host posts back from its origin.
function listenForReplies(win: Window): void {
  if (listening.has(win)) return;
  listening.add(win);
  (win as unknown as HostWindow).rovaneDriverReply = settle;
  win.addEventListener("message", (event: MessageEvent) => {
    const origin = trustedParentOrigin(win);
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

/**
 * Calls a facility the host offers and waits for its answer, through a trusted bridge only.
 * A host that does not answer within `timeoutMs` fails the call as "timeout"; its late answer
 * is dropped.
 */
export function callHost(
  channel: string,
  method: string,
  args: unknown,
  win: Window = window,
  /** null: the call waits for the driver (a picker the host shows), not for a machine. */
  timeoutMs: number | null = hostCallTimeoutMs,
): Promise<unknown> {
  const bridge = findTrustedBridge(win);
  if (!bridge) return Promise.reject(new HostBridgeError("no_host", "No trusted host bridge"));
  listenForReplies(win);
  const id = nextId++;
  return new Promise((resolve, reject) => {
    const timer =
      timeoutMs === null
        ? undefined
        : setTimeout(() => {
            if (!pending.delete(id)) return;
            reject(
              new HostBridgeError(
                hostTimeout,
                `The host did not answer ${channel}.${method} within ${timeoutMs} ms`,
              ),
            );
          }, timeoutMs);
    const done =
      <T>(then: (value: T) => void) =>
      (value: T) => {
        clearTimeout(timer);
        then(value);
      };
    pending.set(id, { resolve: done(resolve), reject: done(reject) });
    try {
      bridge({ channel, method, arguments: args, id });
    } catch (error) {
      pending.delete(id);
      clearTimeout(timer);
      reject(error);
    }
  });
}

/** The code of a host call that got no answer in time. */
const hostTimeout = "timeout";

/** Whether a failure is a host facility that did not answer in time. */
export function isHostTimeout(error: unknown): boolean {
  return error instanceof HostBridgeError && error.code === hostTimeout;
}

/**
 * Whether the host offers a facility: it says so (the "hostCapabilities" setting) and it is
 * reached through a trusted bridge.
 */
export function hostOffers(capability: string, win: Window = window): boolean {
  return settings().hostCapabilities.includes(capability) && findTrustedBridge(win) !== null;
}
