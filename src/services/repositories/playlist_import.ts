import type { ComputeClassForRefreshList } from '@/models/import_request';
import { platform } from '@/platform';
import { errorText } from '@/utilities/error_text';
import { type ParsedPlaylist, type ParseM3uMessage, toListData } from '@/formats/m3u/m3u_parser';
import { releaseDownload } from './local_downloads';
import type { RepositoriesContext } from './repositories_context';

export type RefreshResult =
  /** The playlist holds the new file's categories and channels. */
  | { kind: 'refreshed' }
  /** The new file held no channel: the stored ones stay. */
  | { kind: 'empty' }
  /** Reading, parsing or storing failed, or the playlist was deleted meanwhile: the stored ones stay. */
  | { kind: 'failed'; error: string }
  /** A refresh asked for later has stored its content already: this one stores nothing. */
  | { kind: 'superseded' };

/**
 * Reads the request's file (UTF-8; other bytes fail) and parses it on the
 * background worker. The read is the platform's own asynchronous I/O; a worklet
 * runtime has no file access, so the file travels to the worker: as bytes that
 * move there and are decoded there where the worker takes them, so the UI thread
 * never decodes a big file nor holds its text. A file that was downloaded for this
 * import goes once it is read.
 */
async function parseOffThread(path: string, playlistId: number): Promise<ParsedPlaylist> {
  const { files, worker } = platform();
  let message: ParseM3uMessage;
  try {
    message = worker.takesBytes
      ? { bytes: await files.readBytes(path), playlistId }
      : { text: await files.readText(path), playlistId };
  } finally {
    await releaseDownload(path);
  }
  // bytes that share their buffer with others (a small file in a pool) are copied rather than moved
  const transfer =
    'bytes' in message && message.bytes.byteLength === message.bytes.buffer.byteLength
      ? [message.bytes.buffer as ArrayBuffer]
      : [];
  return worker.run<ParseM3uMessage, ParsedPlaylist>('parseM3u', message, transfer);
}

/** Refresh requests so far; each takes the next number before its download starts. */
let refreshRequests = 0;
/** By playlist id, the number of the request whose content was stored last. */
const storedRequests = new Map<number, number>();

/**
 * A number for a refresh about to download: of two refreshes of one playlist, the one asked
 * for later wins, however long the earlier one's download takes.
 */
export function newRefreshRequest(): number {
  return ++refreshRequests;
}

/** Refreshes under way, by playlist id: the next one of a playlist waits for the one before. */
const refreshes = new Map<number, Promise<void>>();

function oneRefreshAtATime<T>(playlistId: number, work: () => Promise<T>): Promise<T> {
  const before = refreshes.get(playlistId) ?? Promise.resolve();
  const run = before.then(work);
  const done = run.then(
    () => undefined,
    () => undefined,
  );
  refreshes.set(playlistId, done);
  void done.then(() => {
    if (refreshes.get(playlistId) === done) refreshes.delete(playlistId);
  });
  return run;
}

/**
 * Imports a playlist file as a new playlist: true when channels were stored,
 * false when the file held none. The playlist row is stored together with its
 * categories and channels, so a failure (or a kill) on the way leaves nothing,
 * and a file without channels stores no row at all.
 */
export async function insertPlayListDataIntoDBCompute(
  ctx: RepositoriesContext,
  request: ComputeClassForRefreshList,
): Promise<boolean> {
  const { name, url } = request;
  // The rows take their playlist id once the row is inserted, inside the transaction.
  const parsed = await parseOffThread(request.path, 0);
  if (parsed.names.length === 0) return false;
  const id = await ctx.db.insertPlaylistWithContent({ name, url }, (playlistId) =>
    toListData({ ...parsed, playlistId }),
  );
  request.companion = { id, name, url };
  return true;
}

/**
 * Re-imports a stored playlist from a freshly downloaded file. Its categories
 * and channels are replaced in one transaction only once the new file has
 * parsed to at least one channel: a file without channels and every failure
 * leave the stored playlist as it was. The playlist row itself is not touched.
 * Two refreshes of one playlist run one after the other, and the content of the
 * later request (`requestedAs`, taken before its download) is never replaced by
 * that of an earlier one.
 */
export function refreshPlayListDataIntoDBCompute(
  ctx: RepositoriesContext,
  request: ComputeClassForRefreshList,
  playlistId: number,
  options: { readdressed?: boolean; requestedAs?: number } = {},
): Promise<RefreshResult> {
  request.companion = { id: playlistId, name: request.name, url: request.url };
  const readdressed = options.readdressed ? { name: request.name, url: request.url } : undefined;
  const requestedAs = options.requestedAs ?? newRefreshRequest();
  return oneRefreshAtATime(playlistId, async () => {
    try {
      if ((storedRequests.get(playlistId) ?? 0) > requestedAs) {
        await releaseDownload(request.path);
        return { kind: 'superseded' };
      }
      const { categories, channels } = toListData(await parseOffThread(request.path, playlistId));
      if (channels.length === 0) return { kind: 'empty' };
      await ctx.db.replacePlaylistContent(playlistId, categories, channels, readdressed);
      storedRequests.set(playlistId, requestedAs);
      return { kind: 'refreshed' };
    } catch (error) {
      return { kind: 'failed', error: errorText(error) };
    }
  });
}
