import { format, type Locale } from 'date-fns';
// Each locale from its own path: the package's index would bring every locale into the bundle.
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { nl } from 'date-fns/locale/nl';

const DATE_LOCALES: Readonly<Record<string, Locale>> = { en: enUS, fr, es, nl, de };

/** Full month name, two-digit day, year, two-digit 12-hour hour, minutes, AM/PM marker. */
export const CLOCK_PATTERN = 'MMMM dd, yyyy hh:mm a';

/** The clock text of `date` in the language of `languageCode` (English for a language without its own table). */
export function clockText(date: Date, languageCode: string): string {
  const locale = Object.hasOwn(DATE_LOCALES, languageCode) ? DATE_LOCALES[languageCode] : enUS;
  return format(date, CLOCK_PATTERN, { locale });
}
