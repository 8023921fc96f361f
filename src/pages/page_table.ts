import type { ComponentType } from "react";
import { whenIdle } from "../platform/perf/idle";
import { warmUpDrawnAhead } from "../platform/perf/layout_warm_up";
import type { NavigatorState, Route, RouteName } from "../platform/ui/navigator";
import { signUpRoad } from "./sign_up_pages";

// The file of every page's own code, in a chunk of its own: the start page does not carry the
// list of every other page's files; it is fetched once the first screen is idle, or with the
// first page that needs it.
// Said once, when this chunk arrives soon after the first screen, so that support can ask for
// it; not in the first screen's own script, which has no room to spare.
console.info(`Driver App sign-up module ${import.meta.env.VITE_APP_VERSION as string}`);

/** The code of every page fetched on demand, by route. */
export const pageLoaders = {
  "/login": async () => (await import("./login/login")).Login,
  "/registry_enter_code": async () =>
    (await import("./registry/enter_code/registry_enter_code")).RegistryEnterCode,
  "/registry_create_password": async () =>
    (await import("./registry/create_password/registry_create_password")).RegistryCreatePassword,
  "/registry_privacy_policy": async () =>
    (await import("./registry/privacy_policy/registry_privacy_policy")).RegistryPrivacyPolicy,
  "/registry_personal_profile": async () =>
    (await import("./registry/personal_profile/registry_personal_profile")).RegistryPersonalProfile,
  "/registry_driver_license": async () =>
    (await import("./registry/driver_license/registry_driver_license")).RegistryDriverLicense,
  "/registry_contact_info": async () =>
    (await import("./registry/contact_info/registry_contact_info")).RegistryContactInfo,
  "/registry_emergency_contact": async () =>
    (await import("./registry/emergency_contact/registry_emergency_contact"))
      .RegistryEmergencyContact,
  "/registry_work_experience": async () =>
    (await import("./registry/work_experience/registry_work_experience")).RegistryWorkExperience,
  "/registry_vehicle_info": async () =>
    (await import("./registry/vehicle_info/registry_vehicle_info")).RegistryVehicleInfo,
  "/registry_job_details": async () =>
    (await import("./registry/job_details/registry_job_details")).RegistryJobDetails,
  "/registry_work_address": async () =>
    (await import("./registry/work_address/registry_work_address")).RegistryWorkAddress,
  "/registry_terms_and_conditions": async () =>
    (await import("./registry/terms_and_conditions/registry_terms_and_conditions"))
      .RegistryTermsAndConditions,
  "/registry_end_of_sign_up": async () =>
    (await import("./registry/end_of_sign_up/registry_end_of_sign_up")).RegistryEndOfSignUp,
  "/forgot_password": async () =>
    (await import("./forgot_password/forgot_code_page")).ForgotCodePage,
  "/forgot_password_reset": async () =>
    (await import("./forgot_password/forgot_reset_password_page")).ForgotResetPasswrodPage,
} as const satisfies Readonly<Record<string, () => Promise<ComponentType>>>;

// The sign-up in the order a driver meets its pages; the policy page opens beside it.
const signUpOrder = [
  ...signUpRoad,
  "/registry_privacy_policy",
] as const satisfies readonly RouteName[];

/** The routes a driver may meet after `route`, nearest first. */
export function pagesAheadOf(route: string): RouteName[] {
  switch (route) {
    case "/registry_terms_and_conditions":
      return ["/registry_end_of_sign_up"];
    case "/forgot_password":
      return ["/forgot_password_reset"];
    case "/registry_privacy_policy":
      return signUpOrder.slice(signUpOrder.indexOf("/registry_personal_profile"), -1);
  }
  const index = signUpOrder.indexOf(route as (typeof signUpOrder)[number]);
  return index < 0 ? [] : signUpOrder.slice(index + 1);
}

/**
 * The page drawn ahead under a page that most likely leads to it, hidden until it is pushed.
 * Only a page that reads the draft as it starts, not as it is made, is drawn ahead: the page
 * below changes the draft right before the push.
 */
const drawnAhead: Readonly<Partial<Record<string, RouteName>>> = {
  "/registry_startup": "/registry_enter_code",
  "/registry_enter_code": "/registry_create_password",
  "/registry_create_password": "/registry_personal_profile",
};

/**
 * From now on, keeps the page drawn ahead under the navigator's top page (if it has one) ready
 * under it: once `load` has its code and the new top page is idle, it is drawn, and once idle
 * again its layout is warmed up, so its push costs neither. A page drawn earlier stays until
 * another is drawn in its place.
 */
export function drawPagesAhead(
  navigator: NavigatorState,
  load: (name: RouteName) => Promise<unknown> | undefined,
): void {
  let seen: Route | undefined;
  const follow = () => {
    const shown = navigator.top;
    if (shown === seen) return;
    seen = shown;
    const drawn = drawnAhead[shown.settings.name];
    if (!drawn) return;
    const wanted = () =>
      navigator.top === shown && navigator.preparedRoute?.settings.name !== drawn;
    if (!wanted()) return;
    load(drawn)?.then(
      () =>
        whenIdle(() => {
          if (!wanted()) return;
          navigator.prepareNamed(drawn);
          const prepared = navigator.preparedRoute;
          whenIdle(() => {
            if (navigator.preparedRoute === prepared) warmUpDrawnAhead(drawn);
          });
        }),
      () => {},
    );
  };
  follow();
  navigator.subscribe(follow);
}
