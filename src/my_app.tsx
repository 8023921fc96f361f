import { useEffect, useLayoutEffect, useState } from "react";
import {
  chooseLanguage,
  hasFirstScreenMessages,
  isAppLocalizationsLoaded,
  loadFirstScreenMessages,
  lookupAppLocalizations,
} from "./gen_l10n/app_localizations";
import { resolveInitialRoute } from "./platform/boot/initial_route";
import { deviceLanguages, onDeviceLanguagesChange } from "./platform/boot/locale";
import {
  globalNavigatorKey,
  NavigatorState,
  type Environment,
  type RouteName,
} from "./platform/ui/navigator";
import { browserHistory, type HistoryPort } from "./platform/ui/history_port";
import { NavigatorView } from "./platform/ui/navigator_view";
import type { ScreenMetrics } from "./platform/ui/screen_metrics";
import { ScreenUtil } from "./platform/ui/screen_util";
import { setTransportMessages } from "./platform/net/transport_messages";
import { settings } from "./platform/boot/settings";
import { defaultRoute, prefetchPagesAhead, routeNames, routes } from "./pages/routes";
import { whenIdle } from "./platform/perf/idle";
import { followKeyboardFreeArea } from "./platform/ui/keyboard_free_area";
import { stepEvents } from "./platform/host/step_events";
import { signUpPageOf } from "./pages/sign_up_pages";
import type { SignUpResume } from "./pages/registry/registry_resume";
import "./my_app.css";

export const appTitle = "Driver App";

/** The first route: the one the host named when it is known, else the start page. */
export function initialRouteFor(requested: string | undefined): RouteName {
  const route = resolveInitialRoute(requested, routeNames, defaultRoute);
  if (requested !== undefined && route !== requested) {
    console.warn(`Unknown route "${requested}" from the host; opening ${defaultRoute}`);
  }
  return route;
}

function environmentNow(metrics: ScreenMetrics = ScreenUtil.metrics): Environment {
  return {
    locale: chooseLanguage(settings().lang, deviceLanguages()),
    media: {
      width: metrics.width,
      height: metrics.height,
      paddingTop: metrics.paddingTop,
      paddingBottom: metrics.paddingBottom,
      textScaleFactor: 1,
    },
  };
}

export interface MyAppProps {
  history?: HistoryPort;
  /** Where a sign-up the system ended was, read before the first screen. */
  resume?: SignUpResume;
}

/** The root: scaling, language, the navigator with the route table, and its overlay. */
export function MyApp({ history, resume }: MyAppProps) {
  // Made once per mount; it starts nothing until the effect below.
  const [navigator] = useState(() => {
    // Bottom first: the sign-up goes on where it was.
    const requested = settings().route;
    const route = initialRouteFor(requested);
    const opened = resume?.routesFor(requested === undefined ? undefined : route) ?? [route];
    return new NavigatorState({
      routes,
      initialRoute: opened.at(-1) ?? route,
      routesBelow: opened.slice(0, -1),
      environment: environmentNow(),
      history: history ?? browserHistory(),
    });
  });

  useEffect(() => {
    const stopHistory = navigator.listenToHistory();
    const stopResume = resume?.watch(navigator);
    const stopSteps = stepEvents.watch(navigator, signUpPageOf);
    document.title = appTitle;
    const show = (next: Environment) => {
      if (changesScreens(navigator.environment, next)) navigator.environment = next;
    };
    const refresh = () => {
      const next = environmentNow();
      if (hasFirstScreenMessages(next.locale)) {
        show(next);
        followLanguage(next.locale);
        return;
      }
      // A language not shown yet loads first; the screen keeps its own until then.
      show({ ...next, locale: navigator.environment.locale });
      loadFirstScreenMessages(next.locale).then(refresh, (error: unknown) =>
        console.error(`The "${next.locale}" messages could not be loaded`, error),
      );
    };
    followLanguage(navigator.environment.locale);
    const stopMetrics = ScreenUtil.subscribe(refresh);
    const stopLanguages = onDeviceLanguagesChange(refresh);
    const stopKeyboardArea = followKeyboardFreeArea();
    // Once the first screen is drawn and idle, the pages ahead of it are fetched.
    const stopPrefetch = whenIdle(() => void prefetchPagesAhead(navigator));
    return () => {
      stopPrefetch();
      stopResume?.();
      stopHistory();
      stopSteps();
      stopMetrics();
      stopLanguages();
      stopKeyboardArea();
    };
  }, [navigator, resume]);

  return (
    <div className="app-column">
      <RootNavigatorKey navigator={navigator} />
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/**
 * Whether the screens are to be drawn again: the height alone moves with the keyboard, and
 * no screen lays anything out by it.
 */
function changesScreens(now: Environment, next: Environment): boolean {
  const [was, is] = [now.media, next.media];
  return (
    now.locale !== next.locale ||
    was.width !== is.width ||
    was.paddingTop !== is.paddingTop ||
    was.paddingBottom !== is.paddingBottom ||
    was.textScaleFactor !== is.textScaleFactor
  );
}

/** What the layers below the screens say to the driver follows the language shown. */
function followLanguage(locale: string): void {
  // English's texts are the request layer's own; another language is loaded whole.
  setTransportMessages(
    isAppLocalizationsLoaded(locale) ? lookupAppLocalizations(locale) : undefined,
  );
}

/**
 * Gives `globalNavigatorKey` the root navigator. Drawn before the screens, so its layout effect
 * runs before theirs: a screen's `initState` may already reach the overlay through the key.
 */
function RootNavigatorKey({ navigator }: { navigator: NavigatorState }) {
  useLayoutEffect(() => {
    globalNavigatorKey.attach(navigator);
    return () => globalNavigatorKey.attach(null);
  }, [navigator]);
  return null;
}
