import { type IReactionDisposer, makeAutoObservable, reaction, runInAction } from 'mobx';

import { categoriesBloc } from '@/api_bloc/categories_bloc';

import { reportError } from '@/crash_report';
import { DBRepositories } from '@/local_database_guest_user/db_repositories';
import { platform } from '@/platform';
import { sl } from '@/platform/locator';
import { type Controller, find, isRegistered } from '@/platform/registry';
import { LockedChannelController } from '@/screens/home_screen/controllers/locked_channel_controller';
import type {
  PlaylistData,
  PlaylistResponse,
  PlaylistType,
} from '@/screens/portal_screen/providers/models/response_playlist';

/**
 * The current playlist (an M3U playlist or a portal account), the playlist
 * manager's list, the Drive link of the last upload, and whether anything was
 * stored at start.
 */
export class PlaylistsController implements Controller {
  /** Every M3U playlist, then every portal account, as last read. */
  playlists: PlaylistData[] = [];
  selectedPlaylistName = '';
  /** Which table the current id belongs to; null while not known (an id restored from the preferences). */
  selectedPlaylistType: PlaylistType | null = null;
  shortLink = '';
  documentId = '';
  /** Something was stored when the app started (set by the splash screen). */
  hasPlaylists = false;

  private _selectedPlaylistId = 0;
  private readonly _db = sl.get(DBRepositories);
  private _stopWatchingId: IReactionDisposer | null = null;

  constructor() {
    makeAutoObservable<PlaylistsController, '_db' | '_stopWatchingId'>(this, {
      _db: false,
      _stopWatchingId: false,
    });
  }

  /** 0: none. M3U playlists and portal accounts are numbered separately. */
  get selectedPlaylistId(): number {
    return this._selectedPlaylistId;
  }

  /** An id set without its type (see `setPlaylistIdAndName`) leaves the type unknown. */
  set selectedPlaylistId(id: number) {
    this._selectedPlaylistId = id;
    this.selectedPlaylistType = null;
  }

  static get instance(): PlaylistsController {
    return find(PlaylistsController);
  }

  onInit(): void {
    platform().systemUi.setWakeLock(true).catch(reportError);
    categoriesBloc().drainStream();
    categoriesBloc().dispose();
    // The channel views check locks against this id: keep the locks of the current playlist loaded.
    this._stopWatchingId = reaction(
      () => this.selectedPlaylistId,
      (id) => {
        if (isRegistered(LockedChannelController)) {
          LockedChannelController.instance.fetchAllLockedChannels(id).catch(reportError);
        }
      },
    );
  }

  onClose(): void {
    this._stopWatchingId?.();
    this._stopWatchingId = null;
  }

  /** Reads both tables; failures reach the caller. */
  async getAllPlaylists(): Promise<PlaylistResponse> {
    const playlistRows = await this._db.getAllPlaylists();
    const portalRows = await this._db.getAllPortals();
    const playlists: PlaylistData[] = [
      ...playlistRows.map((row): PlaylistData => ({
        id: row.id,
        name: row.name,
        type: 'url',
        url: row.url,
        isDefault: row.is_default ?? undefined,
      })),
      ...portalRows.map((row): PlaylistData => ({
        id: row.id,
        name: row.name,
        type: 'portal',
        url: row.url,
        username: row.username,
        password: row.password,
        port: row.port,
        isDefault: row.is_default ?? undefined,
      })),
    ];
    runInAction(() => {
      this.playlists = playlists;
    });
    return { playlists };
  }

  /** Sets the current playlist here only (the caller writes the preferences). */
  setPlaylistIdAndName(id: number, name: string, type: PlaylistType | null = null): void {
    this.selectedPlaylistId = id;
    this.selectedPlaylistName = name;
    this.selectedPlaylistType = type;
  }

  /** Whether `entry` is the current playlist: same table and same id. */
  isCurrent(entry: Pick<PlaylistData, 'id' | 'type'>): boolean {
    return (
      this.selectedPlaylistId !== 0 &&
      entry.id === this.selectedPlaylistId &&
      entry.type === this.selectedPlaylistType
    );
  }
}
