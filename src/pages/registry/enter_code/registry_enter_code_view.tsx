import { PlaceholderView } from "../../placeholder_view";

export function RegistryEnterCodeView() {
  return <PlaceholderView route="/registry_enter_code" />;
}
