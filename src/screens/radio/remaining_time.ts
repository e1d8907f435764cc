const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** The time as H:MM:SS.ffffff, hours without leading zeros, whichever its sign. */
function longForm(ms: number): string {
  const whole = Math.abs(Math.trunc(ms));
  const hours = Math.trunc(whole / 3_600_000);
  const minutes = Math.trunc(whole / 60_000) % 60;
  const seconds = Math.trunc(whole / 1000) % 60;
  return `${hours}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad((whole % 1000) * 1000, 6)}`;
}

/**
 * The seek bar's text: the duration less the position, as minutes and seconds, with the
 * hours in front when there are any. For a live radio (no duration) that is the time
 * played, without a sign.
 */
export function remainingText(durationMs: number, positionMs: number): string {
  const text = longForm(durationMs - positionMs);
  return /((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$/.exec(text)?.[1] ?? text;
}
