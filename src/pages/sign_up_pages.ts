import type { StepPage } from "../platform/host/step_events";

/** The sign-up's screens in the order a driver meets them. */
export const signUpRoad = [
  "/registry_startup",
  "/registry_enter_code",
  "/registry_create_password",
  "/registry_personal_profile",
  "/registry_driver_license",
  "/registry_contact_info",
  "/registry_emergency_contact",
  "/registry_work_experience",
  "/registry_vehicle_info",
  "/registry_job_details",
  "/registry_work_address",
  "/registry_end_of_sign_up",
] as const;

// Screens beside the road count as the page they are opened from or stand in for.
const besideTheRoad: Readonly<Record<string, (typeof signUpRoad)[number]>> = {
  "/registry_privacy_policy": "/registry_create_password",
  "/registry_terms_and_conditions": "/registry_work_address",
};

/** The page number of a sign-up screen; undefined for the sign-in and recovery screens. */
export function signUpPageOf(route: string): StepPage | undefined {
  const onRoad = Object.hasOwn(besideTheRoad, route) ? besideTheRoad[route] : route;
  const index = signUpRoad.findIndex((name) => name === onRoad);
  return index < 0 ? undefined : { page: index + 1, pageCount: signUpRoad.length };
}
