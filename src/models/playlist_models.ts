/** One M3U playlist in lists and forms. */
export interface PlayListModel {
  /** The playlist id in decimal. */
  listId: string;
  listName: string;
  /** The playlist URL, or the path of a picked file. */
  listUrl?: string;
}

export interface PlayList {
  /** Absent after a failure. */
  lists?: PlayListModel[];
}

export interface PlayListResponse {
  playList: PlayList;
  /** Set only when reading the playlists failed. */
  error?: string;
}
