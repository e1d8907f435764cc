/*
 * Checks that the formatted date follows the local time zone. The module is bundled once into a
 * single CommonJS text, which a fresh Node process then runs for each table row with its own TZ,
 * and the date is read back from standard output.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

// The time zone is fixed when a process starts, so each zone gets a process of its own.
const bundle = buildSync({
  entryPoints: [join(__dirname, 'expiration_date.ts')],
  bundle: true,
  platform: 'node',
  format: 'cjs',
  write: false,
}).outputFiles[0].text;

function expirationDateIn(timeZone: string, seconds: number): string {
  // Written without a newline, because the output is compared exactly.
  const script = `${bundle}\nprocess.stdout.write(module.exports.expirationDate(${seconds}));`;
  return execFileSync(process.execPath, ['-'], {
    input: script,
    env: { ...process.env, TZ: timeZone },
    encoding: 'utf8',
  });
}

// 1712345678 is 19:34 UTC on 5 April 2024; Kiritimati, 14 hours ahead, is already at 09:34 on the
// 6th. Second 0 is still the evening of 31 December in New York.
test.each([
  ['UTC', 0, '01/01/1970'],
  ['Asia/Tokyo', 0, '01/01/1970'],
  ['America/New_York', 0, '12/31/1969'],
  ['UTC', 1712345678, '04/05/2024'],
  ['Pacific/Kiritimati', 1712345678, '04/06/2024'],
])('in %s, %p seconds is the local date %s', (timeZone, seconds, text) => {
  expect(expirationDateIn(timeZone, seconds)).toBe(text);
});
