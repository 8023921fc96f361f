// The WebView at its boundary: the props it was given, and the calls made on it.
import { useImperativeHandle, useLayoutEffect, type Ref } from "react";
import { vi } from "vitest";
import type { WebViewMessageEvent, WebViewNavigation, WebViewProps } from "react-native-webview";

export interface Shown {
  props: WebViewProps;
  injectJavaScript: ReturnType<typeof vi.fn<(script: string) => void>>;
  goBack: ReturnType<typeof vi.fn<() => void>>;
}

export const shown: { current: Shown | undefined } = { current: undefined };

export function WebView({ ref, ...props }: WebViewProps & { ref?: Ref<unknown> }) {
  useLayoutEffect(() => {
    const calls = shown.current ?? { injectJavaScript: vi.fn(), goBack: vi.fn() };
    shown.current = { ...calls, props };
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => shown.current?.injectJavaScript(script),
    goBack: () => shown.current?.goBack(),
  }));
  return <section aria-label="WebView" />;
}

const page = {
  loading: false,
  title: "",
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
};

/** The page at `url` posts `data` as the module does. */
export function post(url: string, data: unknown): void {
  const text = typeof data === "string" ? data : JSON.stringify(data);
  shown.current?.props.onMessage?.({
    nativeEvent: { ...page, url, data: text },
  } as WebViewMessageEvent);
}

/** The WebView shows `url`, with `canGoBack` as its history says. */
export function navigated(url: string, canGoBack = false): void {
  const state: WebViewNavigation = { ...page, url, canGoBack, navigationType: "other" };
  shown.current?.props.onNavigationStateChange?.(state);
}

/** The page at `url` did not load: no connection, or an error status of the server. */
export function failed(url: string, failure: "network" | "http"): void {
  const props = shown.current?.props;
  if (failure === "network") {
    props?.onError?.({
      nativeEvent: { ...page, url, code: -2, description: "net::ERR_NAME_NOT_RESOLVED" },
    } as Parameters<NonNullable<WebViewProps["onError"]>>[0]);
  } else {
    props?.onHttpError?.({
      nativeEvent: { ...page, url, statusCode: 404, description: "Not Found" },
    } as Parameters<NonNullable<WebViewProps["onHttpError"]>>[0]);
  }
}
