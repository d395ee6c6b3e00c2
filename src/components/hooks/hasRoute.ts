interface NavigatorLike {
  getState(): { routeNames?: string[] } | undefined;
  getParent(): NavigatorLike | undefined;
}

/** Whether this navigator or one above it has the route: links to screens the build lacks are not drawn. */
export function hasRoute(navigation: NavigatorLike | undefined, name: string): boolean {
  for (let n = navigation; n; n = n.getParent()) if (n.getState()?.routeNames?.includes(name)) return true;
  return false;
}
