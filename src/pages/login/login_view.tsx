import { PlaceholderView } from "../placeholder_view";

export function LoginView() {
  return <PlaceholderView route="/login" />;
}
