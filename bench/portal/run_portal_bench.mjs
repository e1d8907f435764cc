import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withTypeScriptBundle } from '../run_typescript.mjs';

const here = dirname(fileURLToPath(import.meta.url));

/** Starts the answering server in a process of its own; resolves with its address and a stop. */
function startServer(bundle, chosen) {
  const child = spawn(process.execPath, ['--max-old-space-size=4096', bundle, '--serve', ...chosen], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the answering server exited (${code})`)));
    child.stdout.once('data', (data) =>
      resolve({ origin: data.toString().trim(), stop: () => child.kill() }),
    );
  });
}

/**
 * `npm run bench -- portal [CASE]`: big portal answers through the portal
 * client over HTTP on 127.0.0.1, each case in fresh processes; prints per
 * case one JSON line: the time, the longest event-loop stall, the peak
 * memory, and the stalls of the HTTP port's request and of the reading apart.
 * The sync cases download a section of the large catalogue (20,000 live
 * channels, 60,000 films, 10,000 series) through the app's sync: first use,
 * then an update.
 */
export function runPortalBench(args) {
  return withTypeScriptBundle(join(here, 'portal_bench.ts'), async (_run, scratch) => {
    const bundle = join(scratch, 'portal_bench.cjs');
    const cases = spawnSync(process.execPath, [bundle, '--cases']).stdout.toString().trim().split(' ');
    const chosen = args[0] ? cases.filter((c) => c === args[0]) : cases;
    if (chosen.length === 0) {
      console.error(`Unknown case "${args[0]}"; one of: ${cases.join(', ')}`);
      return 2;
    }
    console.error('writing the answers (160 MB each, and the large catalogue for the sync cases)...');
    const server = await startServer(bundle, chosen);
    let status = 0;
    const figures = (name, part) => {
      const child = spawnSync(process.execPath, [bundle, name, server.origin, part], {
        stdio: ['ignore', 'pipe', 'inherit'],
        maxBuffer: 1024 * 1024,
      });
      if (child.status !== 0) status = 1;
      return child.status === 0 ? JSON.parse(child.stdout.toString()) : { error: `exited ${child.status}` };
    };
    try {
      // a sync case measures its own steps; the others also the HTTP request and the reading apart
      for (const name of chosen) {
        const parts = name.startsWith('sync-') ? {} : figures(name, 'parts');
        console.log(JSON.stringify({ ...figures(name, 'whole'), ...parts }));
      }
    } finally {
      server.stop();
    }
    return status;
  });
}
