import type { LocaleName } from './messages';

/** One choice of the language dialogs: the name shown and stored, the locale and its two codes. */
export interface LanguageChoice {
  /** Shown, and stored under "chooseLanguage". */
  language: string;
  locale: LocaleName;
  /** Language code and country code, stored under "chooseLocale". */
  codes: readonly [string, string];
}

/** The languages the app offers, in the order its language dialogs list them. */
export const LANGUAGES: readonly LanguageChoice[] = [
  { language: 'Français', locale: 'fr_FR', codes: ['fr', 'FR'] },
  { language: 'English', locale: 'en_US', codes: ['en', 'US'] },
  { language: 'Español', locale: 'es_ES', codes: ['es', 'ES'] },
  { language: 'Deutsch', locale: 'de_DE', codes: ['de', 'DE'] },
  { language: 'Nederlands', locale: 'nl_NL', codes: ['nl', 'NL'] },
];

const byName = (name: string): LanguageChoice => {
  const found = LANGUAGES.find((choice) => choice.language === name);
  if (!found) throw new Error(`No language ${name}`);
  return found;
};

/** The same languages in the order of the portal home's dialog. */
export const PORTAL_HOME_LANGUAGES: readonly LanguageChoice[] = [
  'English',
  'Français',
  'Español',
  'Deutsch',
  'Nederlands',
].map(byName);

/** Names stored by earlier versions of the list, with the name that replaced them. */
const FORMER_NAMES: Readonly<Record<string, string>> = { Española: 'Español' };

/** The current name of a stored language name (empty stays empty: none chosen). */
export function languageNameOf(stored: string): string {
  return FORMER_NAMES[stored] ?? stored;
}
