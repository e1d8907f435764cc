/** What one exported channel needs; the export query's result rows have this shape. */
export interface M3uExportRow {
  name: string;
  url: string;
  logo?: string | null;
  tvgId?: string | null;
  categoryName?: string | null;
}

export const M3U_HEADER = '#EXTM3U\n';

/** An absent value is written as nothing, never as a word such as "null". */
function text(value: string | null | undefined): string {
  return value ?? '';
}

/**
 * "tvg-name" with the name, or nothing for a name that holds a quote: M3U has no escape for
 * one, so such a name would end early there and its rest read as attributes of its own. The
 * title after the comma then gives the name, whole.
 */
function nameAttribute(name: string): string {
  return name.includes('"') ? '' : ` tvg-name="${name}"`;
}

/**
 * The entry and URL lines of every row, in row order. Values are written as
 * stored: other players read these attributes verbatim. An import of the file
 * gives back the names as they are stored.
 */
export function m3uExportLines(rows: readonly M3uExportRow[]): string {
  const parts: string[] = [];
  for (const row of rows) {
    parts.push(
      `#EXTINF:-1 tvg-id="${text(row.tvgId)}"${nameAttribute(row.name)} tvg-logo="${text(row.logo)}" ` +
        `group-title="${text(row.categoryName)}",${row.name}\n${row.url}\n`,
    );
  }
  return parts.join('');
}
