/**
 * Every preference the app stores: its type and what a missing value stands for.
 * Readers take the fallback from here so that one key means the same on every path.
 */
export interface PrefTypes {
  /** [language code, country code]; missing: the device locale. */
  chooseLocale: string[];
  /** Display name of the chosen language; missing: empty, the language lists mark "English". */
  chooseLanguage: string;
  /** Name of the chosen player; missing: "Exo Player" wherever a player is chosen. */
  videoPlayer: string;
  isPinEnable: boolean;
  /** The four-digit parental PIN, kept in the secure store; empty: no PIN. */
  pinCode: string;
  /** Wrong PINs typed in a row since the last right one. */
  pinWrongTries: number;
  /** When the last wrong PIN was typed, in milliseconds since 1970. */
  pinLastWrongAt: number;
  /** true: M3U channels as a list, false: as a grid. */
  isListGrid: boolean;
  enable_audio_player: boolean;
  enable_screen_rotation: boolean;
  isPortrait: boolean;
  /** Id of the current M3U playlist or portal account row; always an integer. */
  selectedPlaylistId: number;
  selectedPlaylistName: string;
  /** "url" (an M3U playlist) or "portal": the table `selectedPlaylistId` belongs to. */
  selectedPlaylistType: string;
  /** Read only: a stored false switches ads off. */
  showAds: boolean;
  onResumedTimes: number;
  reviewDisplayed: boolean;
  /** Recent radios as a JSON list of { name, url }. */
  radios: string;
  /**
   * Local date and time of the last portal guide download, from before each account kept its own
   * ("tvguidetime" followed by the account id, see `PrefManager.getGuideTime`).
   */
  tvguidetime: string;
}

export type PrefKey = keyof PrefTypes;

type KeysOf<T> = { [K in PrefKey]: PrefTypes[K] extends T ? K : never }[PrefKey];
export type BoolPrefKey = KeysOf<boolean>;
export type StringPrefKey = KeysOf<string>;
export type IntPrefKey = KeysOf<number>;

export type PrefKind = 'bool' | 'string' | 'int' | 'list';

type KindOf<V> = V extends boolean ? 'bool' : V extends number ? 'int' : V extends string ? 'string' : 'list';

interface PrefSpec<V> {
  kind: KindOf<V>;
  /** What a missing key stands for; null where a missing value has a meaning of its own (no playlist, device locale). */
  fallback: V | null;
  /** Kept in the secure store instead of the plain one. */
  secure?: true;
}

export const PREFS: { readonly [K in PrefKey]: PrefSpec<PrefTypes[K]> } = {
  chooseLocale: { kind: 'list', fallback: null },
  chooseLanguage: { kind: 'string', fallback: '' },
  videoPlayer: { kind: 'string', fallback: 'Exo Player' },
  isPinEnable: { kind: 'bool', fallback: false },
  pinCode: { kind: 'string', fallback: '', secure: true },
  pinWrongTries: { kind: 'int', fallback: 0 },
  pinLastWrongAt: { kind: 'int', fallback: 0 },
  isListGrid: { kind: 'bool', fallback: true },
  enable_audio_player: { kind: 'bool', fallback: false },
  enable_screen_rotation: { kind: 'bool', fallback: false },
  isPortrait: { kind: 'bool', fallback: false },
  selectedPlaylistId: { kind: 'int', fallback: null },
  selectedPlaylistName: { kind: 'string', fallback: null },
  selectedPlaylistType: { kind: 'string', fallback: null },
  showAds: { kind: 'bool', fallback: true },
  onResumedTimes: { kind: 'int', fallback: 0 },
  reviewDisplayed: { kind: 'bool', fallback: false },
  radios: { kind: 'string', fallback: null },
  tvguidetime: { kind: 'string', fallback: null },
};
