import { RovaneScaffold } from "../../../components/scaffold";
import { PlaceholderView } from "../../placeholder_view";

export function RegistryPrivacyPolicy() {
  return <RovaneScaffold showBack body={<PlaceholderView route="/registry_privacy_policy" />} />;
}
