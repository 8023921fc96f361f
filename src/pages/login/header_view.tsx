import { DeviceUtils } from "../../Utils/common/device_utils";
import { useBuildContext } from "../../platform/ui/build_context";
import styles from "./login.module.css";

/** The grey band at the top: the status bar's height plus 44 units, the app title at its foot. */
export function HeaderView() {
  const context = useBuildContext();
  const statusBar = DeviceUtils.getStatusBarHeight(context);
  return (
    <header className={styles.header} style={{ height: `calc(${statusBar}px + var(--u) * 44)` }}>
      <span className={styles.appTitle}>Driver App</span>
    </header>
  );
}
