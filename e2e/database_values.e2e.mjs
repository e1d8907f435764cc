/*
 * Sends values of each SQLite kind through the browser's SQL hook and compares what returns,
 * described as text with its JavaScript type. One evaluated call does all the work; the assertions
 * then read its answer.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './browser.mjs';

test('the browser SQL port keeps every kind of value exact, integers beyond 2^53 included', async () => {
  const app = await openApp();
  try {
    await app.page.waitForFunction(() => globalThis.__kestrovaE2e !== undefined, null, { timeout: 30000 });
    const result = await app.page.evaluate(() => globalThis.__kestrovaE2e.sqlValues());
    assert.deepEqual(
      result.runs.map((run) => [run.changes, run.lastInsertRowId]),
      [1, 2, 3, 4, 5, 6].map((id) => [1, id]),
    );
    // text, integer, blob, SQLite's type of the integer column
    assert.deepEqual(result.stored, [
      ['string 1', 'bigint 1152921504606846977', 'object null', 'string integer'],
      ['string é 漢字 🎬', 'bigint -9223372036854775808', 'bytes 0,1,255', 'string integer'],
      ['string ', 'bigint 9223372036854775807', 'bytes ', 'string integer'],
      ['object null', 'bigint 9007199254740992', 'object null', 'string integer'],
      ['string plain', 'number 9007199254740991', 'object null', 'string integer'],
      ['string half', 'number 0.5', 'object null', 'string real'],
    ]);
    assert.deepEqual(result.byBigint, [1]);
    assert.deepEqual(result.numbered, [{ a: 'x', b: 1, c: 2 }]);
    // A broken constraint and an integer too wide for SQLite must both surface as errors with a
    // telling message.
    assert.match(result.refused, /NOT NULL/);
    assert.match(result.tooBig, /64 bits/);
    assert.deepEqual(result.empty, []);
    assert.deepEqual(result.longAnswers, [4001, 2000]);
    assert.deepEqual(result.inOrder, [true, true]);
    assert.match(result.failedPart, /overflow/);
    assert.equal(result.afterFailure, 3);
    assert.equal(result.userVersion, 6);
    assert.equal(result.count, 6);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
