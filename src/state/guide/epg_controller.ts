import type { EpgContent } from '@/models/epg_models';
import { platform } from '@/platform';
import { type Controller, find } from '@/platform/registry';
import { localDateTimeText, parseLocalDateTimeText } from '@/services/repositories/local_date_time';
import { Repositories } from '@/services/repositories/repositories';
import { Functions } from '@/utilities/functions';
import { tr } from '@/utilities/i18n';
import { logger } from '@/utilities/logger';
import type { ProgrammeGuide } from '@/formats/xmltv/programme_guide';
import { GuideTooBigError, parseXmltvFile } from '@/formats/xmltv/xmltv_parser';
import { convertDate } from '@/formats/xmltv/xmltv_time';
import { PrefManager } from '@/utilities/pref_manager';
import { xmltvUrl } from '@/services/portal/portal_urls';
import { PlaylistsController } from '@/state/playlist/playlists_controller';
import { PortalAccountController } from '@/state/settings/portal_account_controller';

const HOUR_MS = 3_600_000;
/** More whole hours than this since the last download make the next guide download again. */
const DUE_AFTER_HOURS = 8;
/** A portal guide that gave no programme is dated this far back, so the next one downloads. */
const EMPTY_PORTAL_BACKDATE_MS = 12 * HOUR_MS;

/** The guide file of the URL source in force, shared by every M3U playlist. */
export const M3U_GUIDE_FILE = 'EpgSource-content.xml';

export function portalGuideFile(accountId: number): string {
  return `EpgSource-content-${accountId}.xml`;
}

/**
 * A download is due when more whole hours than eight (counted toward zero) have
 * passed since `stored`: after 9 hours, not after 8 h 59 min; a time in the future
 * never makes one due. Never downloaded, or a time that cannot be read: due.
 */
export function isDownloadDue(stored: string | undefined, now: Date): boolean {
  const at = stored === undefined ? undefined : parseLocalDateTimeText(stored);
  if (at === undefined) return true;
  return Math.trunc((now.getTime() - at.getTime()) / HOUR_MS) > DUE_AFTER_HOURS;
}

/** A guide that could not be read is logged; one too big to read says so on screen. */
function guideFailed(what: string, error: unknown): void {
  if (error instanceof GuideTooBigError) Functions.showSnackBarError(tr('GUIDE_TOO_BIG'));
  logger('d', `The guide ${what} could not be read: ${String(error)}`);
}

/** A guide in memory, with the source it belongs to. */
interface LoadedGuide {
  key: string;
  guide: ProgrammeGuide;
}

/**
 * The programme-guide loader: finds the guide of the current M3U playlist (the
 * first stored EPG source) or of a portal account ("xmltv.php"), downloads it
 * again when it is due, parses it and answers one channel's programmes. The guide
 * in memory is tagged with its source, so one source's programmes never answer
 * for another's.
 */
export class EpgController implements Controller {
  readonly repositories = new Repositories();
  private readonly _prefManager = new PrefManager();
  private _loaded: LoadedGuide | null = null;
  /** One guide at a time: two pages opened quickly must not fetch or parse the same file twice. */
  private _queue: Promise<unknown> = Promise.resolve();

  static get instance(): EpgController {
    return find(EpgController);
  }

  /**
   * The programmes of `epgChannelId` (compared exactly), in file order: of the current
   * M3U playlist's guide, or with `isPortal` of the portal account `playlistId` (the
   * current playlist when none is given). Never fails: every failure gives an empty list.
   */
  doProcess(epgChannelId: string, isPortal?: boolean, playlistId?: number): Promise<EpgContent[]> {
    const work = this._queue.then(() =>
      isPortal
        ? this._portalProgrammes(epgChannelId, playlistId ?? PlaylistsController.instance.selectedPlaylistId)
        : this._m3uProgrammes(epgChannelId),
    );
    this._queue = work.catch(() => undefined);
    return work.catch((error: unknown) => {
      logger('d', `The programme guide failed: ${String(error)}`);
      return [];
    });
  }

  /**
   * Parses the guide file at `path` as the guide of `key` (the path itself unless
   * said otherwise). A file that is missing, not UTF-8 or not well-formed XML
   * leaves the guide in memory as it was. Never fails.
   */
  async parsingContent(path: string, key: string = path): Promise<void> {
    try {
      this._loaded = { key, guide: await parseXmltvFile(path) };
    } catch (error) {
      guideFailed(path, error);
    }
  }

  /** An XMLTV time in milliseconds since the epoch; 8640000000000000 for an empty or unreadable one. */
  convertDate(text: string): number {
    return convertDate(text);
  }

  private _programmesOf(key: string, channelId: string): EpgContent[] {
    return this._loaded?.key === key ? this._loaded.guide.programmesOf(channelId) : [];
  }

  private async _parseUnlessLoaded(path: string, key: string): Promise<void> {
    if (this._loaded?.key !== key) await this.parsingContent(path, key);
  }

  /**
   * Downloads the guide and parses it; only a guide that parses replaces the stored
   * `fileName`, so a broken answer leaves the next run the last good guide. A failed
   * download parses nothing.
   */
  private async _download(fileName: string, url: string, key: string): Promise<void> {
    const download = await this.repositories.saveLocalEpgSource(`${fileName}.new`, url);
    if (download.kind !== 'downloaded') {
      logger('d', `The guide download failed: ${download.error}`);
      return;
    }
    const files = platform().files;
    try {
      const guide = await parseXmltvFile(download.path);
      // in one step: a guide being read from the stored file meanwhile keeps reading the old one
      await files.replace(download.path, files.join(await files.externalStorageDir(), fileName));
      this._loaded = { key, guide };
    } catch (error) {
      guideFailed(`from ${key}`, error);
    } finally {
      await files.delete(download.path).catch(() => undefined);
    }
  }

  private async _m3uProgrammes(channelId: string): Promise<EpgContent[]> {
    const source = await this.repositories.getEpgSourceSingle();
    if (!source) {
      await Functions.displayError(tr('WARNING'), tr('ADD_EPG_SOURCE'));
      return [];
    }
    const url = source.epgSourceUrl ?? '';
    const pickedFile = await this.repositories.storedGuideFile(url);
    if (pickedFile !== undefined) {
      await this._parseUnlessLoaded(pickedFile, pickedFile);
      return this._programmesOf(pickedFile, channelId);
    }
    // the file is shared by every URL source: its guide is this source's only while it is in force
    const key = `m3u:${source.id}:${url}`;
    const now = new Date();
    if (isDownloadDue(source.epgSourceUpdate, now)) {
      await this._download(M3U_GUIDE_FILE, url, key);
      // also after a failure, so that a source that is down is not asked again before its time
      await this.repositories.updateDateEpgSource(localDateTimeText(now), source.id);
    } else {
      const files = platform().files;
      await this._parseUnlessLoaded(files.join(await files.externalStorageDir(), M3U_GUIDE_FILE), key);
    }
    return this._programmesOf(key, channelId);
  }

  private async _portalProgrammes(channelId: string, accountId: number): Promise<EpgContent[]> {
    // This account's login, never the one held for the account opened before it.
    const credentials = await PortalAccountController.instance.loginOf(accountId);
    if (!credentials) return [];
    const fileName = portalGuideFile(accountId);
    const key = `portal:${accountId}`;
    const now = new Date();
    if (isDownloadDue(await this._prefManager.getGuideTime(accountId), now)) {
      await this._download(fileName, xmltvUrl(credentials), key);
      await this._prefManager.setGuideTime(accountId, localDateTimeText(now));
    } else {
      const files = platform().files;
      await this._parseUnlessLoaded(files.join(await files.externalStorageDir(), fileName), key);
    }
    const programmes = this._loaded?.key === key ? this._loaded.guide : undefined;
    if (!programmes || programmes.programmeCount === 0) {
      // nothing to show: the next portal guide of this account asks the portal again
      const backdated = new Date(now.getTime() - EMPTY_PORTAL_BACKDATE_MS);
      await this._prefManager.setGuideTime(accountId, localDateTimeText(backdated));
      return [];
    }
    return programmes.programmesOf(channelId);
  }
}
