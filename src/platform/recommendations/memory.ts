// A home screen kept in memory: rails, tiles and legacy cards, the device switches, a launch
// intent a test (or the browser build) can fire, and failures injected per operation.
import type { LegacyCard, LegacyCardProps, RecommendationsModule, Tile, TileProps } from './types';

type Operation = Exclude<keyof RecommendationsModule, 'addIntentListener'>;

export interface MemoryHomeScreen extends RecommendationsModule {
  /** Device switches. */
  available: boolean;
  fireTV: boolean;
  rails: boolean;
  /** The payload the app was started with. */
  startIntent: string | null;
  readonly railList: { _id: string; display_name: string; tiles: Tile[] }[];
  readonly cards: LegacyCard[];
  /** Every call, in order, with its argument. */
  readonly calls: { op: Operation; arg?: unknown }[];
  /** The next `times` calls of the operation fail. */
  fail(op: Operation, times?: number): void;
  /** A picked tile or card while the app runs. */
  fireIntent(payload: string | null): void;
  reset(): void;
}

export function createMemoryHomeScreen(): MemoryHomeScreen {
  let nextId = 1;
  const failures = new Map<Operation, number>();
  const listeners = new Set<(payload: string | null) => void>();
  const state = {
    available: true,
    fireTV: false,
    rails: true,
    startIntent: null as string | null,
    railList: [] as { _id: string; display_name: string; tiles: Tile[] }[],
    cards: [] as LegacyCard[],
    calls: [] as { op: Operation; arg?: unknown }[],
  };
  const call = async <T>(op: Operation, arg: unknown, run: () => T): Promise<T> => {
    state.calls.push({ op, arg });
    await Promise.resolve();
    const left = failures.get(op) ?? 0;
    if (left > 0) {
      failures.set(op, left - 1);
      throw new Error(`${op} failed`);
    }
    return run();
  };
  const railOf = (id: string) => {
    const rail = state.railList.find((r) => r._id === id);
    if (!rail) throw new Error(`no rail ${id}`);
    return rail;
  };
  const screen: MemoryHomeScreen = {
    get available() {
      return state.available;
    },
    set available(v) {
      state.available = v;
    },
    get fireTV() {
      return state.fireTV;
    },
    set fireTV(v) {
      state.fireTV = v;
    },
    get rails() {
      return state.rails;
    },
    set rails(v) {
      state.rails = v;
    },
    get startIntent() {
      return state.startIntent;
    },
    set startIntent(v) {
      state.startIntent = v;
    },
    get railList() {
      return state.railList;
    },
    get cards() {
      return state.cards;
    },
    get calls() {
      return state.calls;
    },
    fail(op, times = 1) {
      failures.set(op, (failures.get(op) ?? 0) + times);
    },
    fireIntent(payload) {
      for (const listener of [...listeners]) listener(payload);
    },
    reset() {
      nextId = 1;
      failures.clear();
      state.available = true;
      state.fireTV = false;
      state.rails = true;
      state.startIntent = null;
      state.railList.length = 0;
      state.cards.length = 0;
      state.calls.length = 0;
    },
    isFireTV: () => call('isFireTV', undefined, () => state.fireTV),
    supportsRails: () => call('supportsRails', undefined, () => state.rails),
    railWithNameExists: (arg) =>
      call('railWithNameExists', arg, () => state.railList.some((r) => r.display_name === arg.name)),
    getCurrentIntent: () => call('getCurrentIntent', undefined, () => state.startIntent),
    addIntentListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    addRail: (arg) =>
      call('addRail', arg, () => {
        const rail = { _id: `rail-${nextId++}`, display_name: arg.display_name, tiles: [] };
        state.railList.push(rail);
        return rail._id;
      }),
    getRailByName: (arg) =>
      call('getRailByName', arg, () => {
        const rail = state.railList.find((r) => r.display_name === arg.railName);
        return rail ? { _id: rail._id, display_name: rail.display_name } : null;
      }),
    getTilesInRail: (arg) =>
      call('getTilesInRail', arg, () => railOf(arg.railId).tiles.map((t) => ({ ...t }))),
    deleteTile: (arg) =>
      call('deleteTile', arg, () => {
        for (const rail of state.railList) rail.tiles = rail.tiles.filter((t) => t._id !== arg.tileId);
      }),
    addTileToRail: (props: TileProps) =>
      call('addTileToRail', props, () => {
        const tile = { ...props, _id: `tile-${nextId++}` };
        railOf(String(props.channel_id)).tiles.push(tile);
        return tile._id;
      }),
    updateTile: (arg) =>
      call('updateTile', arg, () => {
        const { tileId, ...fields } = arg;
        for (const rail of state.railList)
          rail.tiles = rail.tiles.map((t) => (t._id === tileId ? { ...t, ...fields } : t));
      }),
    getLegacyRecommendations: () =>
      call('getLegacyRecommendations', undefined, () => state.cards.map((c) => ({ ...c }))),
    removeLegacyRecommendation: (arg) =>
      call('removeLegacyRecommendation', arg, () => {
        const at = state.cards.findIndex((c) => c.id === arg.id);
        if (at >= 0) state.cards.splice(at, 1);
      }),
    addLegacyRecommendation: (props: LegacyCardProps) =>
      call('addLegacyRecommendation', props, () => {
        const card = { ...props, id: `card-${nextId++}` };
        state.cards.push(card);
        return card.id;
      }),
    getAllRails: () =>
      call('getAllRails', undefined, () =>
        state.railList.map(({ _id, display_name }) => ({ _id, display_name })),
      ),
    deleteRail: (arg) =>
      call('deleteRail', arg, () => {
        const at = state.railList.findIndex((r) => r._id === arg.railId);
        if (at >= 0) state.railList.splice(at, 1);
      }),
    updateRail: (arg) =>
      call('updateRail', arg, () => {
        const rail = railOf(arg.railId);
        if (typeof arg.display_name === 'string') rail.display_name = arg.display_name;
      }),
  };
  return screen;
}
