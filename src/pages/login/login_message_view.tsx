/*
 * Draws the fixed heading above the sign-in fields.
 */
import styles from "./login.module.css";

export function LoginMessageView() {
  return <h1 className={styles.message}>Please Log In</h1>;
}
