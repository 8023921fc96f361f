/*
 * Puts the work address form into a scaffold with showBack set.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryWorkAddressView } from "./registry_work_address_view";

export function RegistryWorkAddress() {
  return <RovaneScaffold showBack body={<RegistryWorkAddressView />} />;
}
