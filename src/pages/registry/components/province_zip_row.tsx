import type { ReactNode } from "react";
import styles from "./province_zip_row.module.css";

/**
 * The state/province picker and the zip code on one row. The picker gets the larger share:
 * its hint and its arrow need more room than five digits, in every language.
 */
export function ProvinceZipRow({ province, zip }: { province: ReactNode; zip: ReactNode }) {
  return (
    <div className={styles.row}>
      <div className={styles.province}>{province}</div>
      <div className={styles.zip}>{zip}</div>
    </div>
  );
}
