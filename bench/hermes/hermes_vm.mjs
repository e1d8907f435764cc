import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../run_typescript.mjs';

// The newest Hermes command-line VM the registry has for host machines. It is
// fetched on first use rather than kept as a devDependency: the package is a
// 57 MB tarball of three systems' builds that every `npm ci` would install for
// a tool only this bench runs. Version and integrity are pinned, so the binary
// run is the one checked here.
const PACKAGE = 'hermes-engine-cli';
const VERSION = '0.12.0';
const INTEGRITY =
  'sha512-72a5yvwSC2qWtxJ80nlcoCCfNTkpYI8VVAfOro4FL9O105NM8Vpigz/A5Nq1rECKdP7M1N81HHiYL6jU5N1gYw==';
const BINARIES = { linux: 'linux64-bin/hermes', darwin: 'osx-bin/hermes' };

export const hermesVersion = `${PACKAGE} ${VERSION}`;

function check(result, what) {
  if (result.status !== 0) {
    throw new Error(`${what} failed (${result.status}): ${result.stderr?.toString().trim() ?? ''}`);
  }
}

/** The path of the Hermes VM binary, fetched into node_modules/.cache on first use. */
export function hermesBinary() {
  const inPackage = BINARIES[process.platform];
  if (!inPackage || process.arch !== 'x64') {
    throw new Error(`${hermesVersion} has no build for ${process.platform} ${process.arch}`);
  }
  const dir = join(repoRoot, 'node_modules', '.cache', `${PACKAGE}-${VERSION}`);
  const binary = join(dir, 'hermes');
  if (existsSync(binary)) return binary;

  const download = join(dir, 'download');
  rmSync(download, { recursive: true, force: true });
  mkdirSync(download, { recursive: true });
  console.error(`fetching ${hermesVersion} from the npm registry...`);
  check(
    spawnSync('npm', ['pack', `${PACKAGE}@${VERSION}`, '--pack-destination', download, '--silent'], {
      cwd: download,
    }),
    'npm pack',
  );
  const tarball = join(download, `${PACKAGE}-${VERSION}.tgz`);
  const [algorithm, expected] = INTEGRITY.split(/-(.*)/s);
  const actual = createHash(algorithm).update(readFileSync(tarball)).digest('base64');
  if (actual !== expected) throw new Error(`${tarball} does not match the pinned integrity`);
  check(spawnSync('tar', ['-xzf', tarball, '-C', download, `package/${inPackage}`]), 'tar');
  const extracted = join(download, 'package', inPackage);
  chmodSync(extracted, 0o755);
  renameSync(extracted, binary);
  rmSync(download, { recursive: true, force: true });
  return binary;
}
