import { PlaceholderView } from "../../placeholder_view";

export function RegistryEndOfSignUpView() {
  return <PlaceholderView route="/registry_end_of_sign_up" />;
}
