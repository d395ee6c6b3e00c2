/*
 * Tests the guide in two parts: the pure functions for moves and scrolling, then the rendered grid
 * driven by remote events and its handle. Times are seconds counted from one fixed local midnight,
 * and each grid gets a fixed clock, so the expected cell numbers can be worked out by hand. Grid
 * tests usually wait one task after rendering, because the cells beyond the view are drawn in a
 * second pass. Focus is read from the cells' data attributes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { focusStore } from '@/platform/focus';
import { nextTask } from '@/platform/tasks';
import { TVGuide, type GuideRow, type TVGuideHandle } from '.';
import { plainLook } from './fixtures';
import { cellAt, scrollRowFor, scrollTimeFor, step, visibleCells } from './layout';

/**
 * Midnight in local time, as the grid draws a local day; in seconds, while the `date` and `clock`
 * props take milliseconds.
 */
const DAY = new Date(2026, 5, 1).getTime() / 1000;
const look = plainLook(1254, 700);

/** Rows of half-hour programmes all day; row 1 has hour-long ones so vertical moves must pick by time. */
const rows = (n: number): GuideRow[] =>
  Array.from({ length: n }, (_, r) => {
    // Gives 48 cells in a half-hour row and 24 in row 1, so cell n starts at n half hours or n
    // hours.
    const len = r === 1 ? 3600 : 1800;
    return {
      no: r + 1,
      title: `Ch ${r}`,
      icon: '',
      icons: [],
      playbackUrl: '',
      isCatchupTv: false,
      id: `c${r}`,
      xtreamChannelId: '',
      tvgId: `t${r}`,
      programs: Array.from({ length: 86400 / len }, (_, i) => ({
        image: '',
        title: `P${r}-${i}`,
        start: DAY + i * len,
        end: DAY + (i + 1) * len,
      })),
    };
  });

describe('guide grid moves', () => {
  const data = rows(3);
  it('left and right walk a row and report leaving it at either end', () => {
    // The third argument is the anchor, the time vertical moves aim for; a step sideways returns a
    // new one, the start of the cell entered.
    expect(step(data, { row: 0, cell: 0 }, DAY, 'left')).toEqual({ out: 'left' });
    expect(step(data, { row: 0, cell: 0 }, DAY, 'right')).toEqual({
      pos: { row: 0, cell: 1 },
      anchor: DAY + 1800,
    });
    // Cell 47 is the last of the 48.
    expect(step(data, { row: 0, cell: 47 }, DAY, 'right')).toEqual({ out: 'right' });
  });

  it('up and down keep the time looked at, so a column does not drift', () => {
    // Cell 3 starts at 5400 s, which lies in row 1's cell 1 (3600 to 7200). The anchor stays 5400
    // instead of snapping to 3600.
    const down = step(data, { row: 0, cell: 3 }, DAY + 3 * 1800, 'down');
    expect(down).toEqual({ pos: { row: 1, cell: 1 }, anchor: DAY + 5400 });
    // The kept anchor leads back to cell 3; the start of the hour-long cell, 3600, would have
    // given cell 2.
    expect(step(data, { row: 1, cell: 1 }, DAY + 5400, 'down')).toEqual({
      pos: { row: 2, cell: 3 },
      anchor: DAY + 5400,
    });
    expect(step(data, { row: 0, cell: 0 }, DAY, 'up')).toEqual({ out: 'up' });
    expect(step(data, { row: 2, cell: 0 }, DAY, 'down')).toEqual({ out: 'down' });
  });

  it('finds the cells in a window and the cell at a time, also where cells overlap', () => {
    const list = [
      { image: '', title: 'long', start: 0, end: 5000 },
      { image: '', title: 'b', start: 1000, end: 2000 },
      { image: '', title: 'c', start: 6000, end: 7000 },
    ];
    // `long` runs until 5000 and so reaches into the window although `b`, which starts later,
    // ended at 2000. The result therefore need not be a run of neighbouring indexes.
    expect(visibleCells(list, 3000, 6500)).toEqual([0, 2]);
    // `c` ends exactly at 7000, and an end that touches the window's start does not count as
    // inside.
    expect(visibleCells(list, 7000, 9000)).toEqual([]);
    // 5500 falls in the gap between 5000 and 6000, yet a cell is still found, so focus has
    // somewhere to land.
    expect(cellAt(list, 5500)).toBe(0);
    expect(cellAt([], 1)).toBe(-1);
  });

  it('scrolls only as far as needed to show the focused row and cell', () => {
    // Ten rows are visible, so row 12 becomes the last of them when the first is 12 - 9 = 3.
    expect(scrollRowFor(12, 0, 10, 100)).toBe(3);
    // A row above the window becomes its first row.
    expect(scrollRowFor(2, 5, 10, 100)).toBe(2);
    expect(scrollRowFor(99, 0, 10, 100)).toBe(90);
    // The programme is already in view, so nothing scrolls.
    expect(scrollTimeFor(100, 200, 0, 1000, 0, 86400)).toBe(0);
    // The end is brought to the window's right edge: 1800 - 1000 = 800.
    expect(scrollTimeFor(1500, 1800, 0, 1000, 0, 86400)).toBe(800);
    expect(scrollTimeFor(86000, 86400, 0, 1000, 0, 86400)).toBe(85400);
  });
});

describe('guide grid view', () => {
  // Key action 0 is the key going down, the default here, and 1 is its release.
  const remote = (eventType: string, eventKeyAction: 0 | 1 = 0) =>
    act(() => focusStore.handleRemote({ eventType, eventKeyAction }));
  // Returns a list, so a test also notices two cells marked at once or none.
  const focused = () =>
    screen
      .queryAllByTestId(/^epg-cell-/)
      .filter((c) => (c.props.dataSet as { focused?: string })?.focused === 'true')
      .map((c) => c.props.testID);

  // The cells drawn after a new start: those in view come first, a task later a bucket past it too.
  const afterNextTask = () => act(() => nextTask());
  // Splitting `epg-cell-0-20` at the dashes leaves the cell number at index 3.
  const rowCells = (row: number) =>
    screen.queryAllByTestId(new RegExp(`^epg-cell-${row}-`)).map((c) => Number(c.props.testID.split('-')[3]));
  const draw = async (el: ReactElement) => {
    const view = render(el);
    await afterNextTask();
    return view;
  };
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

  it('draws only the rows and cells of the window, those in view in the first task', async () => {
    // Each call builds new row objects, and the grid starts over when `data` is a different array,
    // even with equal contents.
    const grid = () => (
      <TVGuide
        data={rows(300)}
        date={DAY * 1000}
        timeFormat="military"
        look={look}
        clock={{ now: () => (DAY + 36000) * 1000 }}
      />
    );
    const view = render(grid());
    // 1,100 px of grid show 3 h 40 min, from half an hour before 10:00: 9:30 to 13:10.
    expect(rowCells(0)).toEqual(range(19, 26));
    // Row 1 has hour-long cells: cell 13 starts at 13:00, before the view's end at 13:10, so it is
    // drawn.
    expect(rowCells(1)).toEqual(range(9, 13));
    await afterNextTask();
    // Then from two hours before the view's own hour to two hours past its last: 7:00 to 15:00.
    expect(rowCells(0)).toEqual(range(14, 29));
    expect(rowCells(1)).toEqual(range(7, 14));
    expect(screen.getAllByTestId(/^epg-row-/).length).toBeLessThanOrEqual(12);
    // The widened stretch of eight hours holds 16 half-hour cells, so 17 per row leaves one to
    // spare.
    expect(screen.getAllByTestId(/^epg-cell-/).length).toBeLessThan(12 * 17);
    // New rows (another day's, another category's) start over: first what is in view.
    view.rerender(grid());
    // The margin cells are gone again until the next task.
    expect(rowCells(0)).toEqual(range(19, 26));
    await afterNextTask();
    expect(rowCells(0)).toEqual(range(14, 29));
  });

  it('moves with the remote only while enabled, reports presses and leaving, and parks outside every cell', async () => {
    const ref = createRef<TVGuideHandle>();
    const pressed: string[] = [];
    const out: string[] = [];
    await draw(
      <TVGuide
        ref={ref}
        data={rows(30)}
        date={DAY * 1000}
        timeFormat="military"
        look={look}
        clock={{ now: () => (DAY + 36000 + 60) * 1000 }}
        onCellPress={(c, p) => pressed.push(`${c.id}:${p.title}`)}
        onOutOfBounds={(d) => out.push(d)}
      />,
    );
    // The grid has not been enabled yet, so the key must not mark a cell.
    remote('right');
    expect(focused()).toEqual([]);
    act(() => {
      ref.current!.enableTVGuideView();
      ref.current!.setFocusToLastFocusedCell();
    });
    // Opens on the programme on air of the first row (10:00 is cell 20).
    expect(focused()).toEqual(['epg-cell-0-20']);
    // Right goes to cell 21 at 10:30; Down then picks the hour-long cell 10, which runs from 10:00
    // to 11:00.
    remote('right');
    remote('down');
    expect(focused()).toEqual(['epg-cell-1-10']);
    remote('select');
    // The press is reported on release, and just once for the pair of events.
    remote('select', 1);
    expect(pressed).toEqual(['c1:P1-10']);
    // The anchor is still 10:30, so the first Up returns to cell 21 of row 0 and the second leaves
    // the grid.
    remote('up');
    remote('up');
    expect(out).toEqual(['up']);
    act(() => {
      ref.current!.disableTVGuideView();
      // There is no row 999, so the mark is parked and no cell shows focus.
      ref.current!.setFocusByCoordinates(999, 999, false);
    });
    expect(focused()).toEqual([]);
    remote('down');
    // Parking did not overwrite the remembered cell, and the disabled grid ignored Down, so focus
    // returns to where it was.
    act(() => ref.current!.setFocusToLastFocusedCell());
    expect(focused()).toEqual(['epg-cell-0-21']);
  });

  it("Right on a day's last cell reports the row it left, and the next day opens on that row's first cell", async () => {
    const ref = createRef<TVGuideHandle>();
    const out: [string, number, number][] = [];
    // `rows` builds its programmes for the first day; this moves them by a number of seconds to
    // another.
    const shift = (list: GuideRow[], by: number) =>
      list.map((r) => ({
        ...r,
        programs: r.programs.map((p) => ({ ...p, start: p.start + by, end: p.end + by })),
      }));
    const grid = (day: number, entryRow?: number) => (
      <TVGuide
        ref={ref}
        data={shift(rows(30), day - DAY)}
        date={day * 1000}
        timeFormat="military"
        look={look}
        clock={{ now: () => (DAY + 86400 - 600) * 1000 }}
        onOutOfBounds={(d, from) => out.push([d, from.row, from.cell])}
        entryRow={entryRow}
      />
    );
    const view = await draw(grid(DAY));
    act(() => {
      ref.current!.enableTVGuideView();
      // 23.75 hours is 23:45, inside cell 47, which runs from 23:30 to midnight; the second number
      // is the row.
      ref.current!.setFocusByCoordinates(23.75, 12, true);
    });
    expect(focused()).toEqual(['epg-cell-12-47']);
    remote('right');
    expect(out).toEqual([['right', 12, 47]]);
    // With an entry row given, the new day opens at its first cell whatever the clock says.
    view.rerender(grid(DAY + 86400, 12));
    await afterNextTask();
    expect(focused()).toEqual(['epg-cell-12-0']);
    expect(screen.getByTestId('epg-row-12')).toBeTruthy();
    // The grid is still enabled after the change of day, so the remote goes on from the new cell.
    remote('right');
    expect(focused()).toEqual(['epg-cell-12-1']);
  });

  it('scrolling down keeps every drawn row, and its channel, at the place of its own index', async () => {
    const ref = createRef<TVGuideHandle>();
    await draw(
      <TVGuide
        ref={ref}
        data={rows(30)}
        date={DAY * 1000}
        timeFormat="military"
        look={look}
        clock={{ now: () => (DAY + 36000) * 1000 }}
      />,
    );
    const top = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).top;
    act(() => {
      ref.current!.enableTVGuideView();
      ref.current!.setFocusToLastFocusedCell();
    });
    const before = top('epg-row-5');
    // Twelve steps reach row 12 and scroll the window far enough to drop row 0.
    for (let i = 0; i < 12; i++) remote('down');
    // Past the window: the first rows are gone, the rows kept have not moved within their layer.
    expect(screen.queryByTestId('epg-row-0')).toBeNull();
    expect(top('epg-row-5')).toBe(before);
    // The 4 is the gap between rows; each row stands one gap below its index times the stride.
    const stride = look.channel.rowHeight + 4;
    for (const i of [5, 12]) {
      expect(top(`epg-row-${i}`)).toBe(i * stride + 4);
      // Channels and programme rows sit on separate layers, so their tops must agree for a channel
      // to stay beside its programmes.
      expect(top(`epg-channel-${i}`)).toBe(top(`epg-row-${i}`));
    }
  });

  it('a tap on a cell presses it', async () => {
    const pressed: string[] = [];
    await draw(
      <TVGuide
        data={rows(3)}
        date={DAY * 1000}
        timeFormat="regular"
        look={look}
        clock={{ now: () => DAY * 1000 }}
        onCellPress={(_c, p) => pressed.push(p.title)}
      />,
    );
    // A cell answers the responder's release, so the event is sent directly; this works without
    // enabling the grid for the remote.
    fireEvent(screen.getByTestId('epg-cell-2-1'), 'responderRelease');
    expect(pressed).toEqual(['P2-1']);
    // Any format other than `military` is written with the 12-hour clock.
    expect(screen.getByText('12:00 AM')).toBeTruthy();
  });
});
