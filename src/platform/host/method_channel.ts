import { nativeChannelName, postToHost } from "./host_bridge";
import { stepEvents } from "./step_events";

export { nativeChannelName };

/** A named channel to the native host app; calls are sent and never awaited for a reply. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends the call. The host's reply is ignored and a missing host is not an error of the
   * screen: the promise always resolves, so no caller can be broken by the host.
   */
  invokeMethod(method: string, args: unknown = null): Promise<void> {
    // A host that follows the steps hears of the leaving before it closes the module.
    if (this.name === nativeChannelName && method === "backToNative") stepEvents.left();
    try {
      const sent = postToHost({ channel: this.name, method, arguments: args });
      if (!sent) console.warn(`No host to receive "${method}" on ${this.name}`);
    } catch (error) {
      console.warn(`The host failed "${method}" on ${this.name}:`, error);
    }
    return Promise.resolve();
  }
}
