import assert from 'node:assert/strict';
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';

import { openApp } from './browser.mjs';

// The open flags SQLite gives a main database file and its rollback journal.
const MAIN_DB = 0x106;
const MAIN_JOURNAL = 0x806;

/**
 * A database of 1000 "old" rows, and the same file caught halfway through a
 * transaction that replaces them: its bytes and its hot journal, as a closed tab leaves them.
 */
function earlierFiles() {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-earlier-'));
  try {
    const path = join(dir, 'earlier.db');
    const db = new Database(path);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    db.transaction(() => {
      for (let i = 0; i < 1000; i++) insert.run(`old ${i}`);
    })();
    const committed = readFileSync(path);
    // A tiny page cache spills the half-done change into the file before it commits.
    db.pragma('cache_size = 2');
    db.exec('BEGIN');
    db.exec('DELETE FROM t');
    for (let i = 0; i < 5000; i++) insert.run(`new ${i}`);
    copyFileSync(path, join(dir, 'torn.db'));
    assert.ok(existsSync(`${path}-journal`));
    const journal = readFileSync(`${path}-journal`);
    const torn = readFileSync(join(dir, 'torn.db'));
    db.exec('ROLLBACK');
    db.close();
    return { committed, torn, journal };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test("databases kept by the browser build's earlier SQLite are taken over whole, an interrupted write rolled back", async () => {
  const { committed, torn, journal } = earlierFiles();
  assert.notDeepEqual(torn, committed);
  const app = await openApp();
  try {
    await app.page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });
    const plant = (name, files) =>
      app.page.evaluate(([n, f]) => globalThis.__kestrovaE2e.plantEarlierDatabase(n, f), [name, files]);
    const sql = (name, text) =>
      app.page.evaluate(([n, t]) => globalThis.__kestrovaE2e.sqlRead(n, t), [name, text]);
    const read = (name) => sql(name, 'SELECT count(*) AS n, min(v) AS first, max(v) AS last FROM t');
    const bytes = (buffer) => Array.from(buffer);
    await plant('kestrova-e2e-earlier', [{ suffix: '', flags: MAIN_DB, bytes: bytes(committed) }]);
    await plant('kestrova-e2e-earlier-torn', [
      { suffix: '', flags: MAIN_DB, bytes: bytes(torn) },
      { suffix: '-journal', flags: MAIN_JOURNAL, bytes: bytes(journal) },
    ]);
    const whole = {
      rows: [{ n: 1000, first: 'old 0', last: 'old 999' }],
      integrity: [{ integrity_check: 'ok' }],
    };
    assert.deepEqual(await read('kestrova-e2e-earlier'), whole);
    assert.deepEqual(await read('kestrova-e2e-earlier-torn'), whole);
    // Taken over once: what is written now stays, the earlier files are not read again.
    await sql('kestrova-e2e-earlier', "DELETE FROM t WHERE v <> 'old 0'");
    await app.page.reload();
    await app.page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });
    assert.deepEqual((await read('kestrova-e2e-earlier')).rows, [{ n: 1, first: 'old 0', last: 'old 0' }]);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
