import { closeSync, openSync, writeSync } from 'node:fs';

import { guidePieces } from './generate_guide';

/** Writes the generated guide of about 100 MB to `path`. */
export function writeGuide(path: string): void {
  const file = openSync(path, 'w');
  try {
    for (const piece of guidePieces()) writeSync(file, piece);
  } finally {
    closeSync(file);
  }
}
