import { PlaceholderView } from "../../placeholder_view";

export function RegistryEmergencyContactView() {
  return <PlaceholderView route="/registry_emergency_contact" />;
}
