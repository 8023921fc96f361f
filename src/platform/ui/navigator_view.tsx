import { Activity, memo, useEffect, useRef, useSyncExternalStore } from "react";
import type { BuildContext, NavigatorState, Route } from "./navigator";
import type { OverlayState } from "./overlay";
import { BuildContextProvider } from "./build_context";
import { afterNextPaint } from "./frame";
import styles from "./navigator_view.module.css";

/** Draws every route of the stack (only the top one shown and usable) and the overlay above. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  // The environment changes with the language or the window size.
  const environment = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.environment,
  );
  const blocked = useSyncExternalStore(
    (listener) => navigator.overlay.subscribe(listener),
    () => navigator.overlay.blocking,
  );
  const closing = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.closingRoutes,
  );
  const prepared = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.preparedRoute,
  );
  useEffect(() => {
    if (closing.length === 0) return;
    return afterNextPaint(() => navigator.releaseClosedRoutes());
  }, [closing, navigator]);
  const topPage = [...routes].reverse().find((r) => r.kind === "page");
  const top = routes[routes.length - 1];
  return (
    <div className={styles.navigator} lang={environment.locale}>
      {/* One list, so a route that closes keeps its screen while it is taken down. */}
      {/* The page drawn ahead comes last, where its push puts it, so it keeps what it drew. */}
      {[...closing, ...routes, ...(prepared ? [prepared] : [])].map((route) => {
        const open = !closing.includes(route);
        return (
          <Activity key={route.id} mode={route === prepared ? "hidden" : "visible"}>
            <RouteView
              route={route}
              context={navigator.contextFor(route)}
              shown={open && (route === top || (route === topPage && top?.kind === "dialog"))}
              covered={route !== top}
              active={route === top && !blocked}
            />
          </Activity>
        );
      })}
      <OverlayView overlay={navigator.overlay} />
    </div>
  );
}

// Drawn again only when its own props change: a push, a pop or the overlay leaves the other
// routes as they are, and a route's screen (made once per push, under a context object that
// stays the same) is not drawn again by its frame.
const RouteView = memo(function RouteView({
  route,
  context,
  shown,
  covered,
  active,
}: {
  route: Route;
  /** The same object until the language or the screen size changes; then drawn again. */
  context: BuildContext;
  shown: boolean;
  /** Under another route: out of reach until that one closes. */
  covered: boolean;
  /** On top with no blocking overlay above. */
  active: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  // Focus moves to the new screen's title when a page comes on top, so readers announce it.
  useEffect(() => {
    if (!active || route.kind !== "page" || !ref.current) return;
    const root = ref.current;
    const doc = root.ownerDocument;
    const title = () => root.querySelector<HTMLElement>("h1, h2, [role='heading']");
    const focusOn = (target: HTMLElement) => {
      if (!target.hasAttribute("tabindex")) target.setAttribute("tabindex", "-1");
      target.focus({ preventScroll: true });
    };
    // A page loaded on demand draws its title a moment later: the focus follows it there,
    // unless the driver has moved it in the meantime.
    const observer = new MutationObserver(() => {
      const now = doc.activeElement;
      if (now !== root && now !== doc.body && now !== null) {
        observer.disconnect();
        return;
      }
      const drawn = title();
      if (!drawn) return;
      observer.disconnect();
      focusOn(drawn);
    });
    // Left until the screen is drawn: a focus move before its first frame would hold that frame
    // back, and by then the form a page whose data is there draws after its first commit is in.
    const cancel = afterNextPaint(() => {
      const focused = doc.activeElement;
      if (focused && root.contains(focused) && focused !== root) return;
      const shownTitle = title();
      focusOn(shownTitle ?? root);
      if (!shownTitle) observer.observe(root, { childList: true, subtree: true });
    }, doc.defaultView ?? window);
    return () => {
      cancel();
      observer.disconnect();
    };
  }, [active, route.kind]);
  return (
    <BuildContextProvider value={context}>
      <section
        ref={ref}
        className={route.kind === "dialog" ? styles.dialogRoute : styles.pageRoute}
        hidden={!shown}
        // Under a blocking overlay the screen stays as it is, hidden from readers only: the
        // overlay takes every touch, the focus and the keys, and inert would restyle the
        // whole screen once as it shows and again as it goes.
        inert={covered}
        aria-hidden={!active || undefined}
        data-route={route.settings.name}
      >
        {route.content}
      </section>
    </BuildContextProvider>
  );
});

function OverlayView({ overlay }: { overlay: OverlayState }) {
  const entries = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.entries,
  );
  return (
    <>
      {entries.map((entry) => (
        <div key={entry.id} className={styles.overlayEntry}>
          {entry.builder()}
        </div>
      ))}
    </>
  );
}
