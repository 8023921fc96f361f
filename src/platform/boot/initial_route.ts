/** The first route: the one the host named when the module has it, else the default one. */
export function resolveInitialRoute<Name extends string>(
  requested: string | undefined,
  routeNames: readonly Name[],
  defaultRoute: Name,
): Name {
  return routeNames.find((name) => name === requested) ?? defaultRoute;
}
