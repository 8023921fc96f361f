import type { ComponentType } from "react";
import { loadAppLocalizations } from "../gen_l10n/app_localizations";
import type { ArgumentsParser, RouteBuilder, RouteName } from "../platform/navigator";
import { parseResetPasswordArguments } from "./forgot_password/reset_arguments";
import { LazyPage, type PageFrame } from "./lazy_page";
import { PageCode } from "./page_code";
import type { pageLoaders as PageLoaders } from "./page_table";
import { parseEndOfSignUpArguments } from "./registry/end_of_sign_up/end_of_sign_up_arguments";
import { RegistryStartup } from "./registry/startup/registry_startup";
import { signUpRoad } from "./sign_up_pages";

// Each page is its own chunk, so the first screen loads only what it shows. The start page,
// the usual first screen, comes with the entry: it paints without a second round of requests.
// Where the other pages' chunks are is a chunk too, fetched with the first of them, beside the
// whole English table: the start page's messages alone come with the entry.
const pageTable = new PageCode(async () => {
  const [table] = await Promise.all([import("./page_table"), loadAppLocalizations("en")]);
  return table.pageLoaders;
});

type PageRoute = keyof typeof PageLoaders;

function pageCode(route: PageRoute): PageCode<ComponentType> {
  return new PageCode(async () => (await pageTable.load())[route]());
}

// The frame of each page that does not close the screen with the app bar's arrow.
const pageFrames: Readonly<Record<string, PageFrame>> = {
  "/login": "plain",
  "/forgot_password": "backToHost",
  "/registry_end_of_sign_up": "closing",
};

const lazyPage =
  (code: PageCode<ComponentType>, frame: PageFrame = "back"): RouteBuilder =>
  () => <LazyPage code={code} frame={frame} />;

/** The code of every page fetched on demand, by route. */
const pageCodes = {
  "/login": pageCode("/login"),
  "/registry_enter_code": pageCode("/registry_enter_code"),
  "/registry_create_password": pageCode("/registry_create_password"),
  "/registry_privacy_policy": pageCode("/registry_privacy_policy"),
  "/registry_personal_profile": pageCode("/registry_personal_profile"),
  "/registry_driver_license": pageCode("/registry_driver_license"),
  "/registry_contact_info": pageCode("/registry_contact_info"),
  "/registry_emergency_contact": pageCode("/registry_emergency_contact"),
  "/registry_work_experience": pageCode("/registry_work_experience"),
  "/registry_vehicle_info": pageCode("/registry_vehicle_info"),
  "/registry_job_details": pageCode("/registry_job_details"),
  "/registry_work_address": pageCode("/registry_work_address"),
  "/registry_terms_and_conditions": pageCode("/registry_terms_and_conditions"),
  "/registry_end_of_sign_up": pageCode("/registry_end_of_sign_up"),
  "/forgot_password": pageCode("/forgot_password"),
  "/forgot_password_reset": pageCode("/forgot_password_reset"),
} as const satisfies Readonly<Record<PageRoute, PageCode<ComponentType>>>;

/** Every route the host may open the module at, and the page it shows. */
export const routes = {
  "/registry_startup": () => <RegistryStartup />,
  // One lazy page per code above, under the same names.
  ...(Object.fromEntries(
    Object.entries(pageCodes).map(([name, code]) => [name, lazyPage(code, pageFrames[name])]),
  ) as Record<keyof typeof pageCodes, RouteBuilder>),
} as const satisfies Readonly<Record<string, RouteBuilder>>;

/** The routes that take arguments, each with the parser its page reads them with. */
export const routeArguments = {
  "/forgot_password_reset": parseResetPasswordArguments,
  "/registry_end_of_sign_up": parseEndOfSignUpArguments,
} as const satisfies Partial<Readonly<Record<keyof typeof routes, ArgumentsParser>>>;

declare module "../platform/navigator" {
  interface Register {
    routes: typeof routes;
    routeArguments: typeof routeArguments;
  }
}

export const defaultRoute = "/registry_startup" satisfies RouteName;

/** Every route name of the table. */
export const routeNames = Object.keys(routes) as RouteName[];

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
 * Fetches the code of the pages ahead of `route`, one after the other and only once the
 * shown page's own code is there, so the driver's own requests keep most of a poor network,
 * and so later screens open at once. A page whose code does not arrive is fetched again when
 * it opens.
 */
export async function prefetchPagesAhead(
  route: string,
  codes: Readonly<Partial<Record<string, PageCode<unknown>>>> = pageCodes,
): Promise<void> {
  for (const name of [route, ...pagesAheadOf(route)]) {
    await codes[name]?.load().catch(() => {});
  }
}
