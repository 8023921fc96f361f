/*
 * Holds the sign-in form's two values and draws its fields and button. Each field keeps its own
 * text while the user types and reports it on Enter or when it loses focus. The report goes
 * through `setState`, and the redraw decides anew whether the button is enabled.
 */
import { DeviceUtils } from "../../Utils/common/device_utils";
import { State, useScreenState } from "../../platform/ui/screen_state";
import { HeaderView } from "./header_view";
import { LoginFieldView } from "./login_field_view";
import { LoginMessageView } from "./login_message_view";
import styles from "./login.module.css";

const noOptions = {} as const;

class LoginPageState extends State {
  username = "";
  password = "";

  /**
   * Only the exact empty string counts as missing: "ann" with "" keeps the button disabled, while
   * a single space would pass.
   */
  get _isButtonEnabled(): boolean {
    return this.username !== "" && this.password !== "";
  }

  onUsernameChange(text: string): void {
    this.setState(() => {
      this.username = text;
    });
    console.log(this.username);
  }

  onPasswordChange(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  /** Signing in belongs to the host app; here the press is only logged, never the password. */
  _onLoginPressed(): void {
    console.log("我点击了");
    console.log("Username: " + this.username);
  }
}

export function LoginPage() {
  const state = useScreenState(() => new LoginPageState(), noOptions);
  // A plain number, given its `px` in the button's `calc`: at 390 with `--u` at 1px the button is
  // 356px wide.
  const width = DeviceUtils.getScreenWidth(state.context);
  return (
    <main className={styles.page}>
      <HeaderView />
      <form className={styles.content} noValidate onSubmit={(event) => event.preventDefault()}>
        <LoginMessageView />
        <LoginFieldView
          label="Username"
          autoComplete="username"
          onChange={(text) => state.onUsernameChange(text)}
        />
        <LoginFieldView
          label="Password"
          obscureText
          autoComplete="current-password"
          onChange={(text) => state.onPasswordChange(text)}
        />
        <button
          type="button"
          className={styles.signIn}
          style={{ width: `calc(${width}px - var(--u) * 34)` }}
          disabled={!state._isButtonEnabled}
          onClick={() => state._onLoginPressed()}
        >
          Sign in
        </button>
      </form>
    </main>
  );
}
