import { useEffect, useRef } from "react";
import {
  chooseLanguage,
  isAppLocalizationsLoaded,
  loadAppLocalizations,
} from "./gen_l10n/app_localizations";
import { deviceLanguages, onDeviceLanguagesChange } from "./platform/locale";
import {
  browserHistory,
  globalNavigatorKey,
  NavigatorState,
  type Environment,
  type HistoryPort,
} from "./platform/navigator";
import { NavigatorView } from "./platform/navigator_view";
import { ScreenUtil, type ScreenMetrics } from "./platform/screen_util";
import { settings } from "./platform/settings";
import { defaultRoute, routes } from "./pages/routes";
import "./my_app.css";

export const appTitle = "Driver App";

/** The first route: the one the host named when it is known, else the start page. */
export function initialRouteFor(requested: string | undefined): string {
  if (requested === undefined) return defaultRoute;
  if (Object.hasOwn(routes, requested)) return requested;
  console.warn(`Unknown route "${requested}" from the host; opening ${defaultRoute}`);
  return defaultRoute;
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

/** The root: scaling, language, the navigator with the route table, and its overlay. */
export function MyApp({ history }: { history?: HistoryPort }) {
  const navigatorRef = useRef<NavigatorState | null>(null);
  if (navigatorRef.current === null) {
    navigatorRef.current = new NavigatorState({
      routes,
      initialRoute: initialRouteFor(settings().route),
      environment: environmentNow(),
      history: history ?? browserHistory(),
    });
    globalNavigatorKey.attach(navigatorRef.current);
  }
  const navigator = navigatorRef.current;

  useEffect(() => {
    globalNavigatorKey.attach(navigator);
    document.title = appTitle;
    const refresh = () => {
      const next = environmentNow();
      if (isAppLocalizationsLoaded(next.locale)) {
        navigator.environment = next;
        return;
      }
      // A language not shown yet loads first; the screen keeps its own until then.
      navigator.environment = { ...next, locale: navigator.environment.locale };
      loadAppLocalizations(next.locale).then(refresh, (error: unknown) =>
        console.error(`The "${next.locale}" messages could not be loaded`, error),
      );
    };
    const stopMetrics = ScreenUtil.subscribe(refresh);
    const stopLanguages = onDeviceLanguagesChange(refresh);
    return () => {
      stopMetrics();
      stopLanguages();
      globalNavigatorKey.attach(null);
    };
  }, [navigator]);

  return (
    <div className="app-column">
      <NavigatorView navigator={navigator} />
    </div>
  );
}
