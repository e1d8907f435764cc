export type PrefValue = boolean | number | string | string[];

/** The plain key-value store. Reads see earlier writes at once. */
export interface Preferences {
  get(key: string): Promise<PrefValue | undefined>;
  set(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}
