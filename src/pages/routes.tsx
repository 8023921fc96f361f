import { lazy, Suspense, type ComponentType } from "react";
import type { RouteBuilder } from "../platform/navigator";
import { RegistryStartup } from "./registry/startup/registry_startup";

// Each page is its own chunk, so the first screen loads only what it shows. The start page,
// the usual first screen, comes with the entry: it paints without a second round of requests.
function lazyPage<K extends string>(
  load: () => Promise<Record<K, ComponentType>>,
  name: K,
): RouteBuilder {
  const Page = lazy(async (): Promise<{ default: ComponentType }> => ({
    default: (await load())[name],
  }));
  return () => (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/** Every route the host may open the module at, and the page it shows. */
export const routes: Readonly<Record<string, RouteBuilder>> = {
  "/login": lazyPage(() => import("./login/login"), "Login"),
  "/registry_startup": () => <RegistryStartup />,
  "/registry_enter_code": lazyPage(
    () => import("./registry/enter_code/registry_enter_code"),
    "RegistryEnterCode",
  ),
  "/registry_create_password": lazyPage(
    () => import("./registry/create_password/registry_create_password"),
    "RegistryCreatePassword",
  ),
  "/registry_privacy_policy": lazyPage(
    () => import("./registry/privacy_policy/registry_privacy_policy"),
    "RegistryPrivacyPolicy",
  ),
  "/registry_personal_profile": lazyPage(
    () => import("./registry/personal_profile/registry_personal_profile"),
    "RegistryPersonalProfile",
  ),
  "/registry_driver_license": lazyPage(
    () => import("./registry/driver_license/registry_driver_license"),
    "RegistryDriverLicense",
  ),
  "/registry_contact_info": lazyPage(
    () => import("./registry/contact_info/registry_contact_info"),
    "RegistryContactInfo",
  ),
  "/registry_emergency_contact": lazyPage(
    () => import("./registry/emergency_contact/registry_emergency_contact"),
    "RegistryEmergencyContact",
  ),
  "/registry_work_experience": lazyPage(
    () => import("./registry/work_experience/registry_work_experience"),
    "RegistryWorkExperience",
  ),
  "/registry_vehicle_info": lazyPage(
    () => import("./registry/vehicle_info/registry_vehicle_info"),
    "RegistryVehicleInfo",
  ),
  "/registry_job_details": lazyPage(
    () => import("./registry/job_details/registry_job_details"),
    "RegistryJobDetails",
  ),
  "/registry_work_address": lazyPage(
    () => import("./registry/work_address/registry_work_address"),
    "RegistryWorkAddress",
  ),
  "/registry_terms_and_conditions": lazyPage(
    () => import("./registry/terms_and_conditions/registry_terms_and_conditions"),
    "RegistryTermsAndConditions",
  ),
  "/registry_end_of_sign_up": lazyPage(
    () => import("./registry/end_of_sign_up/registry_end_of_sign_up"),
    "RegistryEndOfSignUp",
  ),
  "/forgot_password": lazyPage(
    () => import("./forgot_password/forgot_code_page"),
    "ForgotCodePage",
  ),
  "/forgot_password_reset": lazyPage(
    () => import("./forgot_password/forgot_reset_password_page"),
    "ForgotResetPasswrodPage",
  ),
};

export const defaultRoute = "/registry_startup";
