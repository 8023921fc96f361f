import { PlaceholderView } from "../../placeholder_view";

export function RegistryJobDetailsView() {
  return <PlaceholderView route="/registry_job_details" />;
}
