/** One M3U channel as the lists, search and players see it. */
export interface ChannelModel {
  title: string;
  url: string;
  /** Empty text when the playlist gave none. */
  logo?: string;
  /** Guide id (tvg-id); empty text when the playlist gave none. */
  tvgId?: string;
  /** The user's visibility flag; only the channel lists of a category set it. */
  status?: boolean;
}

export interface Channels {
  /** Absent after a failed load. */
  list?: ChannelModel[];
}

export interface ChannelResponse {
  channels: Channels;
  /** Set only when reading the channels failed. */
  error?: string;
}
