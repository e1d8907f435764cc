import { DBRepositories } from '@/database/db_repositories';
import type { CategoryResponse } from '@/models/category_models';
import type { ChannelResponse } from '@/models/channel_models';
import type { EpgSourceModel, EpgSourceResponse } from '@/models/epg_models';
import type { ComputeClassForRefreshList } from '@/models/import_request';
import type { PlayListResponse } from '@/models/playlist_models';
import type { StatusResponse, UpdateResponse } from '@/models/status_responses';
import type { UrlResponseData } from '@/models/url_response';
import { sl } from '@/platform/locator';
import type { CheckTimeouts } from '@/utilities/account_checks';
import {
  type DownloadProgress,
  type DownloadResult,
  saveLocalEpgSource,
  saveLocalPlayList,
} from './local_downloads';
import * as changes from './playlist_changes';
import {
  insertPlayListDataIntoDBCompute,
  refreshPlayListDataIntoDBCompute,
  type RefreshResult,
} from './playlist_import';
import { NETWORK_LIMITS, type RepositoriesContext } from './repositories_context';
import { homeLists } from './home_lists';
import { normalisePortalServer } from './portal_address';
import { getUrlMime } from './url_mime';
import * as lists from './list_services';
import * as epgSources from './epg_source_services';
import { generateCategoryChannelM3u, type M3uExportResult } from './m3u_export';
import { type DriveUploadResult, uploadToGoogleDrive, urlShorten } from './drive_upload';

/**
 * The data layer's service facade: downloads, playlist import and refresh, the
 * stream probe and playlist changes. Each operation with logic of its own
 * lives in a module that takes the shared context; this class binds them to
 * one context and hands plain writes straight to the database. It never
 * touches the screen: failures come back as typed results, and the screen
 * state that called shows the overlays and notices.
 */
export class Repositories {
  protected readonly ctx: RepositoriesContext;

  /** With no arguments: the database access object and the home lists of the service locator. */
  constructor(options: Partial<RepositoriesContext> = {}) {
    this.ctx = {
      db: options.db ?? sl.get(DBRepositories),
      limits: options.limits ?? NETWORK_LIMITS,
      lists: options.lists ?? homeLists,
    };
  }

  // ---- downloads ----

  /** With `check`, the download is the check of a new address too: a 200 within its time-outs. */
  saveLocalPlayList(
    url: string,
    name: string,
    onProgress?: DownloadProgress,
    check?: CheckTimeouts,
  ): Promise<DownloadResult> {
    return saveLocalPlayList(this.ctx, url, name, onProgress, check);
  }

  saveLocalEpgSource(fileName: string, url: string): Promise<DownloadResult> {
    return saveLocalEpgSource(this.ctx, fileName, url);
  }

  // ---- import ----

  insertPlayListDataIntoDBCompute(request: ComputeClassForRefreshList): Promise<boolean> {
    return insertPlayListDataIntoDBCompute(this.ctx, request);
  }

  refreshPlayListDataIntoDBCompute(
    request: ComputeClassForRefreshList,
    playlistId: number,
    options?: { readdressed?: boolean; requestedAs?: number },
  ): Promise<RefreshResult> {
    return refreshPlayListDataIntoDBCompute(this.ctx, request, playlistId, options);
  }

  // ---- stream probe ----

  getUrlMime(url: string): Promise<UrlResponseData> {
    return getUrlMime(this.ctx, url);
  }

  // ---- playlist and portal-account changes ----

  emptyPlayList(playlistId: number): Promise<void> {
    return this.ctx.db.emptyPlaylist(playlistId);
  }

  /** The server address is stored trimmed, with a port typed in it moved to the port field. */
  async addPortal(
    name: string,
    url: string,
    port: string,
    username: string,
    password: string,
  ): Promise<StatusResponse> {
    await this.ctx.db.addPortal({ name, ...normalisePortalServer(url, port), username, password });
    return {};
  }

  updatePlayList(id: number, name: string, url: string): Promise<void> {
    return this.ctx.db.updatePlayList(name, url, id);
  }

  /** As `addPortal`, the server address trimmed and its port in the port field. */
  updatePortalPlayList(
    name: string,
    url: string,
    port: string,
    username: string,
    password: string,
    id: number,
  ): Promise<void> {
    const server = normalisePortalServer(url, port);
    return this.ctx.db.updatePortalPlayList(name, server.url, server.port, username, password, id);
  }

  getPlaylist(): Promise<PlayListResponse> {
    return changes.getPlaylist(this.ctx);
  }

  getPlaylistDelete(playlistId: string): Promise<UpdateResponse> {
    return changes.getPlaylistDelete(this.ctx, playlistId);
  }

  deletePortalPlaylist(id: number): Promise<UpdateResponse> {
    return changes.deletePortalPlaylist(this.ctx, id);
  }

  makePlaylistDefault(id: number, isPortal: boolean): Promise<void> {
    return this.ctx.db.makePlaylistDefault(id, isPortal);
  }

  // ---- category, channel and search lists ----

  getCategories(playlistId: number): Promise<CategoryResponse> {
    return lists.getCategories(this.ctx, playlistId);
  }

  getChannels(categoryId: string, playlistId: number, limit?: number): Promise<ChannelResponse> {
    return lists.getChannels(this.ctx, categoryId, playlistId, limit);
  }

  getChannelsBySearch(text: string, playlistId: number, limit?: number): Promise<ChannelResponse> {
    return lists.getChannelsBySearch(this.ctx, text, playlistId, limit);
  }

  refreshHomeList(): Promise<void> {
    return lists.refreshHomeList(this.ctx);
  }

  // ---- EPG sources ----

  getAllEpgSources(): Promise<EpgSourceResponse> {
    return epgSources.getAllEpgSources(this.ctx);
  }

  getEpgSourceSingle(): Promise<EpgSourceModel | undefined> {
    return epgSources.getEpgSourceSingle(this.ctx);
  }

  addEpgSource(name: string, url: string): Promise<StatusResponse> {
    return epgSources.addEpgSource(this.ctx, name, url);
  }

  addEpgSourceFile(name: string, pickedPath: string): Promise<epgSources.AddEpgSourceFileResult> {
    return epgSources.addEpgSourceFile(this.ctx, name, pickedPath);
  }

  storedGuideFile(url: string): Promise<string | undefined> {
    return epgSources.storedGuideFile(url);
  }

  updateEpgSource(id: number, name: string, url: string): Promise<StatusResponse> {
    return epgSources.updateEpgSource(this.ctx, id, name, url);
  }

  updateDateEpgSource(time: string, id: number): Promise<void> {
    return epgSources.updateDateEpgSource(this.ctx, time, id);
  }

  deleteEpgSource(id: number): Promise<boolean> {
    return epgSources.deleteEpgSource(this.ctx, id);
  }

  // ---- export, Drive upload and short link ----

  generateCategoryChannelM3u(playlistId: string): Promise<M3uExportResult> {
    return generateCategoryChannelM3u(this.ctx, playlistId);
  }

  uploadToGoogleDrive(playlistName: string, path: string, playlistId: number): Promise<DriveUploadResult> {
    return uploadToGoogleDrive(this.ctx, playlistName, path, playlistId);
  }

  urlShorten(url: string): Promise<string> {
    return urlShorten(url);
  }
}
