import {
  findTrustedBridge,
  parentOrigin,
  trustedParentOrigin,
  type HostWindow,
} from "./host_bridge";
import type { Facility, FacilityArguments, FacilityErrorCode, FacilityMethod } from "./protocol";
import { settings } from "../boot/settings";

// Calls that wait for the host's answer (its keystore, its picker); only the pages that use
// them load this.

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
    const code =
      typeof answer.error === "string" ? answer.error : ("host_error" satisfies FacilityErrorCode);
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

/**
 * Calls a facility the host offers and waits for its answer, through a trusted bridge only.
 * A host that does not answer within `timeoutMs` fails the call as "timeout"; its late answer
 * is dropped.
 */
export function callHost<F extends Facility, M extends FacilityMethod<F>>(
  channel: F,
  method: M,
  args: FacilityArguments<F, M>,
  win: Window = window,
  /** null: the call waits for the driver (a picker the host shows), not for a machine. */
  timeoutMs: number | null = hostCallTimeoutMs,
): Promise<unknown> {
  const bridge = findTrustedBridge(win);
  if (!bridge) {
    return Promise.reject(
      new HostBridgeError("no_host" satisfies FacilityErrorCode, "No trusted host bridge"),
    );
  }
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
const hostTimeout = "timeout" satisfies FacilityErrorCode;

/** Whether a failure is a host facility that did not answer in time. */
export function isHostTimeout(error: unknown): boolean {
  return error instanceof HostBridgeError && error.code === hostTimeout;
}

/**
 * Whether the host offers a facility: it says so (the "hostCapabilities" setting) and it is
 * reached through a trusted bridge.
 */
export function hostOffers(capability: Facility, win: Window = window): boolean {
  if (!settings().hostCapabilities.includes(capability)) return false;
  if (findTrustedBridge(win) !== null) return true;
  warnUntrustedHost(win);
  return false;
}

const warnedOrigins = new Set<string>();

// A framing page that offers facilities it is not trusted with would be ignored without a word.
function warnUntrustedHost(win: Window): void {
  const origin = parentOrigin(win);
  if (origin === null || warnedOrigins.has(origin)) return;
  warnedOrigins.add(origin);
  console.warn(
    `The host page ${origin} offers ${settings().hostCapabilities.join(", ")} but is not on ` +
      `"allowedHostOrigins": the module uses its own; add the origin there to trust it`,
  );
}
