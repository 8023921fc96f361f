import type { ComponentType } from "react";
import { loadAppLocalizations } from "../gen_l10n/app_localizations";
import type {
  ArgumentsParser,
  NavigatorState,
  RouteBuilder,
  RouteName,
} from "../platform/ui/navigator";
import { parseResetPasswordArguments } from "./forgot_password/reset_arguments";
import { LazyPage, type PageFrame } from "./lazy_page";
import { PageCode } from "./page_code";
import type { pageLoaders as PageLoaders } from "./page_table";
import { parseEndOfSignUpArguments } from "./registry/end_of_sign_up/end_of_sign_up_arguments";
import { parseEnterCodeArguments } from "./registry/code_page_arguments";
import { RegistryStartup } from "./registry/startup/registry_startup";
import { signUpRoad } from "./sign_up_pages";

// Each page is its own chunk, so the first screen loads only what it shows. The start page,
// the usual first screen, comes with the entry: it paints without a second round of requests.
// Where the other pages' chunks are is a chunk too, fetched with the first of them, beside the
// whole English table: the start page's messages alone come with the entry.
const pageTable = new PageCode(async () => {
  const [table] = await Promise.all([import("./page_table"), loadAppLocalizations("en")]);
  return table;
});

type PageRoute = keyof typeof PageLoaders;

function pageCode(route: PageRoute): PageCode<ComponentType> {
  return new PageCode(async () => (await pageTable.load()).pageLoaders[route]());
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

// The sign-up's pages after the start page, which comes with the entry.
const [, ...signUpPagesAfterStart] = signUpRoad;

// Every page fetched on demand, each with its file in the page table.
const lazyRoutes = [
  ...signUpPagesAfterStart,
  "/registry_privacy_policy",
  "/registry_terms_and_conditions",
  "/login",
  "/forgot_password",
  "/forgot_password_reset",
] as const satisfies readonly PageRoute[];
type LazyRoute = (typeof lazyRoutes)[number];
// A page of the table left out of the list makes every route unknown here, so nothing builds.
type ListedRoute = [Exclude<PageRoute, LazyRoute>] extends [never] ? LazyRoute : never;

/** The code of every page fetched on demand, by route. */
const pageCodes = Object.fromEntries(
  lazyRoutes.map((route) => [route, pageCode(route)]),
) as Readonly<Record<ListedRoute, PageCode<ComponentType>>>;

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
  "/registry_enter_code": parseEnterCodeArguments,
  "/forgot_password_reset": parseResetPasswordArguments,
  "/registry_end_of_sign_up": parseEndOfSignUpArguments,
} as const satisfies Partial<Readonly<Record<keyof typeof routes, ArgumentsParser>>>;

declare module "../platform/ui/navigator" {
  interface Register {
    routes: typeof routes;
    routeArguments: typeof routeArguments;
  }
}

export const defaultRoute = "/registry_startup" satisfies RouteName;

/** Every route name of the table. */
export const routeNames = Object.keys(routes) as RouteName[];

/**
 * Fetches the code of the pages ahead of the navigator's top page, one after the other and
 * only once the shown page's own code is there, so the driver's own requests keep most of a
 * poor network, and so later screens open at once; from then on, the page drawn ahead under
 * the top one is kept drawn. A page whose code does not arrive is fetched again when it opens.
 */
export async function prefetchPagesAhead(
  navigator: NavigatorState,
  codes: Readonly<Partial<Record<string, PageCode<unknown>>>> = pageCodes,
): Promise<void> {
  const route = navigator.top.settings.name;
  // What is ahead comes with the list of the pages' files.
  const table = await pageTable.load().catch(() => undefined);
  table?.drawPagesAhead(navigator, (name) => codes[name]?.load());
  for (const name of [route, ...(table?.pagesAheadOf(route) ?? [])]) {
    await codes[name]?.load().catch(() => {});
  }
}
