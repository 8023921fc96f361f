import type { ReactNode } from "react";
import styles from "./logo_page.module.css";

/** The terms and closing pages: the logo at the top, then the page's own content. */
export function LogoPage({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <img className={styles.logo} src="images/terms_logo.png" alt="" />
      {children}
    </div>
  );
}
