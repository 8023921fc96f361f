import { signUpRoad } from "../sign_up_pages";

type SignUpRoute = (typeof signUpRoad)[number];

/** The store key of the screen the sign-up was on, beside the drafts. */
export const currentStepKey = "currentStep";

const startRoute = "/registry_startup" satisfies SignUpRoute;
const codeRoute = "/registry_enter_code" satisfies SignUpRoute;

/** The screens a sign-up comes back to: from the code page to the last data page. */
const resumableRoutes = signUpRoad.slice(
  signUpRoad.indexOf(codeRoute),
  signUpRoad.indexOf("/registry_work_address") + 1,
);
export type ResumableRoute = (typeof resumableRoutes)[number];

// A screen beside the road is kept as the page it is opened from.
const keptAs: Readonly<Record<string, ResumableRoute>> = {
  "/registry_privacy_policy": "/registry_create_password",
};

/** Where the sign-up was: its screen, its phone, and on the code page when the code went. */
export interface SignUpStep {
  route: ResumableRoute;
  phone: string;
  /** Milliseconds since the epoch. */
  codeSentAt?: number;
}

function isResumable(route: unknown): route is ResumableRoute {
  return resumableRoutes.some((name) => name === route);
}

/** The stored step, checked: unknown until then, as anything read from the device. */
export function parseSignUpStep(value: unknown): SignUpStep | undefined {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
  const { route, phone, codeSentAt } = value as Record<string, unknown>;
  if (!isResumable(route) || typeof phone !== "string") return undefined;
  const step: SignUpStep = { route, phone };
  if (typeof codeSentAt === "number" && Number.isFinite(codeSentAt)) step.codeSentAt = codeSentAt;
  return step;
}

/**
 * What the top route asks of the stored step: the step to keep, "start" when the driver is
 * back on the start page (nothing to come back to), or undefined to leave it as it is (the
 * sign-in and recovery screens, dialogs, the closing page after the draft went).
 */
export function stepOfRoute(route: string): ResumableRoute | "start" | undefined {
  if (route === startRoute) return "start";
  if (Object.hasOwn(keptAs, route)) return keptAs[route];
  return isResumable(route) ? route : undefined;
}

/**
 * The screen to reopen for the current phone's draft. Past the code page only for a phone the
 * draft says was checked: a step of another phone, or one without a checked number, gives none.
 */
export function resumeRouteFor(
  step: SignUpStep | undefined,
  phone: string,
  draft: unknown,
): ResumableRoute | undefined {
  if (!step || phone === "" || step.phone !== phone) return undefined;
  if (step.route === codeRoute) return step.route;
  const checked =
    draft !== null && typeof draft === "object" && (draft as Record<string, unknown>).phoneNo1;
  return checked === phone ? step.route : undefined;
}

/**
 * The routes the module opens with, bottom first: where the sign-up was, with the pages
 * before it beneath so Back steps through them, when the host names no route, or when the
 * page was reloaded on a screen of the sign-up. A route the host names at a launch wins.
 */
export function launchRoutes<Name extends string>(
  requested: Name | undefined,
  resume: ResumableRoute | undefined,
  defaultRoute: Name,
  reloaded: boolean,
): readonly (Name | SignUpRoute)[] {
  const route = requested ?? defaultRoute;
  const onTheRoad = signUpRoad.some((name) => name === route);
  if (resume === undefined || (requested !== undefined && !(reloaded && onTheRoad))) {
    return [route];
  }
  return signUpRoad.slice(0, signUpRoad.indexOf(resume) + 1);
}

/** Whole seconds left of a countdown of `total` seconds started at `startedAt`; never below 0. */
export function secondsLeft(startedAt: number, now: number, total: number): number {
  const elapsed = Math.floor(Math.max(0, now - startedAt) / 1000);
  return Math.max(0, total - elapsed);
}
