import { PasswordCipher } from '@/utilities/password_cipher';
import type { AppDb } from './database';
import { EpgAccess } from './data_access/epg_access';
import { M3uAccess } from './data_access/m3u_access';
import { PlaylistAccess } from './data_access/playlist_access';
import { PortalAccess } from './data_access/portal_access';

/** The operations a subject module offers: its public methods. */
type Operations<T> = Pick<
  T,
  { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? K : never }[keyof T]
>;

/**
 * The app's one database access object, around the one `AppDb`: the operations
 * of its subject modules (playlists and accounts, M3U user data, portal rows, EPG
 * sources) under their own flat names. Every failure reaches the caller.
 */
export type DBRepositories = Operations<PlaylistAccess> &
  Operations<M3uAccess> &
  Operations<PortalAccess> &
  Operations<EpgAccess>;

/** Puts the module's public operations (private ones begin with "_") on `target`, bound to the module. */
function expose(target: object, part: object): void {
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(part))) {
    if (name === 'constructor' || name.startsWith('_')) continue;
    // two modules with one operation name would make a call depend on the order of composition
    if (name in target) throw new Error(`Two subject modules offer "${name}"`);
    const operation = (part as Record<string, unknown>)[name];
    if (typeof operation === 'function')
      Object.defineProperty(target, name, {
        value: operation.bind(part),
        writable: true,
        configurable: true,
      });
  }
}

class ComposedRepositories {
  constructor(db: AppDb, cipher: PasswordCipher = new PasswordCipher()) {
    for (const part of [
      new PlaylistAccess(db, cipher),
      new M3uAccess(db),
      new PortalAccess(db),
      new EpgAccess(db),
    ]) {
      expose(this, part);
    }
  }
}

// The class declares no operation itself: its constructor puts them there.
export const DBRepositories = ComposedRepositories as unknown as new (
  db: AppDb,
  cipher?: PasswordCipher,
) => DBRepositories;

export { FAVOURITES_CATEGORY_ID } from './data_access/m3u_access';
export type {
  FetchAllManageCategoriesResult,
  FetchAllManageChannelsResult,
  FetchAllUserCategoriesResult,
  FetchAllUserChannelsResult,
  GetCategoriesToM3uResult,
} from './data_access/m3u_access';
export { FAVOURITES_CATEGORY_IDS } from './data_access/portal_access';
export type {
  CategoryRekey,
  FetchPortalLiveChannelsCategoriesResult,
  FetchPortalSerieChannelsCategoriesResult,
  FetchPortalVodChannelsCategoriesResult,
  ManageLiveCategoriesResult,
  ManageSerieCategoriesResult,
  ManageVodCategoriesResult,
  PortalSectionWrite,
  SectionType,
  SerieTile,
} from './data_access/portal_access';
