/*
 * Puts the code page's view into the scaffold with back shown.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryEnterCodeView } from "./registry_enter_code_view";

export function RegistryEnterCode() {
  return <RovaneScaffold showBack body={<RegistryEnterCodeView />} />;
}
