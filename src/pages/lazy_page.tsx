import {
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from "react";
import { RovaneButton } from "../components/button";
import { InfoOutlineIcon, RovaneLoading } from "../components/loading";
import { RovaneScaffold } from "../components/scaffold";
import { FirstScreenMessages } from "../gen_l10n/app_localizations";
import { useBuildContext } from "../platform/ui/build_context";
import { MethodChannel, nativeChannelName } from "../platform/host/method_channel";
import type { PageCode } from "./page_code";
import styles from "./lazy_page.module.css";

/**
 * The frame a page draws around its body, so the one shown while its code loads is the same:
 * a plain surface, an app bar whose arrow closes the screen, one whose arrow hands control to
 * the host, or the closing page's, whose only way back hands control to the host.
 */
export type PageFrame = "plain" | "back" | "backToHost" | "closing";

/**
 * A page whose code is fetched on demand. Until it is there the page's frame (app bar, back
 * arrow) shows with a spinner; a failed fetch says so with a retry, which fetches again.
 */
export function LazyPage({
  code,
  frame = "back",
}: {
  code: PageCode<ComponentType>;
  frame?: PageFrame;
}) {
  const status = useSyncExternalStore(
    (listener) => code.subscribe(listener),
    () => code.status,
  );
  useEffect(() => {
    // Code that failed ahead of time is asked for again when its page opens; a failure
    // while the page is open waits for the driver's retry.
    if (code.status !== "loaded") code.load().catch(() => {});
  }, [code]);
  const Page = code.value;
  if (status === "loaded" && Page) return <Page />;
  const body =
    status === "failed" ? (
      <PageLoadFailure onRetry={() => void code.load().catch(() => {})} />
    ) : (
      <RovaneLoading message="Loading ..." />
    );
  return <PageFrameView frame={frame} body={body} />;
}

function PageFrameView({ frame, body }: { frame: PageFrame; body: ReactNode }) {
  // Made once per mount; a channel object sends nothing until it is called.
  const [channel] = useState(() => new MethodChannel(nativeChannelName));
  const toHost = useCallback(() => void channel.invokeMethod("backToNative"), [channel]);
  const { navigator, route } = useBuildContext();
  useEffect(() => {
    // The application is sent: a step back (the WebView's too) hands control to the host
    // already while the closing page's code is on its way.
    if (frame !== "closing" || !route) return undefined;
    return navigator.guardBack(route, toHost);
  }, [frame, navigator, route, toHost]);
  switch (frame) {
    case "plain":
      return <div className={styles.plain}>{body}</div>;
    case "back":
      return <RovaneScaffold showBack body={body} />;
    case "backToHost":
      return <RovaneScaffold showBack onBack={toHost} body={body} />;
    case "closing":
      return <RovaneScaffold showBack={false} onBack={toHost} body={body} />;
  }
}

function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const l10n = FirstScreenMessages.of(useBuildContext());
  return (
    <div className={styles.failure}>
      <div className={styles.icon}>
        <InfoOutlineIcon />
      </div>
      <p className={styles.message} role="alert">
        {l10n.pageCouldNotBeLoaded}
      </p>
      <RovaneButton text={l10n.tryAgain} onPressed={onRetry} />
    </div>
  );
}
