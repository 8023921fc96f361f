import type { ReactNode } from "react";
import { useBuildContext } from "../platform/ui/build_context";
import { FirstScreenMessages } from "../gen_l10n/app_localizations";
import styles from "./scaffold.module.css";

export interface RovaneScaffoldProps {
  body: ReactNode;
  /** Whether the frame offers its own back arrow. */
  showBack: boolean;
  /**
   * Replaces the arrow's default action, which closes the screen. Without an arrow of the
   * frame's own, the standard back control is then offered and runs it.
   */
  onBack?: () => void;
}

/** The screen frame: a navy app bar with the back arrow, and the body below it. */
export function RovaneScaffold({ body, showBack, onBack }: RovaneScaffoldProps) {
  const context = useBuildContext();
  const { navigator, route } = context;
  // Any screen above the first can go back, also one drawn ahead of its push.
  const canGoBack = route !== undefined && navigator.routes[0] !== route;
  const ownBack = showBack && (canGoBack || onBack !== undefined);
  // Without an arrow of its own the bar still offers the standard one where the screen can go back.
  const standardBack = !ownBack && (canGoBack || onBack !== undefined);
  const back = () => (onBack ? onBack() : navigator.maybePop());
  return (
    <div className={styles.scaffold}>
      <header className={styles.appBar}>
        {(ownBack || standardBack) && (
          <button
            type="button"
            className={ownBack ? styles.backArrow : styles.standardBack}
            aria-label={FirstScreenMessages.of(context).back}
            onClick={back}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
              <path
                fill="currentColor"
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              />
            </svg>
          </button>
        )}
      </header>
      <main className={styles.body}>{body}</main>
    </div>
  );
}
