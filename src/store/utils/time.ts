import { t } from '@/i18n';

export interface Duration {
  days?: number;
  hours?: number;
  minutes?: number;
  seconds?: number;
  miliseconds?: number;
}

export function getMiliseconds(duration: Duration = {}): number {
  const { days = 0, hours = 0, minutes = 0, seconds = 0, miliseconds = 0 } = duration;
  return days * 86_400_000 + hours * 3_600_000 + minutes * 60_000 + seconds * 1_000 + miliseconds;
}

/** "<1m", "45m" or "2h 5m": leftover seconds are dropped. */
export function formatCountdown(totalSeconds: number): string {
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  if (hours === 0 && minutes === 0) return '<1m';
  return hours > 0 ? `${hours}h ${minutes}m` : `${minutes}m`;
}

/**
 * How soon a guide programme starts, or how much of it is left, in the interface language; empty
 * once it has ended. Not live: callers compute it again when the clock moves.
 */
export function getTimeForEPG(start: number, end: number, now: number = Date.now()): string {
  if (!(end > now)) return '';
  const upcoming = start > now;
  const key = upcoming ? 'screens.EPGScreen.in' : 'screens.EPGScreen.left';
  const seconds = Math.floor(((upcoming ? start : end) - now) / 1000);
  const amount = formatCountdown(seconds);
  return t(key).replace('X', () => amount);
}
