import type { ReactNode } from "react";
import { units } from "./text_style";
import styles from "./loading.module.css";

export interface RovaneLoadingProps {
  message: string;
  /** Side of the spinner or icon box in design units. @default 30 */
  size?: number;
  /** Shown instead of the spinner. */
  icon?: ReactNode;
}

/** A spinner (or an icon) with a message, centred in the largest square that fits. */
export function RovaneLoading({ message, size = 30, icon }: RovaneLoadingProps) {
  const side = units(size);
  return (
    <div className={styles.square}>
      <div className={styles.column} role="status">
        <div className={styles.box} style={{ width: side, height: side }}>
          {icon ?? (
            <svg className={styles.spinner} viewBox="0 0 36 36" aria-hidden="true">
              <circle cx="18" cy="18" r="15" fill="none" strokeWidth="3" />
            </svg>
          )}
        </div>
        <p className={styles.message}>{message}</p>
      </div>
    </div>
  );
}

/** The outlined circled "i" of the error placeholder. */
export function InfoOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z"
      />
    </svg>
  );
}
