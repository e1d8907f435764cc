// `npm test`: both type checks, lint, formatting and the layer check side by side
// (each with its cache under node_modules/.cache), then Jest, ending on one summary line.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

/**
 * These paths are relative, so the script has to be started from the project root.
 */
const cache = (name) => join('node_modules', '.cache', name);
const bin = (name) => join('node_modules', '.bin', name);

/**
 * Each entry is a label, a command and its arguments, in the order run() takes them.
 */
const checks = [
  [
    'types (device)',
    bin('tsc'),
    [
      '-p',
      'tsconfig.json',
      '--noEmit',
      '--incremental',
      '--tsBuildInfoFile',
      join(cache('tsc'), 'device.tsbuildinfo'),
    ],
  ],
  [
    'types (browser)',
    bin('tsc'),
    [
      '-p',
      'tsconfig.web.json',
      '--noEmit',
      '--incremental',
      '--tsBuildInfoFile',
      join(cache('tsc'), 'browser.tsbuildinfo'),
    ],
  ],
  ['lint', bin('eslint'), ['.', '--max-warnings=0', '--cache', '--cache-location', `${cache('eslint')}/`]],
  [
    'format',
    bin('prettier'),
    [
      '--check',
      '.',
      '--log-level=warn',
      '--cache',
      '--cache-location',
      join(cache('prettier'), 'cache.json'),
    ],
  ],
  ['layers', process.execPath, [join('scripts', 'check_layers.mjs')]],
];

/** Runs one command with its output held back, so that parallel checks do not interleave. */
function run(name, command, args) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    // Both events below may fire for one child; a promise settles once, so the first call counts.
    const finish = (status, error) =>
      resolve({
        name,
        status,
        output: Buffer.concat(output).toString() + (error ? `${error.message}\n` : ''),
        seconds: (performance.now() - started) / 1000,
      });
    child.on('error', (error) => finish(1, error));
    // The status is null when a signal ended the process, which counts as a failure.
    child.on('close', (status) => finish(status ?? 1));
  });
}

/**
 * Results keep the order of the list, whichever check ends first. run() reports a failure as a
 * status and does not reject, so one failing check does not hide the others.
 */
const results = await Promise.all(checks.map((check) => run(...check)));
for (const { name, status, output, seconds } of results) {
  console.log(`${status === 0 ? 'ok    ' : 'FAILED'} ${name} (${seconds.toFixed(1)} s)`);
  // A check that passed still shows what it printed. The pattern indents lines that have text and
  // leaves empty ones alone.
  if (status !== 0 || output.trim() !== '') process.stdout.write(output.replace(/^(?=.)/gm, '  '));
}
// Jest does not start until every check has passed.
if (results.some(({ status }) => status !== 0)) process.exit(1);

const dir = mkdtempSync(join(tmpdir(), 'kestrova-jest-'));
const report = join(dir, 'report.json');
const started = performance.now();
const jest = await new Promise((resolve) => {
  // Extra arguments, such as a test path, go on to Jest. Its output appears live, while the counts
  // go to the report file.
  const child = spawn(bin('jest'), ['--ci', '--json', `--outputFile=${report}`, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  child.on('error', () => resolve(1));
  child.on('close', (status) => resolve(status ?? 1));
});
const seconds = ((performance.now() - started) / 1000).toFixed(1);
// Jest may end before it writes a report; its exit status still decides the result.
try {
  const { numPassedTests, numFailedTests, numPendingTests } = JSON.parse(readFileSync(report, 'utf8'));
  console.log(
    `\njest: ${numPassedTests} passed, ${numFailedTests} failed, ${numPendingTests} skipped (${seconds} s)`,
  );
} catch {
  console.log('\njest: no report was written');
}
// Must come before process.exit, which ends the script at once.
rmSync(dir, { recursive: true, force: true });
process.exit(jest);
