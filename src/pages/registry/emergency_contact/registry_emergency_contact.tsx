/*
 * Shows the emergency contact form in a scaffold with showBack set.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryEmergencyContactView } from "./registry_emergency_contact_view";

export function RegistryEmergencyContact() {
  return <RovaneScaffold showBack body={<RegistryEmergencyContactView />} />;
}
