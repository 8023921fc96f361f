import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryCreatePasswordView } from "./registry_create_password_view";

export function RegistryCreatePassword() {
  return <RovaneScaffold showBack body={<RegistryCreatePasswordView />} />;
}
