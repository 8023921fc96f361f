import { nativeChannelName, postToHost } from "./host_bridge";
import type { NativeMethod, StepEvent } from "./protocol";
import type { NavigatorState, Route } from "../ui/navigator";
import { settings } from "../boot/settings";

export type { StepEvent };

/** The host-channel method that carries every step event. */
const stepChangeMethod = "stepChange" satisfies NativeMethod;

/** Where a screen stands in the sign-up: page `page` of `pageCount`. */
export interface StepPage {
  readonly page: number;
  readonly pageCount: number;
}

export type StepSink = (event: StepEvent) => void;

/** Posts the event to the host, only when the host asked for step events. */
export const sendStepToHost: StepSink = (event) => {
  if (!settings().stepEvents) return;
  try {
    postToHost({ channel: nativeChannelName, method: stepChangeMethod, arguments: event });
  } catch (error) {
    // The host's failure is never the driver's: the screen goes on.
    console.warn(`The host failed "${stepChangeMethod}":`, error);
  }
};

/** Follows the screens of a navigator and tells a sink of each step. */
export class StepReporter {
  private shown: Route | undefined;

  constructor(private readonly send: StepSink = sendStepToHost) {}

  /**
   * Reports the screen on top now and each time another one comes on top (a dialog is no
   * screen). Returns the call that stops following.
   */
  watch<Name extends string>(
    navigator: NavigatorState<Name>,
    pageOf: (route: string) => StepPage | undefined,
  ): () => void {
    const check = () => {
      const route = topScreen(navigator);
      if (route === undefined || route === this.shown) return;
      this.shown = route;
      const name = route.settings.name;
      this.send({ type: "screen", route: name, ...pageOf(name) });
    };
    check();
    return navigator.subscribe(check);
  }

  /** The back end accepted what the screen of `route` sent. */
  submitted(route: string): void {
    this.send({ type: "submitted", route });
  }

  /** The module hands control back to the host. */
  left(): void {
    this.send({ type: "left", route: this.shown?.settings.name });
  }
}

function topScreen(navigator: { readonly routes: readonly Route[] }): Route | undefined {
  return navigator.routes.findLast((route) => route.kind === "page");
}

/** The module's one reporter, to the host. */
export const stepEvents = new StepReporter();
