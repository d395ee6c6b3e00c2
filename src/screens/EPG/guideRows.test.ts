/** @jest-environment ./jest/timezone-environment.js */
import type { EPGEntry } from '@/import/epg';
import { localDayBounds } from '@/store/utils/localDays';
import { buildGuideRows, fillRow, getTimeForUpdate, updateList, type RowChannel } from './guideRows';
import { mapDates, pickDate } from './guideState';

const HOUR = 3_600_000;
const zones = ['UTC', 'Europe/Vilnius'] as const;
declare const setTimeZone: (zone: string) => void;

/** Local wall time in the zone set at the moment of the call. */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

const channel = (id: string, tvg: string, extra: Partial<RowChannel> = {}): RowChannel => ({
  id,
  title: `Channel ${id}`,
  logo: `http://logo/${id}.png`,
  playbackUrl: `http://live/${id}`,
  catchupTv: false,
  xtreamChannelId: null,
  tvg_id: tvg,
  ...extra,
});
const guide = (entries: Record<string, [number, number, string?][]>) =>
  new Map<string, EPGEntry>(
    Object.entries(entries).map(([id, list]) => [
      id,
      { id, programs: list.map(([start, end, title]) => ({ start, end, title: title ?? 'P' })) },
    ]),
  );

describe.each(zones)('guide days in %s', (zone) => {
  beforeEach(() => setTimeZone(zone));

  it('a day runs from one local midnight to the next: 23 and 25 hours across the changes in Vilnius', () => {
    const length = (ts: number) => {
      const [s, e] = localDayBounds(ts);
      return (e - s) / HOUR;
    };
    const dst = zone === 'Europe/Vilnius';
    expect(length(at(2026, 3, 29, 12))).toBe(dst ? 23 : 24);
    expect(length(at(2026, 10, 25, 12))).toBe(dst ? 25 : 24);
    expect(length(at(2026, 6, 1, 12))).toBe(24);
  });

  it('the last hour of a 25-hour day and the first of the day after a 23-hour day land on one day each', () => {
    const data = guide({
      a: [
        [at(2026, 10, 25, 23, 30), at(2026, 10, 26, 0, 30), 'late on the long day'],
        [at(2026, 3, 30, 0, 15), at(2026, 3, 30, 1), 'first after the short day'],
      ],
    });
    const titles = (day: number) =>
      buildGuideRows([channel('1', 'a')], data, day).flatMap((r) => r.programs.map((p) => p.title));
    expect(titles(at(2026, 10, 25, 8))).toEqual(['late on the long day']);
    expect(titles(at(2026, 10, 26, 8))).toEqual([]);
    expect(titles(at(2026, 3, 29, 8))).toEqual([]);
    expect(titles(at(2026, 3, 30, 8))).toEqual(['first after the short day']);
  });

  it('day options run from the first start day through the day after the last start, across spring-forward', () => {
    const options = mapDates(at(2026, 3, 27, 18), at(2026, 3, 30, 22));
    expect(options.map((o) => o.title)).toEqual([
      'Fri, 3/27',
      'Sat, 3/28',
      'Sun, 3/29',
      'Mon, 3/30',
      'Tue, 3/31',
    ]);
    expect(options.map((o) => new Date(o.ts).getHours())).toEqual([0, 0, 0, 0, 0]);
    expect(mapDates(at(2026, 5, 10, 6), at(2026, 5, 12, 23)).map((o) => o.title)).toEqual([
      'Sun, 5/10',
      'Mon, 5/11',
      'Tue, 5/12',
      'Wed, 5/13',
    ]);
    expect(mapDates(Number.MAX_SAFE_INTEGER, NaN)).toEqual([]);
  });

  it('opens on today when offered, else on the nearest offered day', () => {
    const options = mapDates(at(2026, 5, 10, 6), at(2026, 5, 12, 6));
    expect(pickDate(options, at(2026, 5, 11, 15))).toBe(at(2026, 5, 11, 15));
    expect(pickDate(options, at(2026, 5, 1, 15))).toBe(at(2026, 5, 10));
    expect(pickDate(options, at(2026, 5, 20, 15))).toBe(at(2026, 5, 13));
  });

  it('fills a day whose only programme is 10:00-10:30 with hour cells, a half-hour gap and hours to midnight', () => {
    const day = at(2026, 10, 25, 12);
    const [rows] = [
      buildGuideRows(
        [channel('1', 'a')],
        guide({ a: [[at(2026, 10, 25, 10), at(2026, 10, 25, 10, 30)]] }),
        day,
        { fill: true, noDataTitle: 'No data' },
      ),
    ];
    const cells = rows[0].programs;
    const [s, e] = localDayBounds(day).map((ms) => ms / 1000);
    // Contiguous from midnight to midnight.
    expect(cells[0].start).toBe(s);
    expect(cells[cells.length - 1].end).toBe(e);
    for (let i = 1; i < cells.length; i++) expect(cells[i].start).toBe(cells[i - 1].end);
    const real = cells.findIndex((c) => !c.filler);
    expect(cells[real].title).toBe('P');
    expect(cells[real + 1]).toMatchObject({ filler: true, title: 'No data', end: cells[real].end + 1800 });
    expect(cells.filter((c) => c.filler).every((c) => c.end - c.start <= 3600)).toBe(true);
  });
});

describe('guide rows', () => {
  beforeEach(() => setTimeZone('Europe/Vilnius'));

  it('numbers every channel, drops those without programmes that day and hidden ones, and sorts programmes', () => {
    const day = at(2026, 6, 1, 12);
    const data = guide({
      a: [
        [at(2026, 6, 1, 9), at(2026, 6, 1, 10), 'second'],
        [at(2026, 6, 1, 8), at(2026, 6, 1, 9), 'first'],
        [at(2026, 5, 31, 23), at(2026, 6, 1, 1), 'runs past midnight from the day before'],
      ],
      c: [[at(2026, 6, 1, 8), at(2026, 6, 1, 9)]],
      d: [[at(2026, 6, 1, 8), at(2026, 6, 1, 9)]],
    });
    const rows = buildGuideRows(
      [
        channel('1', 'a', { catchupTv: true, xtreamChannelId: '77', hasParentalLock: true }),
        channel('2', 'b'),
        channel('3', 'c', { isHidden: true }),
        channel('4', 'd'),
      ],
      data,
      day,
    );
    expect(rows.map((r) => [r.no, r.id])).toEqual([
      [1, '1'],
      [4, '4'],
    ]);
    expect(rows[0]).toMatchObject({
      isCatchupTv: true,
      xtreamChannelId: '77',
      tvgId: 'a',
      hasParentalLock: true,
      icons: [],
      playbackUrl: 'http://live/1',
    });
    expect(rows[0].programs.map((p) => p.title)).toEqual(['first', 'second']);
    expect(rows[0].programs[0].start).toBe(at(2026, 6, 1, 8) / 1000);

    // The filled grid keeps every visible channel, as Live TV lists them: a channel with no guide id
    // or no programme that day is a row of "no data" across the whole day.
    const filled = buildGuideRows(
      [channel('1', 'a'), channel('2', 'b'), channel('3', 'c', { isHidden: true }), channel('5', '')],
      data,
      day,
      { fill: true, noDataTitle: 'No data' },
    );
    expect(filled.map((r) => r.id)).toEqual(['1', '2', '5']);
    for (const row of filled.slice(1)) {
      expect(row.programs.every((p) => p.filler && p.title === 'No data')).toBe(true);
      expect(row.programs[0].start).toBe(at(2026, 6, 1) / 1000);
      expect(row.programs.at(-1)!.end).toBe(at(2026, 6, 2) / 1000);
    }
  });

  it('a programme from 23:30 past midnight keeps its end, and no filler follows it', () => {
    const day = at(2026, 6, 1, 12);
    const cells = fillRow(
      [{ image: '', title: 'late', start: at(2026, 6, 1, 23, 30) / 1000, end: at(2026, 6, 2, 0, 45) / 1000 }],
      at(2026, 6, 1) / 1000,
      at(2026, 6, 2) / 1000,
      'No data',
    );
    expect(cells[cells.length - 1]).toMatchObject({ title: 'late', end: at(2026, 6, 2, 0, 45) / 1000 });
    expect(cells.slice(0, -1).every((c) => c.filler)).toBe(true);
    expect(day).toBeGreaterThan(0);
  });

  it('tile items: the programme on air per row titled by the channel, or one row’s programmes in ms', () => {
    const now = at(2026, 6, 1, 8, 30);
    const rows = buildGuideRows(
      [channel('1', 'a', { catchupTv: true }), channel('2', 'b')],
      guide({
        a: [[at(2026, 6, 1, 8), at(2026, 6, 1, 9), 'on air']],
        b: [[at(2026, 6, 1, 10), at(2026, 6, 1, 11)]],
      }),
      now,
    );
    expect(updateList(rows, undefined, undefined, now)).toEqual([
      expect.objectContaining({
        id: '1',
        title: 'Channel 1',
        start: at(2026, 6, 1, 8),
        end: at(2026, 6, 1, 9),
        isCatchup: true,
      }),
      expect.objectContaining({ id: '2', title: 'Channel 2', start: 0, end: 0, isCatchup: false }),
    ]);
    expect(updateList(rows, '2', 'b', now)).toEqual([
      expect.objectContaining({ start: at(2026, 6, 1, 10), end: at(2026, 6, 1, 11), id: '2', tvgId: 'b' }),
    ]);
    expect(updateList(rows, '9', 'zz', now)).toEqual([]);
  });

  it.each([
    [[], 1000, 120_000],
    [[{ end: 50 }, { end: 20 }], 1000, 19_000],
    [[{ end: 0.5 }], 1000, -500],
  ])('time until the next update of %j at %d is %d ms', (items, now, ms) => {
    expect(getTimeForUpdate(items, now)).toBe(ms);
  });
});
