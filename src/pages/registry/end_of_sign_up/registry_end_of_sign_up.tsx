import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryEndOfSignUpView } from "./registry_end_of_sign_up_view";

export function RegistryEndOfSignUp() {
  return <RovaneScaffold showBack={false} body={<RegistryEndOfSignUpView />} />;
}
