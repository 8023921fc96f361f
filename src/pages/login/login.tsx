import { LoginView } from "./login_view";
import styles from "./login.module.css";

/** The sign-in screen: a plain surface, no frame. */
export function Login() {
  return (
    <div className={styles.surface}>
      <LoginView />
    </div>
  );
}
