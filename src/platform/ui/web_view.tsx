import { useLayoutEffect, useSyncExternalStore } from "react";
import { ChangeNotifier } from "./listenable";

/** What the page learns of the web view's loading. */
export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
}

/** Sandbox permissions a caller may grant the framed page. */
export type SandboxToken =
  | "allow-scripts"
  | "allow-same-origin"
  | "allow-popups"
  | "allow-popups-to-escape-sandbox"
  | "allow-forms";

/**
 * The controller of one web view: what it loads, its background, and who hears of page starts
 * and finishes. The page owns it for as long as it is open.
 */
export class WebViewController extends ChangeNotifier {
  private _url: string | undefined;
  private _backgroundColor = "#fff";
  private _delegate: NavigationDelegate = {};

  get url(): string | undefined {
    return this._url;
  }

  get backgroundColor(): string {
    return this._backgroundColor;
  }

  setBackgroundColor(color: string): void {
    this._backgroundColor = color;
    this.notifyListeners();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this._delegate = delegate;
  }

  /** Loads a web address; only http and https pages are shown. */
  loadRequest(url: string): void {
    const parsed = new URL(url);
    if (parsed.protocol !== "https:" && parsed.protocol !== "http:") {
      throw new TypeError(`A web view loads only http and https pages, not ${parsed.protocol}`);
    }
    this._url = parsed.href;
    this.notifyListeners();
  }

  /** @internal The web view put the address into its frame. */
  _pageStarted(url: string): void {
    this._delegate.onPageStarted?.(url);
  }

  /** @internal The frame finished loading. */
  _pageFinished(url: string): void {
    this._delegate.onPageFinished?.(url);
  }
}

/**
 * The sandbox a frame gets: the tokens asked for, except that a page of another origin never
 * gets scripts together with its own origin (it could lift its own sandbox).
 */
export function sandboxFor(
  tokens: readonly SandboxToken[],
  url: string,
  ownOrigin: string,
): SandboxToken[] {
  const unique = [...new Set(tokens)];
  const sameOrigin = new URL(url).origin === ownOrigin;
  if (!sameOrigin && unique.includes("allow-scripts")) {
    return unique.filter((token) => token !== "allow-same-origin");
  }
  return unique;
}

export interface WebViewWidgetProps {
  controller: WebViewController;
  /** Accessible name of the framed page. */
  title: string;
  /** What the framed page may do; nothing at all by default. */
  sandbox?: readonly SandboxToken[];
  className?: string;
}

/** Shows the page of its controller in a sandboxed frame. */
export function WebViewWidget({ controller, title, sandbox = [], className }: WebViewWidgetProps) {
  const subscribe = (listener: () => void) => {
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  };
  const url = useSyncExternalStore(subscribe, () => controller.url);
  const background = useSyncExternalStore(subscribe, () => controller.backgroundColor);

  // The address is in the frame from this commit on: the page has started.
  useLayoutEffect(() => {
    if (url !== undefined) controller._pageStarted(url);
  }, [controller, url]);

  if (url === undefined) return null;
  return (
    <iframe
      // A new frame per address: changing the src of a live frame would add a browser history
      // entry, and the back button would then step inside the frame instead of closing the page.
      key={url}
      src={url}
      title={title}
      className={className}
      sandbox={sandboxFor(sandbox, url, window.location.origin).join(" ")}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 0, width: "100%", height: "100%", display: "block", background }}
      onLoad={() => controller._pageFinished(url)}
    />
  );
}
