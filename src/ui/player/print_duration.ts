const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** Whole seconds as "hh:mm:ss" (100 hours and more take three digits). */
export function printDuration(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc(whole / 60) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(whole % 60)}`;
}

/** The shortest decimal with at least one digit after the point: 1.0, 0.25, 10.0. */
export function decimalLabel(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}
