import type { JsonValue } from '@/formats/json/exact_json';
import type { Int64 } from '@/platform/sql/types';
import { textForm } from '@/formats/json/json_fields';
import { FAVOURITES_CATEGORY_IDS } from '@/database/db_repositories';

/** What a URL is built from: a stored account row or the current credentials. */
export interface PortalAddress {
  /** Server address with its scheme, as stored. */
  url: string;
  /** As stored; may be empty. */
  port: string;
  username: string;
  password: string;
}

export type PortalAction =
  | 'get_live_categories'
  | 'get_vod_categories'
  | 'get_series_categories'
  | 'get_live_streams'
  | 'get_vod_streams'
  | 'get_series';

/** "url:port"; a slash typed after the address would otherwise land before the colon. */
function serverPart(url: string, port: string): string {
  return `${url.replace(/\/+$/, '')}:${port}`;
}

const query = encodeURIComponent;

/**
 * The account status request, base of every other request. An empty port
 * leaves ":" right before the path, which means the scheme's default port.
 */
export function accountBaseUrl(account: PortalAddress): string {
  return (
    `${serverPart(account.url, account.port)}/player_api.php` +
    `?username=${query(account.username)}&password=${query(account.password)}`
  );
}

export function portalActionUrl(account: PortalAddress, action: PortalAction): string {
  return `${accountBaseUrl(account)}&action=${action}`;
}

export function seriesInfoUrl(account: PortalAddress, seriesId: Int64): string {
  return `${accountBaseUrl(account)}&action=get_series_info&series_id=${query(String(seriesId))}`;
}

// ---- Stream URLs ----

/**
 * Encodes what a path segment cannot hold ("/", "?", "#", "%", blanks and
 * the like) and keeps what it can ("&", "+", "=", ":", "@" ...), so the
 * portal sees the credentials as typed.
 */
export function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%(?:24|26|2B|2C|3B|3D|3A|40)/gi, decodeURIComponent);
}

/**
 * How an empty stored port is written: the browsers and the series page put
 * the scheme's default port, the players' next and previous keep it empty.
 */
export type EmptyPort = 'default' | 'as_stored';

function streamServer(address: PortalAddress, emptyPort: EmptyPort): string {
  if (address.port !== '' || emptyPort === 'as_stored') return serverPart(address.url, address.port);
  return serverPart(address.url, /^https:/i.test(address.url) ? '443' : '80');
}

function streamUrl(
  address: PortalAddress,
  emptyPort: EmptyPort,
  kind: '' | 'movie/' | 'series/',
  id: string,
  extension: string | undefined,
): string {
  const credentials = `${encodePathSegment(address.username)}/${encodePathSegment(address.password)}`;
  const file = extension ? `${id}.${extension}` : id;
  return `${streamServer(address, emptyPort)}/${kind}${credentials}/${encodePathSegment(file)}`;
}

/** The portal's XMLTV guide; like the stream URLs it puts the default port for an empty one. */
export function xmltvUrl(account: PortalAddress): string {
  return (
    `${streamServer(account, 'default')}/xmltv.php` +
    `?username=${query(account.username)}&password=${query(account.password)}`
  );
}

/** A stream id the row lacks leaves its segment empty: the portal answers that it has no such stream. */
const idText = (streamId: Int64 | null) => (streamId === null ? '' : String(streamId));

export function liveStreamUrl(address: PortalAddress, streamId: Int64 | null, emptyPort: EmptyPort): string {
  return streamUrl(address, emptyPort, '', idText(streamId), undefined);
}

export function filmStreamUrl(
  address: PortalAddress,
  streamId: Int64 | null,
  containerExtension: string | null | undefined,
  emptyPort: EmptyPort,
): string {
  return streamUrl(address, emptyPort, 'movie/', idText(streamId), containerExtension ?? undefined);
}

/** An episode's id and container extension are written in their text form. */
export function episodeStreamUrl(
  address: PortalAddress,
  episode: { id?: JsonValue; containerExtension?: JsonValue },
  emptyPort: EmptyPort,
): string {
  const id = episode.id === undefined ? '' : textForm(episode.id);
  const extension =
    episode.containerExtension === undefined ? undefined : textForm(episode.containerExtension);
  return streamUrl(address, emptyPort, 'series/', id, extension);
}

/**
 * The stream id to play a stored live channel or film by: inside a
 * favourites category that is `num` (the copied item's stream id), since the
 * favourite's own stream id is a made-up key.
 */
export function playableStreamId(row: {
  categoryId?: string | null;
  num?: Int64 | null;
  streamId: Int64 | null;
}): Int64 | null {
  const favourite =
    row.categoryId === String(FAVOURITES_CATEGORY_IDS.live) ||
    row.categoryId === String(FAVOURITES_CATEGORY_IDS.vod);
  return favourite && row.num != null ? row.num : row.streamId;
}
