import { PlaceholderView } from "../../placeholder_view";

export function RegistryStartupView() {
  return <PlaceholderView route="/registry_startup" />;
}
