import { format } from 'date-fns';

/**
 * The local date and time as stored in text columns: "2026-12-21 14:53:35.123".
 * JavaScript clocks have no microseconds, so the three further digits never appear.
 */
export function localDateTimeText(date: Date = new Date()): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}
