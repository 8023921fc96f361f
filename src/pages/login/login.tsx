import { LoginView } from "./login_view";

/** The sign-in screen: a plain surface, no frame. */
export function Login() {
  return (
    <div style={{ height: "100%", background: "#fff" }}>
      <LoginView />
    </div>
  );
}
