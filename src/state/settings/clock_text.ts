import { format } from 'date-fns/format';

import { dateLocale } from '@/utilities/date_locale';

/** Full month name, two-digit day, year, two-digit 12-hour hour, minutes, AM/PM marker. */
export const CLOCK_PATTERN = 'MMMM dd, yyyy hh:mm a';

/** The clock text of `date` in the language of `languageCode` (English for a language without its own table). */
export function clockText(date: Date, languageCode: string): string {
  return format(date, CLOCK_PATTERN, { locale: dateLocale(languageCode) });
}
