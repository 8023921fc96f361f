import { useEffect, useMemo, useRef } from "react";
import { BackHandler, Linking, type StyleProp, type ViewStyle } from "react-native";
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from "react-native-webview";
import { moduleAddressOf, originOf, type AddressOptions } from "./address.js";
import { capabilitiesOf, errorCodeOf, serve, type HostFacilities } from "./facilities.js";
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

export interface DriverSignUpProps extends AddressOptions, HostFacilities {
  /** The driver leaves the module: close its screen and show your own. */
  onBackToNative?: (() => void) | undefined;
  /** Where the driver is; given, it turns the module's step events on. */
  onStepChange?: ((event: StepEvent) => void) | undefined;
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

  // The module's own pages stay in the WebView; a link elsewhere opens in the browser.
  const onShouldStartLoadWithRequest = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    if (request.isTopFrame === false || originOf(request.url) === origin) return true;
    if (originOf(request.url) !== undefined) void Linking.openURL(request.url);
    return false;
  };

  return (
    <WebView
      ref={webView}
      source={{ uri: address }}
      style={style}
      onMessage={onMessage}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
        shownOrigin.current = originOf(state.url);
      }}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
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
