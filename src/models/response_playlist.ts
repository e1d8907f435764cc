export type PlaylistType = 'url' | 'portal';

/** One entry of the playlist manager: an M3U playlist ("url") or a portal account ("portal"). */
export interface PlaylistData {
  id: number;
  name: string;
  type: PlaylistType;
  /** Playlist URL or picked file path; a portal account's server URL. */
  url: string;
  /** Portal accounts only. */
  username?: string;
  password?: string;
  port?: string;
  /** "1" marks the default entry. */
  isDefault?: string;
}

export interface PlaylistResponse {
  /** M3U playlists first, then portal accounts. */
  playlists: PlaylistData[];
}

/** A stored portal account handed to the playlist form for editing. */
export interface PortalPlayListModel {
  id: number;
  name: string;
  url: string;
  username: string;
  password: string;
  port: string;
}
