import { nativeChannel, presence } from "./protocol.js";

/** How often the kit asks a loaded page whether it holds the module. */
const probeEveryMs = 250;

export interface LoadWatch {
  /** The module spoke: the frame holds it. True the first time after the frame loaded. */
  heard(): boolean;
  stop(): void;
}

/**
 * Watches each page the frame loads until the module in it answers. A frame that was refused
 * (frame-ancestors, X-Frame-Options) or failed to load still fires `load`, with an error page
 * of no origin that never answers; so does a page that is not the module.
 */
export function watchLoads(
  frame: HTMLIFrameElement,
  origin: string,
  timeoutMs: number,
  onFailed: () => void,
): LoadWatch {
  let probing: ReturnType<typeof setInterval> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  const stopTimers = () => {
    clearInterval(probing);
    clearTimeout(deadline);
    probing = deadline = undefined;
  };
  // Posted at the module's origin only: a page of any other origin is never asked.
  const probe = () =>
    frame.contentWindow?.postMessage({ channel: nativeChannel, method: presence }, origin);
  const onLoad = () => {
    stopTimers();
    probe();
    probing = setInterval(probe, probeEveryMs);
    deadline = setTimeout(() => {
      stopTimers();
      onFailed();
    }, timeoutMs);
  };
  frame.addEventListener("load", onLoad);
  return {
    heard() {
      const waiting = deadline !== undefined;
      stopTimers();
      return waiting;
    },
    stop() {
      stopTimers();
      frame.removeEventListener("load", onLoad);
    },
  };
}
