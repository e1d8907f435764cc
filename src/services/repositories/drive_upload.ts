import type { PlaylistTable } from '@/database/tables/db_playlist';
import { platform } from '@/platform';
import { GoogleAuthClient } from '@/services/repositories/google_auth_client';
import { DRIVE_FILE_SCOPE, DriveClient, type DriveEndpoints, GOOGLE_DRIVE } from './drive_client';
import type { RepositoriesContext } from './repositories_context';
import { errorText } from '@/utilities/error_text';

export type DriveUploadResult =
  /** A Drive file was made public with a new short link (a first upload); both are stored with the playlist. */
  | { kind: 'uploaded'; documentId: string; shortLink: string }
  /** The playlist's Drive file got the new name and content; its link stays. */
  | { kind: 'updated'; documentId: string }
  /** The user cancelled the sign-in; nothing was sent. */
  | { kind: 'cancelled' }
  /** Nothing was shown: the caller tells the user. */
  | { kind: 'failed'; error: string };

/** A short link to `url` under the app's link prefix; failures reach the caller. */
export function urlShorten(url: string): Promise<string> {
  return platform().shortLinks.create(url);
}

function logUpload(mode: 'upload' | 'update'): void {
  platform()
    .analytics.logEvent(mode === 'upload' ? 'drive_android_upload' : 'drive_android_update', {
      app: 'Android',
      mode,
    })
    .catch(() => undefined);
}

async function playlistRow(ctx: RepositoriesContext, playlistId: number): Promise<PlaylistTable> {
  const row = (await ctx.db.getAllPlaylists()).find((candidate) => candidate.id === playlistId);
  if (!row) throw new Error(`No playlist with id ${playlistId}`);
  return row;
}

/** Stores the Drive file (and, once made, its link) with the playlist. */
async function remember(
  ctx: RepositoriesContext,
  playlistId: number,
  documentId: string,
  shortLink: string,
): Promise<void> {
  await ctx.db.updatePlayListLinkAndId(documentId, playlistId, shortLink);
}

/**
 * Puts the export file on the user's Drive as a file anyone can read. The
 * first upload creates the file and stores its id at once, before the steps
 * that can still fail, so a retry updates that file instead of making another;
 * a later upload replaces the name and content and makes the link when an
 * earlier attempt stopped before it.
 */
export async function uploadToGoogleDrive(
  ctx: RepositoriesContext,
  playlistName: string,
  path: string,
  playlistId: number,
  endpoints: DriveEndpoints = GOOGLE_DRIVE,
): Promise<DriveUploadResult> {
  try {
    const row = await playlistRow(ctx, playlistId);
    const account = await platform().signIn.signIn([DRIVE_FILE_SCOPE]);
    if (!account) return { kind: 'cancelled' };
    const drive = new DriveClient(
      new GoogleAuthClient(await account.authHeaders(), platform().http),
      endpoints,
    );
    const media = await platform().files.readBytes(path);

    let documentId = row.documentId;
    if (documentId) {
      await drive.updateFile(documentId, playlistName, media);
      logUpload('update');
      await drive.shareWithAnyone(documentId);
      if (row.shortLink) return { kind: 'updated', documentId };
    } else {
      documentId = await drive.createFile(playlistName, media);
      await remember(ctx, playlistId, documentId, row.shortLink ?? '');
      await drive.shareWithAnyone(documentId);
    }
    const shortLink = await urlShorten(drive.directDownloadAddress(documentId));
    await remember(ctx, playlistId, documentId, shortLink);
    if (!row.documentId) logUpload('upload');
    return { kind: 'uploaded', documentId, shortLink };
  } catch (error) {
    return { kind: 'failed', error: errorText(error) };
  }
}
