import { nativeChannelName, postToHost } from "./host_bridge";
import { presence, type ChannelMessage, type NativeCalls, type NativeMethod } from "./protocol";
import { stepEvents } from "./step_events";

export { nativeChannelName };

/** The arguments of a call: none to write for a method that takes none. */
type CallArguments<M extends NativeMethod> = NativeCalls[M] extends null
  ? []
  : [args: NativeCalls[M]];

/** A named channel to the native host app; calls are sent and never awaited for a reply. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends the call. The host's reply is ignored and a missing host is not an error of the
   * screen: the promise always resolves, so no caller can be broken by the host.
   */
  invokeMethod<M extends NativeMethod>(method: M, ...args: CallArguments<M>): Promise<void> {
    // A host that follows the steps hears of the leaving before it closes the module.
    if (this.name === nativeChannelName && method === ("backToNative" satisfies NativeMethod)) {
      stepEvents.left();
    }
    try {
      const sent = postToHost({
        channel: this.name,
        method,
        arguments: args.length > 0 ? args[0] : null,
      });
      if (!sent) console.warn(`No host to receive "${method}" on ${this.name}`);
    } catch (error) {
      console.warn(`The host failed "${method}" on ${this.name}:`, error);
    }
    return Promise.resolve();
  }
}

/** Tells a web host that asks (its kit) that the frame holds the module, started. */
export function answerPresenceProbes(win: Window = window): void {
  win.addEventListener("message", (event: MessageEvent<Partial<ChannelMessage> | null>) => {
    if (event.source === win.parent && event.data?.method === presence) {
      postToHost({ channel: nativeChannelName, method: presence, arguments: null }, win);
    }
  });
}
