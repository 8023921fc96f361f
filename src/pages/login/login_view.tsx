/*
 * Passes straight through to the sign-in page, adding no state.
 */
import { LoginPage } from "./login_page";

export function LoginView() {
  return <LoginPage />;
}
