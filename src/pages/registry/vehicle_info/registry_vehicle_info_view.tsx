import { PlaceholderView } from "../../placeholder_view";

export function RegistryVehicleInfoView() {
  return <PlaceholderView route="/registry_vehicle_info" />;
}
