import { FAKE_ACCOUNTS, type FakeAccount } from '@test/fake_portal/catalogue';
import { FakePortal, type FakePortalOptions } from '@test/fake_portal/fake_portal';
import type { FixtureServer } from '@test/fixture_server';
import { DBRepositories } from '@/database/db_repositories';
import type { DBLiveChannelsCompanion } from '@/database/tables/db_live_channels';
import { sl } from '@/platform/locator';
import type { PrefValue } from '@/platform/preferences/types';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { type AppCore, startApp } from './app_core_setup';

export interface PortalAccountApp extends AppCore {
  db: DBRepositories;
  portal: FakePortal;
  accountId: number;
}

/** Stores an account of the fake panel on `server`, as the playlist form does; its id. */
export async function storePortalAccount(
  server: FixtureServer,
  account: FakeAccount = FAKE_ACCOUNTS.active,
  name: string = account.username,
): Promise<number> {
  const db = sl.get(DBRepositories);
  await db.addPortal({ name, ...FakePortal.address(server, account) });
  const rows = await db.getAllPortals();
  return rows[rows.length - 1].id;
}

/** The app started, the fake panel mounted on `server` and one of its accounts stored and made current. */
export async function startWithPortalAccount(
  server: FixtureServer,
  {
    account = FAKE_ACCOUNTS.active,
    name = 'Panel',
    portal: options = {},
    prefs = {},
  }: {
    account?: FakeAccount;
    name?: string;
    portal?: FakePortalOptions;
    prefs?: Record<string, PrefValue>;
  } = {},
): Promise<PortalAccountApp> {
  const core = await startApp(prefs);
  const portal = new FakePortal(options);
  portal.mount(server);
  const accountId = await storePortalAccount(server, account, name);
  await PlaylistsController.instance.setPlaylistIdAndName(accountId, name, 'portal');
  return { ...core, db: sl.get(DBRepositories), portal, accountId };
}

/** A live channel row of the account, its stream id as its num unless `more` says otherwise. */
export const portalLiveRow = (
  accountId: number,
  name: string,
  streamId: number,
  categoryId: string,
  more: Partial<DBLiveChannelsCompanion> = {},
) =>
  ({
    num: streamId,
    playlistId: accountId,
    name,
    streamType: 'live',
    streamId,
    added: '',
    categoryId,
    tvArchive: '0',
    tvArchiveDuration: '0',
    ...more,
  }) satisfies DBLiveChannelsCompanion;
