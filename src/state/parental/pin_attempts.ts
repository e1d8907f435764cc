import { tr } from '@/utilities/i18n';
import { PrefManager } from '@/utilities/pref_manager';

/** How a typed PIN was taken; `waitMs`: how long the dialog now refuses every PIN. */
export type PinCheck =
  { kind: 'right' } | { kind: 'wrong'; waitMs: number } | { kind: 'wait'; waitMs: number };

/** Wrong PINs in a row that cost no wait: a slip of the finger or two. */
export const FREE_WRONG_PINS = 5;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 60 * 60_000;

/** The wait after `wrong` wrong PINs in a row: none for the first few, then 30 s, doubling up to an hour. */
export function waitAfterWrongPins(wrong: number): number {
  if (wrong < FREE_WRONG_PINS) return 0;
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (wrong - FREE_WRONG_PINS));
}

// One check at a time, so that two quick presses count two wrong PINs.
let checks: Promise<unknown> = Promise.resolve();

/**
 * Compares the typed PIN with the stored one, unless the wait after the last wrong PINs is
 * still running. The count and the time of the last wrong PIN are stored, so that neither a
 * restart nor a new dialog shortens the wait; a clock set back does not lengthen it.
 */
export function checkPin(typed: string, now: number = Date.now()): Promise<PinCheck> {
  const check = checks.then(async (): Promise<PinCheck> => {
    const prefs = new PrefManager();
    const wrong = (await prefs.getInt('pinWrongTries')) ?? 0;
    const last = (await prefs.getInt('pinLastWrongAt')) ?? 0;
    const wait = waitAfterWrongPins(wrong);
    const left = Math.min(wait, last + wait - now);
    if (left > 0) return { kind: 'wait', waitMs: left };
    if (typed === ((await prefs.getString('pinCode')) ?? '')) {
      if (wrong !== 0) await prefs.setInt('pinWrongTries', 0);
      return { kind: 'right' };
    }
    await prefs.setInt('pinLastWrongAt', now);
    await prefs.setInt('pinWrongTries', wrong + 1);
    return { kind: 'wrong', waitMs: waitAfterWrongPins(wrong + 1) };
  });
  checks = check.catch(() => undefined);
  return check;
}

/** "Try again in 0:30": the wait in minutes and seconds, rounded up. */
export function pinWaitText(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return `${tr('PIN_TRY_AGAIN_IN')}${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
