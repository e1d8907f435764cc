/*
 * Checks the seek bar's text with and without hours left, at the end, and for a radio, whose
 * elapsed time shows unsigned.
 */
import { remainingText } from './remaining_time';

test.each([
  ['an episode with minutes left', 600_000, 125_400, '07:54'],
  ['an episode with hours left', 5_739_820, 0, '1:35:39'],
  ['at the end', 60_000, 60_000, '00:00'],
  ['a radio, some seconds in', 0, 83_000, '01:23'],
  ['a radio, over an hour in', 0, 3_723_000, '1:02:03'],
])('%s', (_case, duration, position, text) => {
  expect(remainingText(duration, position)).toBe(text);
});
