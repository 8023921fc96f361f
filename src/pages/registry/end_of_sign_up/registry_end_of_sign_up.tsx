import { RovaneScaffold } from "../../../components/scaffold";
import { useScreenState } from "../../../platform/ui/screen_state";
import {
  _RegistryEndOfSignUpViewState,
  RegistryEndOfSignUpView,
} from "./registry_end_of_sign_up_view";

const noOptions = {} as const;

/** The closing page: every way back hands control to the host, as "Back to Login" does. */
export function RegistryEndOfSignUp() {
  const state = useScreenState(() => new _RegistryEndOfSignUpViewState(), noOptions);
  return (
    <RovaneScaffold
      showBack={false}
      onBack={state._goToLogin}
      body={<RegistryEndOfSignUpView state={state} />}
    />
  );
}
