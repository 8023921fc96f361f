import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import {
  globalNavigatorKey,
  NavigatorState,
  type RouteBuilder,
  designEnvironment,
} from "../platform/ui/navigator";
import { memoryHistory } from "../platform/ui/history_port";
import { NavigatorView } from "../platform/ui/navigator_view";

export interface ScreenOptions {
  locale?: string;
  /** Further routes the screen may push, by name. */
  routes?: Record<string, RouteBuilder>;
  /** Route name of the screen itself, and the arguments it was pushed with. */
  name?: string;
  arguments?: unknown;
}

export interface RenderedScreen extends RenderResult {
  /** Takes the test's own route names as well as the app's. */
  navigator: NavigatorState<string>;
}

/**
 * Draws a screen as the app does: inside the root navigator with its overlay, so pushes,
 * dialogs, the loading overlay and toasts work as on the phone.
 */
export function renderScreen(screen: ReactNode, options: ScreenOptions = {}): RenderedScreen {
  const name = options.name ?? "/test";
  const routes: Record<string, RouteBuilder> = { ...options.routes };
  let navigator: NavigatorState<string>;
  if (options.arguments === undefined) {
    routes[name] = () => screen;
    navigator = makeNavigator(routes, name, options.locale);
  } else {
    // The screen under test must carry its arguments: start below it and push it.
    routes["/start"] = () => null;
    routes[name] = () => screen;
    navigator = makeNavigator(routes, "/start", options.locale);
    void navigator.pushNamed(name, options.arguments);
  }
  globalNavigatorKey.attach(navigator);
  const result = render(<NavigatorView navigator={navigator} />);
  return { ...result, navigator };
}

function makeNavigator(routes: Record<string, RouteBuilder>, initialRoute: string, locale = "en") {
  return new NavigatorState<string>({
    routes,
    initialRoute,
    environment: designEnvironment(locale),
    history: memoryHistory(),
  });
}
