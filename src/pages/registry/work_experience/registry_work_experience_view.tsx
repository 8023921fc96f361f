import { PlaceholderView } from "../../placeholder_view";

export function RegistryWorkExperienceView() {
  return <PlaceholderView route="/registry_work_experience" />;
}
