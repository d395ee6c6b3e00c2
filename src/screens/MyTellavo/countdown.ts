import { EPG_UPDATE_COUNTDOWN_S } from '@/store/constants';

/** Seconds left until the automatic guide update, counted from when the prompt was raised. */
export function secondsLeft(promptTime: number, now: number): number {
  return EPG_UPDATE_COUNTDOWN_S - Math.floor((now - promptTime) / 1000);
}

/** "05:00": two-digit minutes and seconds. */
export function mmss(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
