/** What a time that cannot be read becomes: the largest time a Date holds. */
export const UNREADABLE_TIME = 8_640_000_000_000_000;

// Compact or extended ISO 8601 after the blanks are dropped and "T" put before the hours.
const ISO_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * The longest text a time can be: an extended form with a six-digit year, nine
 * digits of fraction and an offset, with some blanks to spare. Anything longer
 * is refused before it is read, however long the attribute is.
 */
export const MAX_TIME_TEXT = 64;

/**
 * A trimmed time without its blanks, with "T" put between date and time when the
 * date is the compact one of eight digits directly followed by the hours
 * ("20241231235900 +0545"); extended forms keep their own "T".
 */
function isoText(text: string): string {
  const compact = /^\d{9}/.test(text);
  const iso = text.replaceAll(' ', '');
  return compact ? `${iso.slice(0, 8)}T${iso.slice(8)}` : iso;
}

/** Minutes of a UTC offset, or null when the hours or minutes are out of range. */
function offsetMinutesOf(sign: string, hours: number, minutes: number): number | null {
  if (!inRange(hours, 0, 23) || !inRange(minutes, 0, 59)) return null;
  return (hours * 60 + minutes) * (sign === '-' ? -1 : 1);
}

function inRange(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (a day past its month's end runs on). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * Milliseconds of a date and time read as UTC less `offsetMinutes` or, without an
 * offset, as local time. Counted by hand for UTC: a guide holds hundreds of
 * thousands of times, and a Date for each costs more than the rest of its parse.
 */
function toMillis(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  millis: number,
  offsetMinutes: number | null,
): number {
  const valid =
    inRange(month, 1, 12) &&
    inRange(day, 1, 31) &&
    inRange(hours, 0, 23) &&
    inRange(minutes, 0, 59) &&
    inRange(seconds, 0, 59);
  if (!valid) return UNREADABLE_TIME;
  let ms: number;
  if (offsetMinutes === null) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, millis);
    ms = date.getTime();
  } else {
    const totalMinutes = (daysFromCivil(year, month, day) * 24 + hours) * 60 + minutes - offsetMinutes;
    ms = (totalMinutes * 60 + seconds) * 1000 + millis;
  }
  return Number.isNaN(ms) || Math.abs(ms) > UNREADABLE_TIME ? UNREADABLE_TIME : ms;
}

const digit = (text: string, i: number) => text.charCodeAt(i) - 48;
const isDigit = (text: string, i: number) => inRange(text.charCodeAt(i), 48, 57);

function number(text: string, from: number, length: number): number {
  let value = 0;
  for (let i = from; i < from + length; i++) value = value * 10 + digit(text, i);
  return value;
}

/** Nearly every guide writes "YYYYMMDDhhmmss +hhmm": read it without building a text or a match. */
function xmltvFormMillis(text: string): number | undefined {
  if (text.length !== 20 || text[14] !== ' ') return undefined;
  const sign = text[15];
  if (sign !== '+' && sign !== '-') return undefined;
  for (let i = 0; i < 20; i++) if (i !== 14 && i !== 15 && !isDigit(text, i)) return undefined;
  const offset = offsetMinutesOf(sign, number(text, 16, 2), number(text, 18, 2));
  if (offset === null) return UNREADABLE_TIME;
  return toMillis(
    number(text, 0, 4),
    number(text, 4, 2),
    number(text, 6, 2),
    number(text, 8, 2),
    number(text, 10, 2),
    number(text, 12, 2),
    0,
    offset,
  );
}

/**
 * An XMLTV time ("20241231235900 +0000") in milliseconds since the epoch. Other
 * ISO 8601 forms are read too ("2026-01-01T12:00:00Z"); without an offset the
 * time is local; blanks around it do not count. An empty, overlong or unreadable
 * text, or an offset beyond 23 hours or 59 minutes, gives `UNREADABLE_TIME`.
 */
export function convertDate(text: string): number {
  if (text.length > MAX_TIME_TEXT) return UNREADABLE_TIME;
  const fast = xmltvFormMillis(text);
  if (fast !== undefined) return fast;
  const trimmed = text.trim();
  if (trimmed === '') return UNREADABLE_TIME;
  const match = ISO_TIME.exec(isoText(trimmed));
  if (!match) return UNREADABLE_TIME;
  const [, year, month, day, hours, minutes, seconds, fraction, zulu, sign, offsetHours, offsetMinutes] =
    match;
  const [y, mo, d, h, mi, sec] = [year, month, day, hours, minutes, seconds].map((field) =>
    Number(field ?? 0),
  );
  // microseconds divided by 1000, truncated: the first three digits
  const millis = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  let offset: number | null = null;
  if (zulu) offset = 0;
  else if (sign) {
    offset = offsetMinutesOf(sign, Number(offsetHours), Number(offsetMinutes ?? 0));
    if (offset === null) return UNREADABLE_TIME;
  }
  return toMillis(y, mo, d, h, mi, sec, millis, offset);
}
