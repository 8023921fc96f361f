import type { NavigatorState, RouteName } from "../../platform/ui/navigator";
import { pageWasReloaded } from "../../platform/boot/page_reloaded";
import { RegistryStorage } from "./registry_storage";
import {
  currentStepKey,
  launchRoutes,
  parseSignUpStep,
  resumeRouteFor,
  stepOfRoute,
  type ResumableRoute,
  type SignUpStep,
} from "./resume_point";

/** What the entry needs to go on where a sign-up was ended. */
export interface SignUpResume {
  /** The screen to reopen; none when there is nothing to come back to. */
  readonly route: ResumableRoute | undefined;
  /** The routes to open, bottom first, for the route the host named (if any). */
  readonly routesFor: (requested: RouteName | undefined) => readonly RouteName[];
  /** Keeps the stored step in line with the navigator's top screen; answers the way to stop. */
  readonly watch: (navigator: NavigatorState) => () => void;
}

function storedStep(): SignUpStep | undefined {
  if (!RegistryStorage.storageReady) return undefined;
  return parseSignUpStep(RegistryStorage.storage.getItem(currentStepKey));
}

/** Reads where the current sign-up was; a store that cannot be read has nothing to resume. */
export async function readSignUpResume(): Promise<SignUpResume> {
  let route: ResumableRoute | undefined;
  try {
    await RegistryStorage.createRegistryContext().isReady();
    const phone = RegistryStorage.currentPhoneNow() ?? "";
    route = resumeRouteFor(storedStep(), phone, RegistryStorage.storage.getItem(phone));
  } catch (error) {
    console.warn("registry: where the sign-up was could not be read", error);
  }
  return {
    route,
    routesFor: (requested) =>
      launchRoutes<RouteName>(requested, route, "/registry_startup", pageWasReloaded()),
    watch: watchSignUpStep,
  };
}

/** Records the top screen of the sign-up as it changes, for the current phone. */
export function watchSignUpStep(navigator: NavigatorState): () => void {
  let last: RouteName | undefined;
  const follow = () => {
    const route = navigator.top.settings.name as RouteName;
    if (route === last) return;
    last = route;
    void recordStep(route).catch((error: unknown) => {
      // Only the way back is lost: the draft itself is written by the pages.
      console.warn("registry: the sign-up's screen could not be recorded", error);
    });
  };
  follow();
  return navigator.subscribe(follow);
}

async function recordStep(route: string): Promise<void> {
  const step = stepOfRoute(route);
  const phone = RegistryStorage.currentPhoneNow();
  if (step === undefined || !phone) return;
  const stored = storedStep();
  const storage = RegistryStorage.storage;
  if (step === "start") {
    if (storage.getItem(currentStepKey) !== undefined) await storage.deleteItem(currentStepKey);
    return;
  }
  if (stored?.route === step && stored.phone === phone) return;
  await storage.setItem(currentStepKey, { route: step, phone });
}

/** When the code of the phone was sent, as the code page it was sent for recorded it. */
export function codeSentAt(phone: string): number | undefined {
  const step = storedStep();
  return step?.route === "/registry_enter_code" && step.phone === phone
    ? step.codeSentAt
    : undefined;
}

/** Records when the code was sent, while the sign-up is on the code page of that phone. */
export async function recordCodeSent(phone: string, at: number): Promise<void> {
  const step = storedStep();
  if (step?.route !== "/registry_enter_code" || step.phone !== phone) return;
  await RegistryStorage.storage.setItem(currentStepKey, { ...step, codeSentAt: at });
}
