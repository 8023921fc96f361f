import type { ReactNode } from "react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import {
  designEnvironment,
  globalNavigatorKey,
  NavigatorState,
} from "../src/platform/ui/navigator";
import { memoryHistory } from "../src/platform/ui/history_port";
import { NavigatorView } from "../src/platform/ui/navigator_view";
import { ScreenUtil } from "../src/platform/ui/screen_util";
import { loadAppLocalizations } from "../src/gen_l10n/app_localizations";
import "../src/my_app.css";

/**
 * Shows one screen of the kit as the module does: in the phone column, on the root navigator,
 * once its language's messages are there.
 */
export async function mountDevPage(content: () => ReactNode): Promise<void> {
  ScreenUtil.init(window, {});
  const environment = designEnvironment();
  await loadAppLocalizations(environment.locale);
  const navigator = new NavigatorState({
    routes: { "/": content },
    initialRoute: "/",
    environment,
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
