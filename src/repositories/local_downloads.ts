import { platform } from '@/platform';
import { tr } from '@/utilities/i18n';
import { localDateTimeText } from './local_date_time';
import type { RepositoriesContext } from './repositories_context';

/** "PlayList" + the name's ASCII letters upper-cased + ".m3u": "My TV 1" and "my-tv" both give PlayListMYTV.m3u. */
export function playlistFileName(name: string): string {
  return `PlayList${name.replace(/[^A-Za-z]/g, '').toUpperCase()}.m3u`;
}

type ProgressListener = (received: number, total: number | null) => void;

/**
 * Streams the answer into `path` (replacing it), following redirects and taking
 * any status below 500. Fails after the idle limit without a byte and past the size limit;
 * the port removes a partly written file.
 */
async function downloadToFile(
  ctx: RepositoriesContext,
  url: string,
  path: string,
  onProgress?: ProgressListener,
): Promise<void> {
  const { downloadIdleMs, downloadMaxBytes } = ctx.limits;
  await platform().http.download({
    url,
    path,
    followRedirects: true,
    validateStatus: (status) => status < 500,
    connectTimeoutMs: downloadIdleMs,
    receiveTimeoutMs: downloadIdleMs,
    maxBytes: downloadMaxBytes,
    onProgress,
  });
}

function megabytes(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/**
 * Shows the received fraction on the overlay; without an announced length, the
 * received size in the message over an open-ended bar. Only changes of what is
 * shown reach the overlay, not every piece of the body.
 */
function overlayProgress(ctx: RepositoriesContext): ProgressListener {
  let shown = '';
  return (received, total) => {
    const message = tr('DOWNLOADING');
    if (total) {
      const percent = Math.floor((received / total) * 100);
      if (`${percent}` === shown) return;
      shown = `${percent}`;
      ctx.ui.showProgress(received / total, message);
    } else {
      const size = megabytes(received);
      if (size === shown) return;
      shown = size;
      ctx.ui.showProgress(Number.NaN, `${message} ${size}`);
    }
  };
}

/** Downloads a playlist into the external storage folder; its path, or "" when the download failed. */
export async function saveLocalPlayList(
  ctx: RepositoriesContext,
  url: string,
  name: string,
): Promise<string> {
  const files = platform().files;
  const path = files.join(await files.externalStorageDir(), playlistFileName(name));
  try {
    await downloadToFile(ctx, url, path, overlayProgress(ctx));
    await ctx.ui.closeEasyLoading();
    return path;
  } catch (error) {
    // the caller's overlay stays; it shows the failure and closes it
    ctx.ui.logger('d', `Playlist download failed: ${String(error)}`);
    return '';
  }
}

/**
 * Downloads an EPG file into the external storage folder under `fileName`
 * ("/EpgSource-content.xml"), or a name made from the local time when it is empty;
 * its path, or "" when the download failed.
 */
export async function saveLocalEpgSource(
  ctx: RepositoriesContext,
  fileName: string,
  url: string,
): Promise<string> {
  const files = platform().files;
  const name = fileName.replace(/^\/+/, '') || `EpgSource${localDateTimeText()}.xml`;
  const path = files.join(await files.externalStorageDir(), name);
  try {
    await downloadToFile(ctx, url, path);
    return path;
  } catch {
    return '';
  }
}
