import { useEffect, useMemo, useRef, useState, type ReactElement } from "react";
import { BackHandler, Linking, type StyleProp, type ViewStyle } from "react-native";
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from "react-native-webview";
import { moduleAddressOf, originOf, type AddressOptions } from "./address.js";
import { capabilitiesOf, errorCodeOf, serve, type HostFacilities } from "./facilities.js";
import { LoadFailure } from "./load_failure.js";
import { loadFailureTextsFor } from "./load_failure_texts.js";
import {
  nativeChannel,
  nativeMethods,
  nativeReplyScript,
  parseModuleMessage,
  parseStepEvent,
  type NativeReply,
  type StepEvent,
} from "./protocol.js";

export type { StepEvent } from "./protocol.js";
export type { SettingValue } from "./address.js";
export {
  FacilityError,
  type HostFacilities,
  type PhotoPicker,
  type PickedPhoto,
  type SecureStorage,
} from "./facilities.js";

// The library's package names these events only through its props.
type ErrorEvent = Parameters<NonNullable<WebViewProps["onError"]>>[0];
type HttpErrorEvent = Parameters<NonNullable<WebViewProps["onHttpError"]>>[0];

/** A page of the module that did not load in the WebView. */
export interface LoadError {
  /** The address that did not load. */
  readonly url: string;
  /** "network": it could not be fetched (no connection, no server, a refused certificate); "http": the server answered with an error status. */
  readonly kind: "network" | "http";
  /** The WebView's error code, or the HTTP status. */
  readonly code: number;
  readonly description: string;
}

export interface DriverSignUpProps extends AddressOptions, HostFacilities {
  /** The driver leaves the module: close its screen and show your own. */
  onBackToNative?: (() => void) | undefined;
  /** Where the driver is; given, it turns the module's step events on. */
  onStepChange?: ((event: StepEvent) => void) | undefined;
  /** A page of the module did not load; the kit shows `renderError`'s view, or its own. */
  onError?: ((error: LoadError) => void) | undefined;
  /**
   * What to show in the WebView's place when the module did not load; `retry` loads it
   * again. By default a message in the driver's language with Try again.
   */
  renderError?: ((error: LoadError, retry: () => void) => ReactElement) | undefined;
  /** Android's back button steps back inside the module while it can. @default true */
  handleBackButton?: boolean | undefined;
  /** Device model followed by the app version: the "User-Agent" the module's requests carry. */
  userAgent?: string | undefined;
  style?: StyleProp<ViewStyle> | undefined;
}

/** Shows the sign-up module in a WebView and speaks its host channel. */
export function DriverSignUp(props: DriverSignUpProps) {
  const { url, route, lang, settings, handleBackButton = true, userAgent, style } = props;
  const webView = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const shownOrigin = useRef<string | undefined>(undefined);
  const alive = useRef(false);
  // The newest callbacks and facilities, without loading the module again when they change.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const settingsKey = JSON.stringify(settings ?? {});
  const capabilities = capabilitiesOf(props).join(",");
  const followsSteps = props.onStepChange !== undefined;
  const address = useMemo(
    () =>
      moduleAddressOf(
        { url, route, lang, settings: JSON.parse(settingsKey) as AddressOptions["settings"] },
        { capabilities: capabilities.split(",").filter(Boolean), followsSteps },
      ),
    [url, route, lang, settingsKey, capabilities, followsSteps],
  );
  const origin = originOf(address);
  const [failure, setFailure] = useState<LoadError | undefined>(undefined);
  // A new WebView, and so a fresh load, for each Try again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!handleBackButton) return undefined;
    const subscription = BackHandler.addEventListener("hardwareBackPress", () => {
      if (!canGoBack.current) return false;
      webView.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, [handleBackButton]);

  const onMessage = (event: WebViewMessageEvent) => {
    // Only the module's own pages speak for it.
    shownOrigin.current = originOf(event.nativeEvent.url);
    if (shownOrigin.current !== origin) return;
    let data: unknown;
    try {
      data = JSON.parse(event.nativeEvent.data);
    } catch {
      return;
    }
    const message = parseModuleMessage(data);
    if (!message) return;
    const { id } = message;
    if (id !== undefined) {
      const reply = (answer: NativeReply) => {
        // A module that is gone, or a page of another origin in its place, gets no answer.
        if (!alive.current || shownOrigin.current !== origin) return;
        webView.current?.injectJavaScript(nativeReplyScript(id, answer));
      };
      serve(latest.current, message).then(
        (result) => reply({ result }),
        (error: unknown) => reply({ error: errorCodeOf(error) }),
      );
      return;
    }
    if (message.channel !== nativeChannel) return;
    if (message.method === nativeMethods.backToNative) latest.current.onBackToNative?.();
    if (message.method === nativeMethods.stepChange) {
      const step = parseStepEvent(message.arguments);
      if (step) latest.current.onStepChange?.(step);
    }
  };

  const failed = (error: LoadError) => {
    canGoBack.current = false;
    setFailure(error);
    latest.current.onError?.(error);
  };
  const retry = () => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  };

  if (failure) {
    return (
      props.renderError?.(failure, retry) ?? (
        <LoadFailure texts={loadFailureTextsFor(lang, deviceLanguages())} onRetry={retry} />
      )
    );
  }

  // The module's own pages stay in the WebView; a link elsewhere opens in the browser.
  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (request.isTopFrame === false || originOf(request.url) === origin) return true;
    if (originOf(request.url) !== undefined) void Linking.openURL(request.url);
    return false;
  };

  return (
    <WebView
      key={attempt}
      ref={webView}
      source={{ uri: address }}
      style={style}
      onMessage={onMessage}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        shownOrigin.current = originOf(state.url);
      }}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onError={({ nativeEvent: { url, code, description } }: ErrorEvent) =>
        failed({ url, kind: "network", code, description })
      }
      onHttpError={({ nativeEvent: { url, statusCode, description } }: HttpErrorEvent) =>
        failed({ url, kind: "http", code: statusCode, description })
      }
      originWhitelist={["https://*", "http://*"]}
      javaScriptEnabled
      domStorageEnabled
      textZoom={100}
      {...(userAgent !== undefined && { userAgent })}
      allowsBackForwardNavigationGestures
      setSupportMultipleWindows={false}
    />
  );
}

/** The device's language, as the platform's Intl names it. */
function deviceLanguages(): string[] {
  try {
    return [Intl.DateTimeFormat().resolvedOptions().locale];
  } catch {
    return [];
  }
}
