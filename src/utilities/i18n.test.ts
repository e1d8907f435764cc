/*
 * Checks the message tables and the lookup built on them. The first group compares the tables with
 * each other and with fixed texts. The second mostly sets the module-wide locale and reads through
 * tr, so the hook below puts en_US back after each test; without it a locale would leak into the
 * next one. The last group hands translate small tables of its own and touches no shared state.
 */
import { autorun } from 'mobx';

import { currentLocale, setAppLocale, tr, translate, type UntranslatedKey } from './i18n';
import { Messages, type LocaleName, type MessageKey } from './messages';

/**
 * Object.keys gives the names in the order the table object declares them, which is what lets a
 * test below check the picker order.
 */
const locales = Object.keys(Messages) as LocaleName[];
const otherLocales = locales.filter((name) => name !== 'en_US');
/**
 * The element type rejects a misspelt key, but a key newly added to the union is not demanded here
 * and has to be added by hand.
 */
const untranslated: UntranslatedKey[] = [
  'YES',
  'URL',
  'FILE',
  'PORTAL',
  'FAVOURITES',
  'DISCONNECT',
  'Validating playlist URL',
];

afterEach(() => setAppLocale('en', 'US'));

describe('Messages table', () => {
  test('has the five locales in picker order', () => {
    expect(locales).toEqual(['en_US', 'fr_FR', 'es_ES', 'nl_NL', 'de_DE']);
  });

  test.each(otherLocales)('%s has exactly the en_US keys', (name) => {
    // Sorting drops the declaration order, which may differ between tables; the equality then
    // catches missing and surplus keys alike.
    expect(Object.keys(Messages[name]).sort()).toEqual(Object.keys(Messages.en_US).sort());
  });

  test('keeps the unusually written keys exactly, and lacks their look-alikes', () => {
    const keys = Object.keys(Messages.en_US);
    expect(keys).toEqual(
      expect.arrayContaining([
        'Yes',
        ' TO ',
        'UPLOADING_GOOGLE DRIVE_DOCUMENT',
        'CATEGORY_SUCCESFULLY_UPDATED',
      ]),
    );
    for (const lookAlike of [
      'YES',
      'TO',
      'UPLOADING_GOOGLE_DRIVE_DOCUMENT',
      'CATEGORY_SUCCESSFULLY_UPDATED',
    ]) {
      // On an array toContain compares whole elements, so ' TO ' does not count as 'TO'.
      expect(keys).not.toContain(lookAlike);
    }
  });

  test('holds none of the keys that screens show unchanged', () => {
    for (const name of locales) {
      // A table that gained one of these keys would win over the key itself in translate, and the
      // screens would no longer show it as written.
      for (const key of untranslated) expect(Object.hasOwn(Messages[name], key)).toBe(false);
    }
  });

  test.each(otherLocales)('%s keeps the joining blanks and line breaks of en_US', (name) => {
    // For ' zu ' this gives one leading blank, one trailing blank and no line break, the same as
    // for any text padded like it. The objects are new on each call, so they are compared as JSON.
    const shape = (text: string) => ({
      leading: /^\s*/.exec(text)?.[0],
      trailing: /\s*$/.exec(text)?.[0],
      lineBreaks: text.split('\n').length - 1,
    });
    const mismatches = (Object.keys(Messages.en_US) as MessageKey[]).filter(
      (key) => JSON.stringify(shape(Messages[name][key])) !== JSON.stringify(shape(Messages.en_US[key])),
    );
    expect(mismatches).toEqual([]);
  });

  test.each(locales)('%s starts the field-label suffixes in lower case', (name) => {
    for (const key of ['IS_REQUIRED', 'MUST_BE_VALID', 'MUST_BE_NUMERIC'] as const) {
      const first = Messages[name][key][0];
      // A first character without case passes too; an empty text fails, since it has no first
      // character to lower.
      expect(first).toBe(first.toLowerCase());
    }
  });

  // The two joins exclude each other at a break: a comma followed by a blank and a line break does
  // not contain a comma directly before the line break.
  test.each([
    ['en_US', ', \n'],
    ['nl_NL', ', \n'],
    ['de_DE', ', \n'],
    ['fr_FR', ',\n'],
    ['es_ES', ',\n'],
  ] as const)('%s writes the Drive progress texts with %j at the break', (name, join) => {
    for (const key of ['UPDATING_GOOGLE_DRIVE_DOCUMENT', 'UPLOADING_GOOGLE DRIVE_DOCUMENT'] as const) {
      expect(Messages[name][key]).toContain(join);
    }
  });

  // SORRY_NOT_FOUND and ON_YOUR_DEVICE read as two halves around a name. Dutch and German put "not
  // found" in the second half, so neither half can be changed alone.
  test.each<[MessageKey, string, string, string, string]>([
    ['ABOUT_KESTROVA', 'À propos de Kestrova', 'Acerca de Kestrova', 'Over Kestrova', 'Über Kestrova'],
    [' TO ', ' pour ', ' a ', ' naar ', ' zu '],
    [
      'SORRY_NOT_FOUND',
      "Désolé, nous n'avons pas trouvé l'application ",
      'Lo siento, no encontramos la aplicación ',
      'Sorry, we hebben ',
      'Entschuldigung, wir haben ',
    ],
    [
      'ON_YOUR_DEVICE',
      ' sur votre appareil',
      ' en tu dispositivo',
      ' app niet gevonden op uw apparaat',
      ' App auf Ihrem Gerät nicht gefunden',
    ],
    [
      'PLEASE_ENTER_PIN_CODE',
      'Veuillez entrer votre code PIN',
      'Por favor, introduzca su código PIN',
      'Voer alstublieft de pincode in',
      'Bitte geben Sie Ihren PIN-Code ein',
    ],
    [
      'DISABLE_PARENTAL_CONTROL',
      'Désactiver le contrôle parental',
      'Desactivar Control Parental',
      'Ouderlijk toezicht uitschakelen',
      'Jugendschutz deaktivieren',
    ],
    ['NO', 'Non', 'No', 'Nee', 'Nein'],
    ['Yes', 'Oui', 'Sí', 'Ja', 'Ja'],
  ])('%j has its fixed texts', (key, fr, es, nl, de) => {
    expect([Messages.fr_FR[key], Messages.es_ES[key], Messages.nl_NL[key], Messages.de_DE[key]]).toEqual([
      fr,
      es,
      nl,
      de,
    ]);
  });

  // A text left in English is a forgotten translation, except where the word is the same.
  test.each<[LocaleName, MessageKey[]]>([
    ['fr_FR', ['RECENTS', 'GENRE', 'CONTACT_SUPPORT']],
    ['es_ES', ['NO', 'SERIES']],
    ['nl_NL', ['DOWNLOAD', 'LIVE', 'SERIES', 'LINK']],
    ['de_DE', ['LIVE', 'LINK']],
  ])('%s equals English only in %j', (name, sameAsEnglish) => {
    const equal = (Object.keys(Messages.en_US) as MessageKey[]).filter(
      (key) => Messages[name][key] === Messages.en_US[key],
    );
    // The match is exact both ways: a listed key that later gets its own translation must leave
    // the list as well. The list is copied because sort works in place.
    expect(equal.sort()).toEqual([...sameAsEnglish].sort());
  });
});

describe('tr', () => {
  // fr_CA has no table and takes the French one by language; it_IT matches no language and ends at
  // en_US.
  test.each<[string, string, MessageKey, string]>([
    ['fr', 'FR', 'NO', 'Non'],
    ['fr', 'CA', 'NO', 'Non'],
    ['en', 'GB', 'ABOUT_KESTROVA', 'About Kestrova'],
    ['it', 'IT', 'NO', 'No'],
    [
      'it',
      'IT',
      'NO_CATEGORIES_FOUND',
      'No categories found.\nPlease ensure that the playlist URL is valid.',
    ],
    ['de', 'DE', 'ABOUT_KESTROVA', 'Über Kestrova'],
    ['de', 'DE', ' TO ', ' zu '],
    ['es', 'MX', 'Yes', 'Sí'],
    ['nl', 'BE', 'SORRY_NOT_FOUND', 'Sorry, we hebben '],
  ])('in %s_%s gives %j as %j', (language, country, key, text) => {
    setAppLocale(language, country);
    expect(tr(key)).toBe(text);
  });

  test.each(locales)('in %s shows the keys the table lacks unchanged', (name) => {
    const [language, country] = name.split('_');
    setAppLocale(language, country);
    for (const key of untranslated) expect(tr(key)).toBe(key);
  });

  test('"YES" and "Yes" are different keys', () => {
    setAppLocale('fr', 'FR');
    expect([tr('YES'), tr('Yes'), tr('NO')]).toEqual(['YES', 'Oui', 'Non']);
  });

  test('does not mistake object members for keys', () => {
    // Every plain object inherits toString and constructor, so a bare index would return a
    // function here; only own properties may count, both for the table name and for the key.
    expect(translate(Messages, { languageCode: 'en', countryCode: 'US' }, 'toString')).toBe('toString');
    expect(translate(Messages, { languageCode: 'constructor', countryCode: '' }, 'NO')).toBe('No');
  });

  test('re-runs readers when the locale changes, and only then', () => {
    const seen: string[] = [];
    // autorun runs once at once, giving 'No'. The second fr_FR equals the value already held and
    // triggers nothing, so three calls add only two entries.
    const stop = autorun(() => seen.push(tr('NO')));
    setAppLocale('fr', 'FR');
    setAppLocale('fr', 'FR');
    setAppLocale('de', 'DE');
    stop();
    expect(seen).toEqual(['No', 'Non', 'Nein']);
    expect(currentLocale()).toEqual({ languageCode: 'de', countryCode: 'DE' });
  });
});

describe('translate order', () => {
  // The order of these tables matters: pt_PT stands before pt_BR, so it is the first one tried for
  // a pt locale without its own table.
  const tables = {
    en_US: { A: 'en A', B: 'en B', C: 'en C' },
    pt_PT: { A: 'pt A' },
    pt_BR: { A: 'br A', B: 'br B' },
  };

  // pt_PT lacks B, so the search goes on to pt_BR and gives 'br B'; C is in neither and comes from
  // en_US; D is nowhere and returns itself.
  test.each([
    ['pt', 'BR', 'A', 'br A'],
    ['pt', 'AO', 'A', 'pt A'],
    ['pt', '', 'A', 'pt A'],
    ['pt', 'PT', 'B', 'br B'],
    ['pt', 'PT', 'C', 'en C'],
    ['it', 'IT', 'B', 'en B'],
    ['pt', 'PT', 'D', 'D'],
  ])('%s_%s gives %s as %j', (languageCode, countryCode, key, text) => {
    expect(translate(tables, { languageCode, countryCode }, key)).toBe(text);
  });
});
