/** @jest-environment ./jest/timezone-environment.js */
import type { EPGEntry } from '@/import/epg';
import {
  GuideStateController,
  panelAccountOf,
  type GuideCategory,
  type GuideDeps,
  type GuideWorker,
} from './guideState';
import { guideView } from './view';

declare const setTimeZone: (zone: string) => void;
beforeAll(() => setTimeZone('Europe/Vilnius'));

const at = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h).getTime();
const NOW = at(2026, 10, 25, 15);

type Fn = (...args: any[]) => void;
class FakeWorker implements GuideWorker {
  status = 'finished';
  hasData = true;
  EPGData = new Map<string, EPGEntry>();
  minStartTs = at(2026, 10, 24, 6);
  maxStopStartTime = at(2026, 10, 26, 20);
  started: [string, unknown][] = [];
  private lists = { started: [] as Fn[], done: [] as Fn[], error: [] as Fn[] };
  startDataProcessingByURL = jest.fn(async (url: string, _kind: string, options?: unknown) => {
    this.started.push([url, options]);
  });
  private sub(list: Fn[], fn: Fn) {
    list.push(fn);
    return () => void list.splice(list.indexOf(fn), 1);
  }
  onDataProcessingStartedEventListener = (fn: Fn) => this.sub(this.lists.started, fn);
  onDataProcessingDoneEventListener = (fn: Fn) => this.sub(this.lists.done, fn);
  onDataProcessingErrorEventListener = (fn: Fn) => this.sub(this.lists.error, fn);
  emit(kind: 'started' | 'done' | 'error', message?: string) {
    for (const fn of [...this.lists[kind]]) fn(message);
  }
  count() {
    return this.lists.started.length + this.lists.done.length + this.lists.error.length;
  }
}

const cat = (id: string, name: string, extra: Partial<GuideCategory> = {}): GuideCategory => ({
  id,
  name,
  ...extra,
});
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(
  over: Partial<GuideDeps> = {},
  profile: { epgUrl?: string | null; contentProcessingStatus?: string } = { epgUrl: 'http://g/epg.xml' },
) {
  const worker = new FakeWorker();
  const day = (h: number, d = 25) => ({ start: at(2026, 10, d, h), end: at(2026, 10, d, h + 1), title: 'x' });
  worker.EPGData.set('a', { id: 'a', programs: [day(10), day(11)] });
  worker.EPGData.set('b', { id: 'b', programs: [day(10, 26)] });
  worker.EPGData.set('h', { id: 'h', programs: [day(10)] });
  const toasts: string[] = [];
  const focus: string[] = [];
  const news = cat('12', 'News');
  const sport = cat('3', 'Sport');
  const hiddenCat = cat('1', 'Hidden', { isHidden: true });
  const mine = cat('c1', 'Mine', { isCustom: true });
  const deps: GuideDeps = {
    worker,
    clock: { now: () => NOW },
    readProfile: async () => profile,
    customCategories: async () => [mine, cat('c2', 'Hidden custom', { isCustom: true, isHidden: true })],
    membersOf: async (c) => (c.id === 'c1' ? [{ tvg_id: 'a' }, { tvg_id: 'b' }] : [{ tvg_id: 'a' }]),
    channelsWithCategories: async () => [
      { channel: { tvg_id: 'a' }, category: news },
      { channel: { tvg_id: 'a' }, category: sport },
      { channel: { tvg_id: 'h', isHidden: true }, category: sport },
      { channel: { tvg_id: 'a' }, category: hiddenCat },
      { channel: { tvg_id: 'b' }, category: news },
      { channel: { tvg_id: 'zz' }, category: news },
    ],
    detectXtreamApi: async () => undefined,
    t: (k) => `t:${k}`,
    toastError: (m) => toasts.push(m),
    focus: (k) => focus.push(k),
    ...over,
  };
  const c = new GuideStateController(deps);
  return { c, worker, toasts, focus, profile };
}

const view = (c: GuideStateController) =>
  guideView({ ...c.state, showGuide: !c.state.isLoading && c.state.hasActiveEPG });
const names = (c: GuideStateController) => c.state.categories.map((r) => [r.category.name, r.count]);

describe('guide state', () => {
  it('a loaded guide opens on today with the days, and category rows counted for the day', async () => {
    const { c, focus } = setup();
    c.open();
    await settle();
    expect(focus[0]).toBe('top-navigation');
    expect(c.state.dateOptions.map((o) => o.title)).toEqual([
      'Sat, 10/24',
      'Sun, 10/25',
      'Mon, 10/26',
      'Tue, 10/27',
    ]);
    expect(c.state.selectedDate).toBe(NOW);
    // Custom first; the hidden custom category, the hidden category and the hidden channel count
    // nowhere. A category counts all its visible channels, as Live TV does, those silent today too.
    expect(names(c)).toEqual([
      ['Mine', 2],
      ['Sport', 1],
      ['News', 3],
    ]);
    expect(c.state.selectedCategory?.category.name).toBe('Mine');
    expect(view(c)).toBe('guide');
    c.setSelectedDate(at(2026, 10, 26));
    await settle();
    expect(names(c)).toEqual([
      ['Mine', 2],
      ['News', 3],
    ]);
  });

  it("the next day (Right past a day's end) keeps the category it lists, and ends on the last day", async () => {
    const { c } = setup();
    c.open();
    await settle();
    c.setSelectedCategory(c.state.categories.find((r) => r.category.name === 'News')!);
    expect(c.nextDay()).toBe(c.state.dateOptions[2].ts);
    await settle();
    expect(c.state.selectedDate).toBe(c.state.dateOptions[2].ts);
    expect(c.state.selectedCategory?.category.name).toBe('News');
    // The day after lists no category: the first row (none) is taken, and no day follows the last.
    expect(c.nextDay()).toBe(c.state.dateOptions[3].ts);
    await settle();
    expect(c.state.selectedCategory).toBeUndefined();
    expect(c.nextDay()).toBeNull();
    expect(c.state.selectedDate).toBe(c.state.dateOptions[3].ts);
  });

  it('another day listing the same categories keeps its rows, and still selects the first', async () => {
    const { c } = setup();
    c.open();
    await settle();
    const rows = c.state.categories;
    c.setSelectedCategory(rows[2]);
    // The day back and forth: the same rows, so the column is not drawn again.
    c.setSelectedDate(at(2026, 10, 26));
    await settle();
    const other = c.state.categories;
    expect(other).not.toBe(rows);
    c.setSelectedDate(at(2026, 10, 25));
    await settle();
    c.setSelectedDate(NOW);
    await settle();
    expect(names(c)).toEqual([
      ['Mine', 2],
      ['Sport', 1],
      ['News', 3],
    ]);
    const again = c.state.categories;
    c.setSelectedDate(NOW + 60_000);
    await settle();
    expect(c.state.categories).toBe(again);
    expect(c.state.selectedCategory).toBe(again[0]);
  });

  it('a day without programmes keeps the guide view with its day chooser', async () => {
    const { c } = setup();
    c.open();
    await settle();
    c.setSelectedDate(at(2026, 10, 27));
    await settle();
    expect(c.state.categories).toEqual([]);
    expect(view(c)).toBe('guide');
  });

  it('a guide that matches no channel shows the entry view', async () => {
    const { c } = setup({ channelsWithCategories: async () => [], customCategories: async () => [] });
    c.open();
    await settle();
    expect(view(c)).toBe('entry');
  });

  it.each([
    ['no guide URL', 'entry', { epgUrl: null }, 'finished', ''],
    ['a load running', 'updating', { epgUrl: 'u' }, 'in_progress', ''],
    ['a failed load', 'entry', { epgUrl: 'u' }, 'errored', 't:screens.EPGScreen.error'],
  ])('%s: the %s view', async (_name, expected, profile, status, error) => {
    const { c, worker } = setup({}, profile);
    worker.status = status;
    c.open();
    await settle();
    expect([view(c), c.state.error]).toEqual([expected, error]);
  });

  it('the updating view turns into the guide when the load ends', async () => {
    const { c, worker } = setup();
    worker.status = 'in_progress';
    c.open();
    await settle();
    expect(view(c)).toBe('updating');
    worker.status = 'finished';
    worker.emit('done');
    await settle();
    expect(view(c)).toBe('guide');
  });

  it('a submit while an import runs is refused with a toast and starts nothing', async () => {
    const { c, worker, toasts } = setup({}, { epgUrl: null, contentProcessingStatus: 'in_progress' });
    c.open();
    await settle();
    await c.onSubmitURL('http://g/new.xml');
    expect(toasts).toEqual(['t:screens.EPGScreen.ongoingParse']);
    expect(worker.startDataProcessingByURL).not.toHaveBeenCalled();
  });

  it('a submit over a loaded guide starts a real load (a refresh), so the new URL is not lost', async () => {
    const { c, worker } = setup({}, { epgUrl: null });
    c.open();
    await settle();
    await c.onSubmitURL('http://g/new.xml');
    expect(worker.started).toEqual([['http://g/new.xml', { refresh: true }]]);
    expect(c.state.isUpdating).toBe(true);
    worker.emit('done');
    expect(c.state.hasActiveEPG).toBe(true);
  });

  it('a panel URL loads the panel guide; a refused panel falls back to the URL as entered', async () => {
    const detect = jest.fn(async (url: string) =>
      url.includes('good') ? 'http://good:8080/xmltv.php?username=u&password=p' : undefined,
    );
    const { c, worker } = setup({ detectXtreamApi: detect }, { epgUrl: null });
    c.open();
    await settle();
    await c.onSubmitURL('http://good:8080/get.php?username=u&password=p');
    await c.onSubmitURL('http://bad/get.php?username=u&password=p');
    await c.onSubmitURL('http://plain/epg.xml');
    expect(worker.started.map(([u]) => u)).toEqual([
      'http://good:8080/xmltv.php?username=u&password=p',
      'http://bad/get.php?username=u&password=p',
      'http://plain/epg.xml',
    ]);
    expect(detect).toHaveBeenCalledTimes(2);
  });

  it('error lines never show credentials of a request URL', async () => {
    const { c, worker } = setup({}, { epgUrl: null });
    c.open();
    await settle();
    worker.emit('error', 'GET http://panel/xmltv.php?username=bob&password=secret failed');
    expect(c.state.error).not.toMatch(/secret|bob/);
    await c.onSubmitURL('http://g/new.xml');
    worker.emit('error', 'fetch http://alice:pw123@host/epg.xml failed');
    expect(c.state.error).toMatch(/^Oops\.\.\. /);
    expect(c.state.error).not.toMatch(/pw123/);
  });

  it('closing drops every subscription, including a submit’s', async () => {
    const { c, worker } = setup({}, { epgUrl: null });
    c.open();
    await settle();
    await c.onSubmitURL('http://g/new.xml');
    c.close();
    expect(worker.count()).toBe(0);
  });

  it('reads a panel URL’s decoded account and keeps its port once', () => {
    expect(panelAccountOf('http://host:8080/get.php?username=a%26b&password=p%40ss')).toEqual({
      baseUrl: 'http://host:8080',
      username: 'a&b',
      password: 'p@ss',
    });
    expect(panelAccountOf('https://host/get.php').baseUrl).toBe('https://host');
  });
});
