/*
 * Shows the driver license form in a scaffold with showBack set.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryDriverLicenseView } from "./registry_driver_license_view";

export function RegistryDriverLicense() {
  return <RovaneScaffold showBack body={<RegistryDriverLicenseView />} />;
}
