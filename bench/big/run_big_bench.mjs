import { execFileSync, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { commandLinePath, repoRoot, withTypeScriptBundle } from '../run_typescript.mjs';
import { bigListBrowserRun } from './big_list_browser.mjs';

const here = join(repoRoot, 'bench', 'big');

/** The tree's browser-test export, made again when its sources changed (by that tree's own script). */
function ensureExport(tree) {
  const script =
    "import('./scripts/web_export.mjs').then((m) => { const env = { ...process.env, EXPO_PUBLIC_E2E: '1' };" +
    " if (!m.exportIsCurrent('dist-e2e', env)) m.exportWeb('dist-e2e', { EXPO_PUBLIC_E2E: '1' }); })";
  execFileSync(process.execPath, ['-e', script], { cwd: tree, stdio: ['ignore', 'ignore', 'inherit'] });
}

/** Runs one of the tree's own benches on `args`; answers its standard output and error. */
function treeBench(tree, args) {
  const result = spawnSync(process.execPath, ['bench/run.mjs', ...args], {
    cwd: tree,
    encoding: 'utf8',
    maxBuffer: 16 * 1024 * 1024,
    env: { ...process.env, INIT_CWD: tree },
  });
  if (result.status !== 0) throw new Error(`${tree}: bench ${args.join(' ')} failed:\n${result.stderr}`);
  return { out: result.stdout, err: result.stderr };
}

/** The tree's import bench on the playlist: the peak memory over the file's size, as it prints it. */
function importMemory(tree, playlist) {
  const { err } = treeBench(tree, ['import', playlist]);
  const match = /peak (\d+) MB: ([\d.]+) x the file/.exec(err);
  if (!match) throw new Error(`${tree}: no memory figure in\n${err}`);
  return { peakMb: Number(match[1]), timesFile: Number(match[2]) };
}

/** The tree's guide bench on the guide (Node only): its parse against the bare saxes loop. */
function guideFigures(tree, guide, bareSaxesPeakMb) {
  const { out } = treeBench(tree, ['xmltv', guide, '--no-browser']);
  const line = out
    .trim()
    .split('\n')
    .find((text) => text.startsWith('{"programmes"'));
  const { parseMs, bareSaxesMs, peakRssMb } = JSON.parse(line);
  return {
    timesBareSaxes: Number((parseMs / bareSaxesMs).toFixed(2)),
    memoryTimesBareSaxes: Number((peakRssMb / bareSaxesPeakMb).toFixed(2)),
    parseMs,
    peakRssMb,
  };
}

function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]}–${sorted[Math.floor(sorted.length / 2)]}–${sorted.at(-1)}`;
}

const FIGURES = [
  ['opening Search over the main screen, ms', (run) => run.browser.search.ms],
  ['  its longest task, ms', (run) => run.browser.search.longestTaskMs],
  ['opening the categories page over the main screen, ms', (run) => run.browser.categories.ms],
  ['  its longest task, ms', (run) => run.browser.categories.longestTaskMs],
  ['longest main-thread task while adding the playlist, ms', (run) => run.browser.importLongestTaskMs],
  ['adding the playlist through the form, ms', (run) => run.browser.addMs],
  ['first tiles of the big first tab, ms', (run) => run.browser.firstTiles.ms],
  ['first search keystroke to its first result, ms', (run) => run.browser.keystroke.ms],
  ['  its longest task, ms', (run) => run.browser.keystroke.longestTaskMs],
  ['import peak memory (Node), x the file', (run) => run.importMemory.timesFile],
  ['guide parse (Node), x the bare saxes loop', (run) => run.guide.timesBareSaxes],
  ['guide peak memory (Node), x the bare saxes loop', (run) => run.guide.memoryTimesBareSaxes],
];

function parseArgs(args) {
  const options = { runs: 3, against: undefined, guide: undefined };
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--runs') options.runs = Number(args[++i]);
    else if (args[i] === '--against') options.against = commandLinePath(args[++i]);
    else if (args[i] === '--guide') options.guide = commandLinePath(args[++i]);
    else throw new Error(`Unknown argument ${args[i]}`);
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error('--runs takes a whole number');
  return options;
}

/**
 * `npm run bench -- big [--runs N] [--against TREE] [--guide FILE]`: a
 * realistic playlist of 150,000 channels (several scripts, a first tab of 15,000) added and
 * browsed in Chromium as a new user does, its import's memory in Node, and a guide of 100 MB
 * parsed in Node against a bare saxes loop. With `--against` (another checkout of the app,
 * installed) both trees are measured on the same files, in turns, N runs each; the table
 * prints min–median–max.
 */
export function runBigBench(args) {
  const options = parseArgs(args);
  const trees = options.against ? [resolve(options.against), repoRoot] : [repoRoot];
  return withTypeScriptBundle(join(here, 'big_data.ts'), async (run, scratch, bundle) => {
    const playlist = join(scratch, 'realistic.m3u');
    const marksFile = join(scratch, 'landmarks.json');
    if (run('playlist', playlist, marksFile) !== 0) return 1;
    const marks = JSON.parse(readFileSync(marksFile, 'utf8'));
    const guide = options.guide ?? join(scratch, 'guide.xml');
    if (!options.guide && run('guide', guide) !== 0) return 1;
    const bare = spawnSync(process.execPath, [bundle, 'bare-saxes-peak', guide], {
      cwd: repoRoot,
      encoding: 'utf8',
    });
    const bareSaxesPeakMb = JSON.parse(bare.stdout).peakRssMb;
    for (const tree of trees) ensureExport(tree);

    const runs = new Map(trees.map((tree) => [tree, []]));
    for (let i = 0; i < options.runs; i++) {
      for (const tree of trees) {
        const figures = {
          browser: await bigListBrowserRun(join(tree, 'dist-e2e'), playlist, marks),
          importMemory: importMemory(tree, playlist),
          guide: guideFigures(tree, guide, bareSaxesPeakMb),
        };
        console.error(`run ${i + 1}, ${tree}: ${JSON.stringify(figures)}`);
        runs.get(tree).push(figures);
      }
    }
    console.log(
      `\n${marks.channels} channels, first tab ${marks.firstTab}; min–median–max of ${options.runs} runs`,
    );
    console.log(['what', ...trees].join(' | '));
    for (const [what, figure] of FIGURES) {
      console.log([what, ...trees.map((tree) => spread(runs.get(tree).map(figure)))].join(' | '));
    }
    return 0;
  });
}
