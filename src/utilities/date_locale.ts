import type { Locale } from 'date-fns';
// Each locale from its own path: the package's index would bring every locale into the bundle.
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { nl } from 'date-fns/locale/nl';

const DATE_LOCALES: Readonly<Record<string, Locale>> = { en: enUS, fr, es, nl, de };

/** The date library's locale of a language code; English for a language without its own table. */
export function dateLocale(languageCode: string): Locale {
  return Object.hasOwn(DATE_LOCALES, languageCode) ? DATE_LOCALES[languageCode] : enUS;
}
