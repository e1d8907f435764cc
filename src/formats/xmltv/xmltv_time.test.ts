/*
 * Checks `convertDate` against times computed by `Date`: `utc` gives the expected value for texts
 * with an offset or Z, `local` for those without. The texts reach both ways of reading, the quick
 * one for exactly 20 characters with a blank before the offset and the pattern for other forms.
 * Whatever cannot be read must give `UNREADABLE_TIME`, not an exception or NaN.
 */
import { convertDate, UNREADABLE_TIME } from './xmltv_time';

describe('convertDate', () => {
  const utc = (...fields: [number, number, number, number, number, number?, number?]) =>
    Date.UTC(fields[0], fields[1] - 1, ...fields.slice(2));
  // Uses the time zone of the machine running the tests, as `convertDate` does without an offset,
  // so these rows do not depend on a particular zone.
  const local = (...fields: [number, number, number, number?, number?, number?]) =>
    new Date(fields[0], fields[1] - 1, fields[2], fields[3] ?? 0, fields[4] ?? 0, fields[5] ?? 0).getTime();

  // The offset is subtracted: 12:00 at +0545 is 06:15 UTC, and 12:00 at +2359 is 12:01 on the day
  // before.
  test.each([
    ['UTC', '20240612120000 +0000', utc(2024, 6, 12, 12, 0)],
    ['behind UTC', '20240612120000 -0500', utc(2024, 6, 12, 17, 0)],
    ['a quarter-hour offset', '20240612120000 +0545', utc(2024, 6, 12, 6, 15)],
    ['an offset past midnight', '20240101003000 +0100', utc(2023, 12, 31, 23, 30)],
    ['no blank before the offset', '20240612120000+0200', utc(2024, 6, 12, 10, 0)],
    ['an offset of hours only', '20240612120000 +05', utc(2024, 6, 12, 7, 0)],
    ['Z', '20240612120000Z', utc(2024, 6, 12, 12, 0)],
    ['no seconds', '202406121230 +0000', utc(2024, 6, 12, 12, 30)],
    ['fractions, cut to milliseconds', '20240612120000.1239 +0000', utc(2024, 6, 12, 12, 0, 0, 123)],
    ['no offset: local time', '20240612120000', local(2024, 6, 12, 12)],
    ['a date only: local midnight', '20240612', local(2024, 6, 12)],
    ['blanks dropped', '20240612120000   +0000', utc(2024, 6, 12, 12, 0)],
    ['blanks around it', '  20240612120000 +0000 ', utc(2024, 6, 12, 12, 0)],
    ['the extended form with Z', '2026-01-01T12:00:00Z', utc(2026, 1, 1, 12, 0)],
    ['the extended form with an offset', ' 2026-01-01T12:00:00+02:00', utc(2026, 1, 1, 10, 0)],
    ['the compact form with its own T', '20260101T120000 +0000', utc(2026, 1, 1, 12, 0)],
    ['the largest offset', '20240612120000 +2359', utc(2024, 6, 11, 12, 1)],
  ])('%s: %s', (_case, text, expected) => {
    expect(convertDate(text)).toBe(expected);
  });

  // With a blank inside the date the text does not begin with nine digits, so no "T" is put in and
  // the pattern finds no match. The overlong text has 80 characters, past `MAX_TIME_TEXT`, though
  // trimmed it would be a valid time.
  test.each([
    ['empty', ''],
    ['blanks only', '   '],
    ['garbage', 'tomorrow evening'],
    ['a month that does not exist', '20241312120000 +0000'],
    ['an hour that does not exist', '20240612250000 +0000'],
    ['a cut-off offset', '20240612120000 +0'],
    ['a blank inside the date', '2024 0612120000 +0000'],
    ['offset hours past 23', '20240612120000 +2500'],
    ['offset minutes past 59', '20240612120000 +0099'],
    ['offset minutes past 59, extended', '2024-06-12T12:00:00+00:99'],
    ['offset hours past 23, hours only', '20240612120000 -25'],
    ['a text longer than any time', `20240612120000 +0000${' '.repeat(60)}`],
  ])('%s gives the unreadable time', (_case, text) => {
    expect(convertDate(text)).toBe(UNREADABLE_TIME);
  });

  test('an attribute of many megabytes is refused without being read', () => {
    // as digits and as blanks: each once made the reader copy it character by character
    for (const text of ['2'.repeat(20_000_000), `20240612120000${' '.repeat(20_000_000)}+0000`]) {
      const start = performance.now();
      expect(convertDate(text)).toBe(UNREADABLE_TIME);
      expect(performance.now() - start).toBeLessThan(200);
    }
  });

  test('the unreadable time is the largest a Date holds', () => {
    expect(new Date(UNREADABLE_TIME).getTime()).toBe(UNREADABLE_TIME);
    expect(new Date(UNREADABLE_TIME + 1).getTime()).toBeNaN();
  });
});
