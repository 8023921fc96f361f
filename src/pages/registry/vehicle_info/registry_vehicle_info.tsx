/*
 * Wraps the vehicle form in a scaffold with the back control on.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryVehicleInfoView } from "./registry_vehicle_info_view";

export function RegistryVehicleInfo() {
  return <RovaneScaffold showBack body={<RegistryVehicleInfoView />} />;
}
