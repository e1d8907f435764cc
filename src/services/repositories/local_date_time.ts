import { format } from 'date-fns/format';

/**
 * The local date and time as stored in text columns: "2026-12-21 14:53:35.123".
 * JavaScript clocks have no microseconds, so the three further digits never appear.
 */
export function localDateTimeText(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/;

/** A time stored by `localDateTimeText` (microseconds, which older versions wrote, are dropped); undefined for any other text. */
export function parseLocalDateTimeText(text: string): Date | undefined {
  const match = LOCAL_DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds, millis] = match.slice(1, 8).map(Number);
  const date = new Date(year, month - 1, day, hours, minutes, seconds, millis);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
