/*
 * Checks how wrong PINs are counted and how long each further try is held back. The time is passed
 * in to checkPin, so hours of waiting are simulated without timers, while the count and the time
 * of the last wrong PIN live in the preferences between calls.
 */
import { startAppCore } from '@test/app_core_setup';
import type { TestPlatform } from '@test/platform';
import { checkPin, waitAfterWrongPins } from './pin_attempts';

const PIN = '2580';
const NOW = Date.UTC(2026, 11, 3, 12);
let platform: TestPlatform;

beforeEach(async () => {
  ({ platform } = await startAppCore());
  await platform.secureStore.set('pinCode', PIN);
});

test('wrong PINs in a row slow down to one an hour: forty take more than a day', async () => {
  let now = NOW;
  for (let pin = 0; pin < 40; pin++) {
    const check = await checkPin(String(pin).padStart(4, '0'), now);
    if (check.kind === 'wait') throw new Error('tried during the wait');
    // Moving on by exactly the returned wait leaves nothing of it, so the next try is accepted.
    // Tries 5 to 11 add 30 s up to 32 min, 3,810 s together, and tries 12 to 40 add an hour each:
    // about 30 hours.
    now += check.kind === 'wrong' ? check.waitMs : 0;
  }
  expect((now - NOW) / 3_600_000).toBeGreaterThan(25);
  // at that pace the other 9,960 PINs take over a year
  expect(waitAfterWrongPins(40)).toBe(3_600_000);
});

test('the right PIN during the wait is refused, and after it resets the count', async () => {
  for (let i = 0; i < 5; i++) await checkPin('0000', NOW);
  expect(await checkPin(PIN, NOW + 29_000)).toEqual({ kind: 'wait', waitMs: 1_000 });
  expect(await checkPin(PIN, NOW + 30_000)).toEqual({ kind: 'right' });
  expect(await checkPin('0000', NOW + 31_000)).toEqual({ kind: 'wrong', waitMs: 0 });
});

test('a clock set back does not make the wait longer than its own length', async () => {
  await platform.preferences.set('pinWrongTries', 6);
  // The last wrong PIN lies a day ahead of now, so the plain difference would be a day and a
  // minute; it is capped at the 60 s due after six.
  await platform.preferences.set('pinLastWrongAt', NOW + 86_400_000);
  expect(await checkPin(PIN, NOW)).toEqual({ kind: 'wait', waitMs: 60_000 });
});

test('two presses at once count two wrong PINs', async () => {
  await Promise.all([checkPin('1111', NOW), checkPin('2222', NOW)]);
  expect(await platform.preferences.get('pinWrongTries')).toBe(2);
});
