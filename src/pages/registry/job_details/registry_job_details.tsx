/*
 * Places the job details form in the app scaffold, with `showBack` set.
 */
import { RovaneScaffold } from "../../../components/scaffold";
import { RegistryJobDetailsView } from "./registry_job_details_view";

export function RegistryJobDetails() {
  return <RovaneScaffold showBack body={<RegistryJobDetailsView />} />;
}
