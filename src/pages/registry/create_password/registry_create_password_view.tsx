import { PlaceholderView } from "../../placeholder_view";

export function RegistryCreatePasswordView() {
  return <PlaceholderView route="/registry_create_password" />;
}
