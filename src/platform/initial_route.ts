/** The first route: the one the host named when the module has it, else the default one. */
export function resolveInitialRoute(
  requested: string | undefined,
  routeNames: readonly string[],
  defaultRoute: string,
): string {
  return requested !== undefined && routeNames.includes(requested) ? requested : defaultRoute;
}
