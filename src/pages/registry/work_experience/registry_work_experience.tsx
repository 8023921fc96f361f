/*
 * Shows the job history form inside the app's scaffold, with the back control on.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryWorkExperienceView } from "./registry_work_experience_view";

export function RegistryWorkExperience() {
  return <RovaneScaffold showBack body={<RegistryWorkExperienceView />} />;
}
