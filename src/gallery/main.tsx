/*
 * Starts a navigator with a single route and renders it into the page's `#root`. Screen metrics
 * have to be initialised first, since the navigator's environment reads width and height from them
 * once, when it is built.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { globalNavigatorKey, NavigatorState } from "../platform/ui/navigator";
import { memoryHistory } from "../platform/ui/history_port";
import { NavigatorView } from "../platform/ui/navigator_view";
import { ScreenUtil } from "../platform/ui/screen_util";
import { Gallery } from "./gallery";
import "../my_app.css";

// Development page: every kit component in its states, in a phone-wide column.
ScreenUtil.init(window);
/**
 * `?lang=fr` gives the locale "fr"; without the parameter it is "en".
 */
const language = new URLSearchParams(window.location.search).get("lang") ?? "en";
const navigator = new NavigatorState({
  routes: { "/": () => <Gallery /> },
  initialRoute: "/",
  environment: {
    locale: language,
    media: {
      width: ScreenUtil.metrics.width,
      height: ScreenUtil.metrics.height,
      paddingTop: 0,
      paddingBottom: 0,
      textScaleFactor: 1,
    },
  },
  history: memoryHistory(),
});
globalNavigatorKey.attach(navigator);
document.title = "Kit gallery";
const root = document.getElementById("root");
// Narrows `root` from nullable, which `createRoot` requires, and stops with a readable message.
if (!root) throw new Error("gallery.html has no #root element");
createRoot(root).render(
  <StrictMode>
    <div className="app-column">
      <NavigatorView navigator={navigator} />
    </div>
  </StrictMode>,
);
