import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Creates a fresh folder under the system's temp folder; the caller removes it. */
export function makeTempDir(prefix = 'kestrova-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function removeTempDir(path: string): void {
  rmSync(path, { recursive: true, force: true });
}

/** A fresh temp folder for each test of the file, removed after the test. */
export function setupTempDir(): { readonly path: string } {
  let current: string | null = null;
  beforeEach(() => {
    current = makeTempDir();
  });
  afterEach(() => {
    if (current) removeTempDir(current);
    current = null;
  });
  return {
    get path() {
      if (!current) throw new Error('The temp folder exists only inside a test');
      return current;
    },
  };
}
