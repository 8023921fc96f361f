import { PlaceholderView } from "../../placeholder_view";

export function RegistryTermsAndConditionsView() {
  return <PlaceholderView route="/registry_terms_and_conditions" />;
}
