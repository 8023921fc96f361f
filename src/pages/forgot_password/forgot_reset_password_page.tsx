import { RovaneScaffold } from "../../components/scaffold";
import { PlaceholderView } from "../placeholder_view";

export function ForgotResetPasswrodPage() {
  return <RovaneScaffold showBack body={<PlaceholderView route="/forgot_password_reset" />} />;
}
