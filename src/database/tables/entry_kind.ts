/**
 * Which kind of entry a row belongs to: an M3U playlist ("url") or a portal
 * account ("portal"). The two are numbered separately, so an id alone does not
 * say whose a row is.
 */
export type EntryKind = 'url' | 'portal';

/** Letter case as SQLite's NOCASE ignores it: ASCII letters only. */
export function foldAsciiCase(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}
