/*
 * Puts the personal profile form into a scaffold with a back arrow.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryPersonalProfileView } from "./registry_personal_profile_view";

export function RegistryPersonalProfile() {
  return <RovaneScaffold showBack body={<RegistryPersonalProfileView />} />;
}
