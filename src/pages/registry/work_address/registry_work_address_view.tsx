import { PlaceholderView } from "../../placeholder_view";

export function RegistryWorkAddressView() {
  return <PlaceholderView route="/registry_work_address" />;
}
