import type { ReactNode } from "react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { designEnvironment, globalNavigatorKey, NavigatorState } from "../src/platform/navigator";
import { memoryHistory } from "../src/platform/history_port";
import { NavigatorView } from "../src/platform/navigator_view";
import { ScreenUtil } from "../src/platform/screen_util";
import "../src/my_app.css";

/** Shows one screen of the kit as the module does: in the phone column, on the root navigator. */
export function mountDevPage(content: () => ReactNode): void {
  ScreenUtil.init(window, {});
  const navigator = new NavigatorState({
    routes: { "/": content },
    initialRoute: "/",
    environment: designEnvironment(),
    history: memoryHistory(),
  });
  globalNavigatorKey.attach(navigator);
  const root = document.getElementById("root");
  if (!root) throw new Error("no #root");
  createRoot(root).render(
    <StrictMode>
      <div className="app-column">
        <NavigatorView navigator={navigator} />
      </div>
    </StrictMode>,
  );
}
