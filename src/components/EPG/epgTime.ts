// Shared rules of the programme tile and the programme sheet; times in milliseconds.
import { formatClock } from '@/i18n/dates';

/** Start and end as the guide writes times: the interface language's clock, 12-hour with `ampm`. */
export function timeRange(start: number, end: number, ampm: boolean): string {
  return `${formatClock(start, ampm)}-${formatClock(end, ampm)}`;
}

/** The elapsed share of a programme in percent, between 0 and 100. */
export function progressShare(start: number, end: number, now: number): number {
  if (!(end > start)) return now >= end ? 100 : 0;
  return Math.max(0, Math.min(100, ((now - start) / (end - start)) * 100));
}

/** A programme tile in a channel's own list shows as live while it runs (ends excluded). */
export function isLiveTile(singleChannel: boolean, start: number, end: number, now: number): boolean {
  return singleChannel && start < now && now < end;
}
