import { PlaceholderView } from "../../placeholder_view";

export function RegistryDriverLicenseView() {
  return <PlaceholderView route="/registry_driver_license" />;
}
