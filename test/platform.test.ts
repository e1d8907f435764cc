/*
 * Exercises the installed platform through `platform()`, as app code reaches it, and checks the
 * fakes' records on the returned object. The two tests run in order: the first leaves its root in
 * `previousRoot`, and the second checks that the cleanup after the first removed that folder.
 */
import { existsSync } from 'node:fs';

import { platform } from '@/platform';
import { installTestPlatform } from './platform';

describe('installTestPlatform', () => {
  let previousRoot = '';

  test('installs working files, SQLite, preferences and fakes', async () => {
    const test = installTestPlatform();
    previousRoot = test.root;
    const { files, sql, preferences, secureStore } = platform();
    const external = await files.externalStorageDir();
    expect(external.startsWith(test.root)).toBe(true);
    // A non-ASCII letter, two bytes in UTF-8, so writing and reading with different encodings
    // would show.
    await files.writeText(files.join(external, 'a.txt'), 'é');
    await expect(files.readText(files.join(external, 'a.txt'))).resolves.toBe('é');

    const db = await sql.open(files.join(await files.databaseDir(), 'kestrova-db'));
    await db.exec('CREATE TABLE t (v TEXT)');
    await db.run('INSERT INTO t VALUES (?)', ['x']);
    await expect(db.select('SELECT v FROM t')).resolves.toEqual([{ v: 'x' }]);

    await preferences.set('isPortrait', true);
    await secureStore.set('pin', '1234');
    expect([await preferences.get('isPortrait'), await secureStore.get('pin')]).toEqual([true, '1234']);

    await platform().systemUi.lockOrientation('landscape-left');
    // One inner array per call, holding that call's arguments.
    expect(test.systemUi.argsOf('lockOrientation')).toEqual([['landscape-left']]);
    platform().createVlcEngine();
    expect(test.vlcEngines).toHaveLength(1);
  });

  test('the previous test’s folder is gone, and each test gets fresh fakes', () => {
    // Fails when the first test has not run; `existsSync('')` is false, so the next check alone
    // would pass.
    expect(previousRoot).not.toBe('');
    expect(existsSync(previousRoot)).toBe(false);
    const test = installTestPlatform();
    expect(test.root).not.toBe(previousRoot);
    expect(test.systemUi.calls).toEqual([]);
  });
});
