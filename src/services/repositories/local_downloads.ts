import { platform } from '@/platform';
import { uniqueSuffix } from '@/platform/files/unique_name';
import type { CheckTimeouts } from '@/utilities/account_checks';
import { errorText } from '@/utilities/error_text';
import { logger } from '@/utilities/logger';
import { localDateTimeText } from './local_date_time';
import type { RepositoriesContext } from './repositories_context';

export type DownloadResult =
  /** The whole answer is in the file at `path`. */
  | { kind: 'downloaded'; path: string }
  /**
   * Nothing usable was written. `answered`: the server's answer was accepted before the
   * failure (the body broke off, was too large); false when none came or it was refused.
   */
  | { kind: 'failed'; error: string; cause: unknown; answered: boolean };

/** Bytes received so far, and the total the server announced (null when it gave none). */
export type DownloadProgress = (received: number, total: number | null) => void;

/** "PlayList" + the name's ASCII letters upper-cased + ".m3u": "My TV 1" and "my-tv" both give PlayListMYTV.m3u. */
export function playlistFileName(name: string): string {
  return `PlayList${name.replace(/[^A-Za-z]/g, '').toUpperCase()}.m3u`;
}

/**
 * Playlist files this run downloaded and no import has read yet. Names that
 * share their letters ("Sport 1", "Sport 2") would share a file, so each download
 * gets a file of its own, which goes once its import has read it.
 */
const unread = new Set<string>();

function ownFileName(name: string): string {
  return playlistFileName(name).replace(/\.m3u$/, `-${uniqueSuffix()}.m3u`);
}

/** What a download in progress writes to before its file is whole (`partPath`). */
const PART_FILE = /\.part$/;
/** A playlist downloaded for an import (`ownFileName`). */
const DOWNLOADED_PLAYLIST = /^PlayList[A-Z]*-[0-9a-z]+-\d+\.m3u$/;
/** A guide downloaded but not yet moved over the stored one. */
const DOWNLOADED_GUIDE = /^EpgSource-content(-\d+)?\.xml\.new$/;

/**
 * Removes what a run stopped mid-download left in the external storage folder: the part
 * files of downloads, playlists downloaded for an import that never read them, and guides
 * downloaded but never moved into place. For the
 * start, before any download of this run, and once the database is this run's (in a browser,
 * another tab may be downloading into the same folder). The names removed, in folder order.
 */
export async function removeLeftoverDownloads(): Promise<string[]> {
  const files = platform().files;
  const dir = await files.externalStorageDir();
  const removed: string[] = [];
  for (const name of await files.list(dir)) {
    if (![PART_FILE, DOWNLOADED_PLAYLIST, DOWNLOADED_GUIDE].some((file) => file.test(name))) continue;
    try {
      await files.delete(files.join(dir, name));
      removed.push(name);
    } catch (error) {
      logger('d', `Could not remove the leftover download ${name}: ${String(error)}`);
    }
  }
  return removed;
}

/** After an import read `path`: a file downloaded for it is removed; a picked file stays. */
export async function releaseDownload(path: string): Promise<void> {
  if (!unread.delete(path)) return;
  try {
    await platform().files.delete(path);
  } catch (error) {
    logger('d', `Could not remove the downloaded playlist ${path}: ${String(error)}`);
  }
}

/**
 * Streams the answer into `fileName` of the external storage folder (replacing it), following redirects and taking
 * any status below 500; with `check`, the answer must be a 200 that comes within the
 * check's time-outs. Fails after the idle limit without a byte, past the total limit
 * and past the size limit; the port removes a partly written file.
 */
async function downloadToFile(
  ctx: RepositoriesContext,
  url: string,
  fileName: string,
  onProgress?: DownloadProgress,
  check?: CheckTimeouts,
): Promise<DownloadResult> {
  const { downloadIdleMs, downloadTotalMs, downloadMaxBytes } = ctx.limits;
  const accepts = check ? (status: number) => status === 200 : (status: number) => status < 500;
  let answered = false;
  try {
    const files = platform().files;
    const path = files.join(await files.externalStorageDir(), fileName);
    await platform().http.download({
      url,
      path,
      followRedirects: true,
      validateStatus: (status) => (answered = accepts(status)),
      connectTimeoutMs: check?.connectTimeoutMs ?? downloadIdleMs,
      receiveTimeoutMs: check?.receiveTimeoutMs ?? downloadIdleMs,
      totalTimeoutMs: downloadTotalMs,
      maxBytes: downloadMaxBytes,
      onProgress,
    });
    return { kind: 'downloaded', path };
  } catch (error) {
    return { kind: 'failed', error: errorText(error), cause: error, answered };
  }
}

/**
 * Downloads a playlist into a file of its own in the external storage folder,
 * telling `onProgress` how far it got; the import that reads the file removes
 * it. With `check` the download is also the check of a new address (see
 * `downloadToFile`), so the address is fetched once. The caller shows the
 * progress and reports a failure.
 */
export async function saveLocalPlayList(
  ctx: RepositoriesContext,
  url: string,
  name: string,
  onProgress?: DownloadProgress,
  check?: CheckTimeouts,
): Promise<DownloadResult> {
  const result = await downloadToFile(ctx, url, ownFileName(name), onProgress, check);
  if (result.kind === 'failed') logger('d', `Playlist download failed: ${result.error}`);
  else unread.add(result.path);
  return result;
}

/**
 * Downloads an EPG file into the external storage folder under `fileName`
 * ("/EpgSource-content.xml"), or a name made from the local time when it is empty.
 */
export async function saveLocalEpgSource(
  ctx: RepositoriesContext,
  fileName: string,
  url: string,
): Promise<DownloadResult> {
  const name = fileName.replace(/^\/+/, '') || `EpgSource${localDateTimeText()}.xml`;
  return downloadToFile(ctx, url, name);
}
