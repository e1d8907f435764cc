import { AppDb } from './local_database_guest_user/database';
import { DBRepositories } from './local_database_guest_user/db_repositories';
import { platform } from './platform';

/**
 * Creates a database file of its own, stores a playlist and a portal account
 * and reads them back, on the browser's embedded SQLite.
 */
async function databaseRoundTrip() {
  const { files, sql } = platform();
  const path = files.join(await files.databaseDir(), `kestrova-e2e-${Date.now()}`);
  const db = new AppDb(() => sql.open(path));
  const repositories = new DBRepositories(db);
  try {
    const playlistId = await repositories.insertPlaylist({ name: 'News', url: 'http://127.0.0.1/list.m3u' });
    await repositories.addPortal({
      name: 'Portal',
      url: 'http://127.0.0.1',
      port: '8080',
      username: 'user',
      password: 'p&ss #1',
    });
    const version = await db.select('PRAGMA user_version', [], (row) => Number(row.user_version));
    const tables = await db.select(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      [],
      (row) => String(row.name),
    );
    const storedPasswords = await db.select('SELECT password FROM PortalsTable', [], (row) => String(row.password));
    return {
      playlistId,
      version: version[0],
      tables,
      playlists: (await repositories.getAllPlaylists()).map(({ name, url }) => ({ name, url })),
      portals: (await repositories.getAllPortals()).map(({ username, password }) => ({ username, password })),
      storedPasswords,
    };
  } finally {
    await db.close();
  }
}

export function installE2eHooks(): void {
  // Only an export made for the browser tests carries the hooks.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __kestrovaE2e?: unknown }).__kestrovaE2e = { databaseRoundTrip };
}
