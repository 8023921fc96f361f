/*
 * Puts the contact form in a scaffold with `showBack` set.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryContactInfoView } from "./registry_contact_info_view";

export function RegistryContactInfo() {
  return <RovaneScaffold showBack body={<RegistryContactInfoView />} />;
}
