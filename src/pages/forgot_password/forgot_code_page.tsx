import { RovaneScaffold } from "../../components/scaffold";
import { PlaceholderView } from "../placeholder_view";

export function ForgotCodePage() {
  return <RovaneScaffold showBack body={<PlaceholderView route="/forgot_password" />} />;
}
