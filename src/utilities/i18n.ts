import { compareStructural, observable, runInAction } from 'mobx';

import { Messages, type LocaleName, type MessageKey } from './messages';

export type { LocaleName, MessageKey } from './messages';

/**
 * Keys that screens show although the table holds no text for them, so they
 * read as written in every locale. Listed rather than `string` so that a
 * misspelt table key still fails the type check.
 */
export type UntranslatedKey =
  'YES' | 'URL' | 'FILE' | 'PORTAL' | 'FAVOURITES' | 'DISCONNECT' | 'Validating playlist URL';

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

type Tables = Readonly<Record<string, Readonly<Record<string, string>>>>;

const FALLBACK_LOCALE: LocaleName = 'en_US';

// Structural equality: setting the same pair again does not re-render every observer.
const locale = observable.box<AppLocale>(
  { languageCode: 'en', countryCode: 'US' },
  { deep: false, equals: compareStructural },
);

/** Switches the locale; observer views reading `tr` re-render in the new one. */
export function setAppLocale(languageCode: string, countryCode: string): void {
  runInAction(() => locale.set({ languageCode, countryCode }));
}

export function currentLocale(): AppLocale {
  return locale.get();
}

function localeName({ languageCode, countryCode }: AppLocale): string {
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

function textIn(tables: Tables, name: string, key: string): string | undefined {
  if (!Object.hasOwn(tables, name)) return undefined;
  const table = tables[name];
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` in `at`: its own table, else the first table of the same
 * language that holds the key, else en_US, else the key itself.
 */
export function translate(tables: Tables, at: AppLocale, key: string): string {
  const own = textIn(tables, localeName(at), key);
  if (own !== undefined) return own;
  for (const name of Object.keys(tables)) {
    if (name.split('_')[0] !== at.languageCode) continue;
    const sameLanguage = textIn(tables, name, key);
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return textIn(tables, FALLBACK_LOCALE, key) ?? key;
}

/** The text of `key` in the current locale; reading it inside an observer tracks the locale. */
export function tr(key: MessageKey | UntranslatedKey): string {
  return translate(Messages, locale.get(), key);
}
