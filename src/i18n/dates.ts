import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import 'dayjs/locale/lt';
import 'dayjs/locale/pt-br';
import 'dayjs/locale/pt';
import 'dayjs/locale/fr';
import 'dayjs/locale/es';
import 'dayjs/locale/tr';
import 'dayjs/locale/de';
import 'dayjs/locale/nl';
import { dateLocaleOf } from './languages';

// "Do" (ordinal day) in the last-update line needs this plugin.
dayjs.extend(advancedFormat);

/** Makes date formatting follow an interface language. */
export function applyDateLocale(code: string): void {
  dayjs.locale(dateLocaleOf(code));
}
