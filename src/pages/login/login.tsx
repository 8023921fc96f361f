import { decodeEyePictures } from "../../components/text_field/eye_pictures";
import { LoginView } from "./login_view";
import styles from "./login.module.css";

// The password fields' eye is decoded as this page's code arrives, ahead of the page's first draw.
decodeEyePictures();

/** The sign-in screen: a plain surface, no frame. */
export function Login() {
  return (
    <div className={styles.surface}>
      <LoginView />
    </div>
  );
}
