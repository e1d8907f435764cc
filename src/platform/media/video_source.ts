/** How the platform player is told about a stream. */
export interface VideoSourceFor {
  uri: string;
  /** "hls" where the URL names no file type, so the player does not have to guess. */
  contentType?: 'hls';
}

/** The last path segment ends in ".something". */
function namesFileType(url: string): boolean {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const last = path.split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last);
}

/** Portal live streams come as ".../user/pass/1234": without an extension they are HLS. */
export function videoSourceFor(url: string): VideoSourceFor {
  return namesFileType(url) ? { uri: url } : { uri: url, contentType: 'hls' };
}
