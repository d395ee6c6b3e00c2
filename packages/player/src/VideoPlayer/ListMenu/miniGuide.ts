import type { EPGProgram, MiniEPGChannel } from '../../types';

const hm = (ms: number) => {
  const r = ms / 1000;
  return { h: Math.floor(r / 3600), m: Math.floor((r % 3600) / 60) };
};

/** The time-left text of a programme (times as decimal milliseconds); not translated. */
export function calcTimeLeft(start: string, end: string, now = Date.now()): string {
  const s = Number(start);
  const e = Number(end);
  if (s <= now && now <= e) {
    const { h, m } = hm(e - now);
    return `${h ? `${h}h` : ''} ${m}m left`;
  }
  if (now < s) {
    const { h, m } = hm(s - now);
    return `In${h ? ` ${h}h` : ''} ${m}m`;
  }
  return '';
}

/** Programmes in start order. */
export const byStart = (list: EPGProgram[]): EPGProgram[] => [...list].sort((a, b) => a.start - b.start);

/** The position of the programme on air, −1 when none runs. */
export const runningIndex = (list: EPGProgram[], now = Date.now()): number =>
  list.findIndex((p) => p.start <= now && now <= p.end);

/** Where a column starts when its position is unknown (−1): at its top. */
export const startAt = (position: number | undefined): number => Math.max(0, position ?? 0);

/** How a press on a channel changes channel: always by id. */
export type ChannelSwitch = [step: number, channelId: string];

/**
 * A press on a channel plays it. It is named by id: the screen plays it from the zap list when it
 * is there, which holds even when the zap list is a custom category whose order differs from the
 * column's.
 */
export const channelSwitch = (row: MiniEPGChannel): ChannelSwitch => [0, row.id];
