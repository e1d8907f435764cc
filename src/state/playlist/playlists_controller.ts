import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { categoriesBloc } from '@/services/list_loaders/categories_bloc';
import { reportError } from '@/utilities/crash_report';
import { DBRepositories } from '@/database/db_repositories';
import { platform } from '@/platform';
import { sl } from '@/platform/locator';
import { type Controller, find } from '@/platform/registry';
import { PrefManager } from '@/utilities/pref_manager';
import type { PlaylistData, PlaylistResponse, PlaylistType } from '@/models/response_playlist';

/** The playlist the app is showing: an M3U playlist or a portal account. */
export interface CurrentPlaylist {
  readonly id: number;
  /** Which table the id belongs to; null for one stored before its type was. */
  readonly type: PlaylistType | null;
  readonly name: string;
}

const isPlaylistType = (value: string | undefined): value is PlaylistType =>
  value === 'url' || value === 'portal';

/**
 * The current playlist (an M3U playlist or a portal account), the playlist
 * manager's list, the Drive link of the last upload, and whether anything was
 * stored at start. It alone writes the current playlist and its preferences;
 * everything else reads it from here.
 */
export class PlaylistsController implements Controller {
  /** Every M3U playlist, then every portal account, as last read. */
  playlists: PlaylistData[] = [];
  /** None until one is chosen or restored. */
  current: CurrentPlaylist | null = null;
  /** The Drive file id and short link of the playlist whose customise dialog opened last. */
  shortLink = '';
  documentId = '';
  /** Something was stored when the app started (set by the splash screen). */
  hasPlaylists = false;

  private readonly _db = sl.get(DBRepositories);
  private readonly _prefManager = new PrefManager();
  /** The restore of the playlist stored at the last run; settled once it is known. */
  private _restored: Promise<void> = Promise.resolve();
  /** Bumped by every choice, so that a restore finishing later does not undo it. */
  private _choices = 0;

  constructor() {
    makeAutoObservable<PlaylistsController, '_db' | '_prefManager' | '_restored' | '_choices'>(this, {
      current: observableRef,
      _db: false,
      _prefManager: false,
      _restored: false,
      _choices: false,
    });
  }

  /** 0: none. M3U playlists and portal accounts are numbered separately. */
  get selectedPlaylistId(): number {
    return this.current?.id ?? 0;
  }

  get selectedPlaylistName(): string {
    return this.current?.name ?? '';
  }

  /** Which table the current id belongs to; null while not known. */
  get selectedPlaylistType(): PlaylistType | null {
    return this.current?.type ?? null;
  }

  static get instance(): PlaylistsController {
    return find(PlaylistsController);
  }

  /** Keeps the screen awake, empties the categories stream and restores the current playlist. */
  onInit(): void {
    platform().systemUi.setWakeLock(true).catch(reportError);
    categoriesBloc().drainStream();
    categoriesBloc().dispose();
    this._restored = this._restoreCurrentPlaylist().catch(reportError);
  }

  /** The current playlist once the one stored at the last run is back; null: none. */
  async currentPlaylist(): Promise<CurrentPlaylist | null> {
    await this._restored;
    return this.current;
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

  /**
   * Makes that entry the current playlist at once, then stores it for the next
   * start ("selectedPlaylistId", "selectedPlaylistName" and its type); the
   * promise says when the preferences hold it.
   */
  async setPlaylistIdAndName(id: number, name: string, type: PlaylistType): Promise<void> {
    this._choices += 1;
    this.current = { id, type, name };
    await this._prefManager.setInt('selectedPlaylistId', id);
    await this._prefManager.setString('selectedPlaylistName', name);
    await this._prefManager.setString('selectedPlaylistType', type);
  }

  /**
   * Takes the Drive file id and short link stored with that M3U playlist (empty where it has
   * none), as the customise page shows them; false when there is no such playlist.
   */
  async loadDriveDocument(playlistId: number): Promise<boolean> {
    const row = (await this._db.getAllPlaylists()).find((candidate) => candidate.id === playlistId);
    if (!row) return false;
    this.setDriveDocument(row.documentId ?? '', row.shortLink ?? '');
    return true;
  }

  /** The Drive file id and short link of the playlist being customised. */
  setDriveDocument(documentId: string, shortLink: string): void {
    this.documentId = documentId;
    this.shortLink = shortLink;
  }

  /** Whether `entry` is the current playlist: same table and same id. */
  isCurrent(entry: Pick<PlaylistData, 'id' | 'type'>): boolean {
    return this.current !== null && entry.id === this.current.id && entry.type === this.current.type;
  }

  private async _restoreCurrentPlaylist(): Promise<void> {
    const choices = this._choices;
    const id = await this._prefManager.getInt('selectedPlaylistId');
    const name = await this._prefManager.getString('selectedPlaylistName');
    const type = await this._prefManager.getString('selectedPlaylistType');
    if (id === undefined || choices !== this._choices) return;
    runInAction(() => {
      this.current = { id, name: name ?? '', type: isPlaylistType(type) ? type : null };
    });
  }
}
