/** What a press on a tile does, decided from the item, the grid and the settings of that moment. */
export type PressAction =
  | { kind: 'pin' }
  | { kind: 'external'; url: string; player: string }
  | { kind: 'navigate'; route: string; params: Record<string, unknown> }
  | { kind: 'callback' }
  | { kind: 'none' };

export interface PressInput {
  item: { id?: string | null; table?: string; playbackUrl?: string };
  gridTable: string;
  navigateOnPress: boolean;
  /** Parental mode is on and the item counts as locked (its own, its category's or a custom category's lock). */
  locked: boolean;
  /** The PIN was given for this press. */
  unlocked?: boolean;
  externalPlayer: string;
  selectedCategoryId?: string;
  /** Whether the route table holds a route; a press toward a missing route does nothing. */
  hasRoute: (name: string) => boolean;
}

export function routeForTable(table: string): string {
  if (table === 'movies') return 'MovieDetails';
  if (table === 'series') return 'SeriesDetails';
  return 'Player';
}

export function pressAction(input: PressInput): PressAction {
  const { item, gridTable } = input;
  if (input.locked && !input.unlocked) return { kind: 'pin' };
  if (!input.navigateOnPress || !item.id) return { kind: 'callback' };
  const table = item.table || gridTable;
  const route = routeForTable(table);
  if (route === 'Player' && input.externalPlayer && input.externalPlayer !== 'default') {
    const url = item.playbackUrl;
    return url ? { kind: 'external', url, player: input.externalPlayer } : { kind: 'none' };
  }
  if (!input.hasRoute(route)) return { kind: 'none' };
  const params: Record<string, unknown> = { id: item.id, table };
  if (gridTable === 'channels') params.customEPGCategoryId = input.selectedCategoryId;
  return { kind: 'navigate', route, params };
}

type NavLike = {
  getState?: () => { routeNames?: readonly string[] } | undefined;
  getParent?: () => NavLike | undefined;
};

/** Whether this navigator or one around it has the route. */
export function navigatorHasRoute(navigation: NavLike | undefined, name: string): boolean {
  for (let nav = navigation; nav; nav = nav.getParent?.()) {
    if (nav.getState?.()?.routeNames?.includes(name)) return true;
  }
  return false;
}
