// The guide screen's state outside React: which view shows, which days and categories it offers,
// and the guide load a submitted URL starts. Every outside part (worker, clock, catalogue reads,
// panel check, toasts, focus) is handed in, so tests drive it with fakes and a fixed clock.
import type { EPGEntry } from '@/import/epg';
import { DATA_PROCESSING_STATUS, DataProcessorType } from '@/store/constants/statuses';
import { scrubText } from '@/platform/errors';
import { nextTask } from '@/platform/tasks';
import { addLocalDays, localDayBounds, localMidnight, type Clock } from '@/store/utils/localDays';
import { formatDayLabel } from '@/i18n/dates';
import { hasProgramInDay } from './guideRows';

/** A category the guide can list (a `Category` record has these). */
export interface GuideCategory {
  id: string;
  name: string;
  isCustom?: boolean | null;
  isHidden?: boolean | null;
  hasParentalLock?: boolean | null;
}
export interface CategoryRow<C extends GuideCategory = GuideCategory> {
  category: C;
  count: number;
}
export interface DateOption {
  title: string;
  ts: number;
}
interface CountedChannel {
  tvg_id: string;
  isHidden?: boolean | null;
}

/** The part of the guide worker the screen uses. */
export interface GuideWorker {
  status: string;
  hasData: boolean;
  EPGData: ReadonlyMap<string, EPGEntry>;
  minStartTs: number;
  maxStopStartTime: number;
  startDataProcessingByURL(
    url: string,
    kind: DataProcessorType,
    options?: { refresh?: boolean },
  ): Promise<void>;
  onDataProcessingStartedEventListener(fn: () => void): () => void;
  onDataProcessingDoneEventListener(fn: () => void): () => void;
  onDataProcessingErrorEventListener(fn: (message: string) => void): () => void;
}

export interface GuideProfile {
  epgUrl?: string | null;
  contentProcessingStatus?: string | null;
}

export interface GuideDeps<C extends GuideCategory = GuideCategory> {
  worker: GuideWorker;
  clock: Clock;
  readProfile(): Promise<GuideProfile | null | undefined>;
  /** Custom categories of the channels table, hidden ones included, in their order. */
  customCategories(): Promise<C[]>;
  /** The non-hidden members of a custom category (first ITEM_LIMIT). */
  membersOf(category: C): Promise<CountedChannel[]>;
  /** Every channel and its playlist category. */
  channelsWithCategories(): Promise<{ channel: CountedChannel; category: C | null }[]>;
  /** The panel's guide address for a panel URL, or nothing. */
  detectXtreamApi(url: string): Promise<string | undefined>;
  t(key: string): string;
  toastError(message: string): void;
  focus(key: string): void;
  log?(error: unknown): void;
}

export interface GuideState<C extends GuideCategory = GuideCategory> {
  isLoading: boolean;
  isUpdating: boolean;
  hasActiveEPG: boolean;
  loadingText?: string;
  error: string;
  categories: CategoryRow<C>[];
  selectedCategory?: CategoryRow<C>;
  selectedDate: number;
  dateOptions: DateOption[];
  /** Some channel of the catalogue has a guide entry, so an empty day is only that day's. */
  hasGuideChannels: boolean;
}

const BUSY: string[] = [DATA_PROCESSING_STATUS.IN_PROGRESS, DATA_PROCESSING_STATUS.PREPARE_FOR_UPDATE];

/**
 * The day options from the day of the earliest start through the day after the day of the last
 * programme start, both included, stepping by local calendar days.
 */
export function mapDates(minStartTs: number, maxStopStartTime: number): DateOption[] {
  if (!Number.isFinite(minStartTs) || !Number.isFinite(maxStopStartTime)) return [];
  const first = localMidnight(minStartTs);
  const after = addLocalDays(maxStopStartTime, 1);
  const out: DateOption[] = [];
  // Bounded: a broken bound must not build an endless list.
  for (let i = 0; i < 366; i++) {
    const ts = addLocalDays(first, i);
    if (ts > after) break;
    out.push({ title: formatDayLabel(ts), ts });
  }
  return out;
}

/** The day to open on: today when offered, else the nearest offered day. */
export function pickDate(options: readonly DateOption[], now: number): number {
  if (options.length === 0) return now;
  if (now < options[0].ts) return options[0].ts;
  const last = options[options.length - 1].ts;
  return now >= addLocalDays(last, 1) ? last : now;
}

const numericId = (a: GuideCategory, b: GuideCategory) => {
  const x = Number(a.id);
  const y = Number(b.id);
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
};

/** Credentials of a panel URL (decoded query values) and its base address. */
export function panelAccountOf(url: string): { baseUrl: string; username: string; password: string } {
  const u = new URL(url);
  return {
    baseUrl: `${u.protocol}//${u.host}`,
    username: u.searchParams.get('username') ?? '',
    password: u.searchParams.get('password') ?? '',
  };
}

export class GuideStateController<C extends GuideCategory = GuideCategory> {
  state: GuideState<C>;
  private listeners = new Set<() => void>();
  private subscriptions: (() => void)[] = [];
  private idleSubscriptions: (() => void)[] | null = null;
  private submitting = false;
  private closed = false;

  constructor(private deps: GuideDeps<C>) {
    this.state = {
      isLoading: true,
      isUpdating: false,
      hasActiveEPG: false,
      loadingText: undefined,
      error: '',
      categories: [],
      selectedCategory: undefined,
      selectedDate: deps.clock.now(),
      dateOptions: [],
      hasGuideChannels: false,
    };
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  private set(patch: Partial<GuideState<C>>): void {
    if (this.closed) return;
    const before = this.state;
    this.state = { ...before, ...patch };
    this.syncIdleSubscriptions();
    for (const fn of [...this.listeners]) fn();
    // A guide come in, or another day: the screen answers first (it draws the guide's place, or
    // the day list closes), and the day's categories are counted in a later task, so that the two
    // never hold the page as one.
    if (before.hasActiveEPG !== this.state.hasActiveEPG || before.selectedDate !== this.state.selectedDate)
      void nextTask().then(() => this.refresh());
  }

  /** Work of the screen's opening. */
  open(): void {
    const { worker, focus } = this.deps;
    this.closed = false;
    focus('top-navigation');
    void this.checkForActiveEPG();
    this.subscriptions.push(
      worker.onDataProcessingStartedEventListener(() => this.set({ isLoading: false, isUpdating: true })),
      worker.onDataProcessingDoneEventListener(() => void this.checkForActiveEPG()),
      worker.onDataProcessingErrorEventListener(() => this.set({ isUpdating: false })),
    );
    this.syncIdleSubscriptions();
    void this.refresh();
  }

  close(): void {
    this.closed = true;
    for (const off of this.subscriptions.splice(0)) off();
    for (const off of this.idleSubscriptions?.splice(0) ?? []) off();
    this.idleSubscriptions = null;
  }

  /** The stand-by subscriptions stand while no submit runs and no guide shows. */
  private syncIdleSubscriptions(): void {
    const want = !this.closed && !this.submitting && !this.state.hasActiveEPG;
    const { worker } = this.deps;
    if (want && !this.idleSubscriptions) {
      this.idleSubscriptions = [
        worker.onDataProcessingStartedEventListener(() => this.set({ isUpdating: true })),
        worker.onDataProcessingDoneEventListener(() => this.set({ isUpdating: false })),
        worker.onDataProcessingErrorEventListener((message) =>
          this.set({ isUpdating: false, error: scrubText(message) }),
        ),
      ];
    } else if (!want && this.idleSubscriptions) {
      for (const off of this.idleSubscriptions) off();
      this.idleSubscriptions = null;
    }
  }

  private refresh(): Promise<void> {
    return this.state.hasActiveEPG ? this.prepareCategories() : this.checkForActiveEPG();
  }

  setSelectedDate = (ts: number): void => this.set({ selectedDate: ts });

  /**
   * Steps to the day offered after the chosen one, keeping the category when that day lists it
   * (Right past the day's last programme): the day's timestamp, or null on the last day offered.
   */
  nextDay = (): number | null => {
    const [, dayEnd] = localDayBounds(this.state.selectedDate);
    const next = this.state.dateOptions.find((o) => o.ts >= dayEnd);
    if (!next) return null;
    this.keepCategory = this.state.selectedCategory?.category.id ?? null;
    this.set({ selectedDate: next.ts });
    return next.ts;
  };
  private keepCategory: string | null = null;
  setSelectedCategory = (row: CategoryRow<C>): void => this.set({ selectedCategory: row });

  async checkForActiveEPG(): Promise<void> {
    const { worker, t } = this.deps;
    try {
      const profile = await this.deps.readProfile();
      if (!profile?.epgUrl) {
        this.set({ hasActiveEPG: false, isLoading: false });
        return;
      }
      switch (worker.status) {
        case DATA_PROCESSING_STATUS.FINISHED:
          if (worker.hasData) {
            const options = mapDates(worker.minStartTs, worker.maxStopStartTime);
            this.set({
              dateOptions: options,
              ...(options.length > 0 ? { selectedDate: pickDate(options, this.deps.clock.now()) } : {}),
              hasActiveEPG: true,
              isUpdating: false,
            });
          } else this.set({ isLoading: false });
          return;
        case DATA_PROCESSING_STATUS.IN_PROGRESS:
          this.set({ isUpdating: true, hasActiveEPG: false, isLoading: false });
          return;
        case DATA_PROCESSING_STATUS.ERRORED:
          this.set({
            error: t('screens.EPGScreen.error'),
            hasActiveEPG: false,
            isLoading: false,
            isUpdating: false,
          });
          return;
        default:
          return; // not started yet: the loader stays until the worker starts
      }
    } catch (error) {
      this.deps.log?.(error);
    }
  }

  /** The category rows of the chosen day, custom ones first, then playlist ones by id. */
  async prepareCategories(): Promise<void> {
    const { worker } = this.deps;
    try {
      const [dayStart, dayEnd] = localDayBounds(this.state.selectedDate);
      const guide = worker.EPGData;
      // A category shows on a day one of its channels airs something; it counts (and the grid
      // lists) every visible channel, as Live TV does, those without programmes as "no data".
      const visible = (c: CountedChannel) => c.isHidden !== true;
      const airs = (c: CountedChannel) =>
        visible(c) && !!c.tvg_id && hasProgramInDay(guide.get(c.tvg_id), dayStart, dayEnd);

      const custom: CategoryRow<C>[] = [];
      for (const category of await this.deps.customCategories()) {
        if (category.isHidden === true) continue;
        const members = await this.deps.membersOf(category);
        if (members.some(airs)) custom.push({ category, count: members.filter(visible).length });
      }

      const byId = new Map<string, CategoryRow<C> & { airs: boolean }>();
      let hasGuideChannels = false;
      for (const { channel, category } of await this.deps.channelsWithCategories()) {
        if (visible(channel) && !!channel.tvg_id && guide.has(channel.tvg_id)) hasGuideChannels = true;
        if (!category || category.isHidden === true || !visible(channel)) continue;
        let row = byId.get(category.id);
        if (!row) byId.set(category.id, (row = { category, count: 0, airs: false }));
        row.count++;
        if (!row.airs && airs(channel)) row.airs = true;
      }
      const playlist = [...byId.values()]
        .filter((row) => row.airs)
        .map(({ category, count }) => ({ category, count }))
        .sort((a, b) => numericId(a.category, b.category));
      const fresh = [...custom, ...playlist];
      // Another day listing the same categories keeps the rows the screen holds (its column is not
      // drawn again).
      const before = this.state.categories;
      const same =
        before.length === fresh.length &&
        before.every((row, i) => row.category === fresh[i].category && row.count === fresh[i].count);
      const categories = same ? before : fresh;
      const kept = categories.find((row) => row.category.id === this.keepCategory);
      this.keepCategory = null;
      this.set({
        categories,
        hasGuideChannels: hasGuideChannels || custom.length > 0,
        selectedCategory: kept ?? categories[0],
        isLoading: false,
      });
    } catch (error) {
      this.deps.log?.(error);
      this.set({ isLoading: false });
    }
  }

  /** Whether a guide load may start: nothing of the profile or the guide is being processed. */
  async isCurrentlyParsing(): Promise<boolean> {
    const profile = await this.deps.readProfile().catch(() => null);
    return !(
      BUSY.includes(String(profile?.contentProcessingStatus)) ||
      BUSY.includes(String(this.deps.worker.status))
    );
  }

  /**
   * Starts a guide load from a URL the viewer entered. The profile's guide address is not cleared
   * beforehand: the worker replaces it once the new load has really started, and a loaded guide
   * is refreshed (kept until the new one is in) rather than reported done at once.
   */
  onSubmitURL = async (url: string): Promise<void> => {
    const { worker, t } = this.deps;
    if (!(await this.isCurrentlyParsing())) {
      this.deps.toastError(t('screens.EPGScreen.ongoingParse'));
      return;
    }
    this.submitting = true;
    this.syncIdleSubscriptions();
    let source = url;
    if (url.includes('username=') && url.includes('password=')) {
      source = (await this.deps.detectXtreamApi(url).catch(() => undefined)) ?? url;
    }
    this.set({ isUpdating: true });
    const offs: (() => void)[] = [];
    const end = () => {
      this.submitting = false;
      for (const off of offs.splice(0)) off();
    };
    offs.push(
      worker.onDataProcessingErrorEventListener((message) => {
        end();
        this.set({ isUpdating: false, error: `Oops... ${scrubText(message)}` });
      }),
      worker.onDataProcessingDoneEventListener(() => {
        end();
        this.set({ isUpdating: false, hasActiveEPG: true });
      }),
    );
    this.subscriptions.push(() => offs.splice(0).forEach((off) => off()));
    try {
      await worker.startDataProcessingByURL(source, DataProcessorType.EPG, { refresh: worker.hasData });
    } catch (error) {
      end();
      this.set({
        isUpdating: false,
        error: `Oops... ${scrubText(String((error as Error)?.message ?? error))}`,
      });
    }
    this.deps.focus('top-navigation');
  };
}
