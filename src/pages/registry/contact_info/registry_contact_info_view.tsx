import { PlaceholderView } from "../../placeholder_view";

export function RegistryContactInfoView() {
  return <PlaceholderView route="/registry_contact_info" />;
}
