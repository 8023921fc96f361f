/*
 * Places the terms view in the scaffold and turns the back control on.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryTermsAndConditionsView } from "./registry_terms_and_conditions_view";

export function RegistryTermsAndConditions() {
  return <RovaneScaffold showBack body={<RegistryTermsAndConditionsView />} />;
}
