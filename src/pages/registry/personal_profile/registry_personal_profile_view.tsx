import { PlaceholderView } from "../../placeholder_view";

export function RegistryPersonalProfileView() {
  return <PlaceholderView route="/registry_personal_profile" />;
}
