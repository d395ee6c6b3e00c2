import dayjs from 'dayjs';
import 'dayjs/locale/lt';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/pt';
import 'dayjs/locale/fr';
import 'dayjs/locale/es';
import 'dayjs/locale/tr';
import 'dayjs/locale/de';
import 'dayjs/locale/nl';
import { dateLocaleOf } from './languages';

/** Makes date formatting follow an interface language. */
export function applyDateLocale(code: string): void {
  dayjs.locale(dateLocaleOf(code));
}

/** The date locale in force as a language tag the platform's `Intl` reads ("pt-br" → "pt-BR"). */
function intlTag(): string {
  const [lang, region] = dayjs.locale().split('-');
  return region ? `${lang}-${region.toUpperCase()}` : lang;
}

// Making a formatter costs far more than formatting with one (a guide draws two clock times per
// programme cell): one is kept per language, form and time zone. A formatter keeps the zone it was
// made in, so the zone is told by its offsets in winter and summer.
const formatters = new Map<string, Intl.DateTimeFormat>();
const WINTER = new Date(2026, 0, 1);
const SUMMER = new Date(2026, 6, 1);

function formatWith(options: Intl.DateTimeFormatOptions, ms: number): string {
  try {
    const tag = intlTag();
    const zone = `${WINTER.getTimezoneOffset()},${SUMMER.getTimezoneOffset()}`;
    const key = `${tag} ${zone} ${JSON.stringify(options)}`;
    let format = formatters.get(key);
    if (!format) {
      format = new Intl.DateTimeFormat(tag, options);
      formatters.set(key, format);
    }
    return format.format(ms);
  } catch {
    return new Date(ms).toISOString();
  }
}

/** A clock time in the interface language: 24-hour, or that language's own 12-hour form. */
export function formatClock(ms: number, twelveHour: boolean): string {
  // hourCycle, not hour12: false, which some engines write as "24:05" after midnight.
  const hours: Intl.DateTimeFormatOptions = twelveHour
    ? { hour: 'numeric', hour12: true }
    : { hour: '2-digit', hourCycle: 'h23' };
  return formatWith({ ...hours, minute: '2-digit' }, ms);
}

const DAY_LABEL: Intl.DateTimeFormatOptions = { weekday: 'short', month: 'numeric', day: 'numeric' };

/** A guide day as the interface language writes a short weekday and date ("Wed, 12/30", "Mi., 30.12."). */
export function formatDayLabel(ms: number): string {
  return formatWith(DAY_LABEL, ms);
}

/**
 * Makes the guide's day formatter ahead, when the page is idle: the first one of its form costs
 * several milliseconds, which would otherwise fall in the key's task that opens the guide.
 */
export function prepareDayLabels(): void {
  formatWith(DAY_LABEL, 0);
}

/** A calendar date in the interface language ("Dec 30, 2026", "30.12.2026"). */
export function formatDate(ms: number): string {
  return formatWith({ dateStyle: 'medium' }, ms);
}

/** A date with its time ("December 30, 2026 at 2:05 PM", "30. Dezember 2026 um 14:05"). */
export function formatDateTime(ms: number): string {
  return formatWith({ dateStyle: 'long', timeStyle: 'short' }, ms);
}
