// Calendar days in the device's time zone. A day runs from one local midnight to the next, so it
// lasts 23 or 25 hours across a daylight-saving change; counting 1,440 minutes would drop or repeat
// an hour there.

/** The local midnight (ms) of the day that holds `ts`. */
export function localMidnight(ts: number): number {
  const d = new Date(ts);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local midnight `days` calendar days after the day that holds `ts`. */
export function addLocalDays(ts: number, days: number): number {
  const d = new Date(ts);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** [start, end) of the local day that holds `ts`, in ms. */
export function localDayBounds(ts: number): [number, number] {
  return [localMidnight(ts), addLocalDays(ts, 1)];
}

/** Whether `start` (ms) lies in the local day [dayStart, dayEnd). */
export function startsInDay(start: number, dayStart: number, dayEnd: number): boolean {
  return start >= dayStart && start < dayEnd;
}

/** A source of the current time; tests hand in a fixed one. */
export interface Clock {
  now(): number;
}
export const systemClock: Clock = { now: () => Date.now() };
