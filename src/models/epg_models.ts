/** One EPG source as the screens see it. */
export interface EpgSourceModel {
  id: number;
  epgSourceName: string;
  epgSourceUrl?: string;
  /** Local date-time text of the last download; absent when never downloaded. */
  epgSourceUpdate?: string;
}

export interface EpgSource {
  /** Absent after a failure. */
  lists?: EpgSourceModel[];
}

export interface EpgSourceResponse {
  epgSource: EpgSource;
  /** Set only when reading the sources failed. */
  error?: string;
}

/** One programme of a guide. */
export interface EpgContent {
  /** Milliseconds since the epoch. */
  start: number;
  stop: number;
  /** The programme's "channel" attribute; empty text when missing. */
  tvgId: string;
  description: string;
  title: string;
}
