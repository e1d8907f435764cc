/*
 * Writes a catalogue's live channels as an XMLTV guide, with the channel entries first and then
 * each channel's programmes. Both loops use the same filtered list, so each programme refers to a
 * channel declared above it.
 */
import type { FakeCatalogue } from './catalogue';

const HOUR_MS = 3_600_000;

/**
 * Cuts the ISO form down to 14 digits in UTC: 2026-01-01T01:00:00.000Z becomes "20260101010000
 * +0000". A time that is not a valid date throws.
 */
function xmltvTime(ms: number): string {
  return new Date(ms).toISOString().replace(/[-:T]/g, '').slice(0, 14) + ' +0000';
}

/**
 * Uses numeric references, so "&" becomes "&#38;"; quotes are covered because ids stand inside
 * attributes.
 */
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The panel's guide: one `channel` per live channel with a guide id and
 * `programmesPerChannel` programmes of an hour each from `startMs` on.
 */
export function writeXmltv(catalogue: FakeCatalogue, startMs: number, programmesPerChannel: number): string {
  const parts = ['<?xml version="1.0" encoding="utf-8" ?>\n<tv generator-info-name="fake panel">\n'];
  // Channels whose guide id is null or empty are left out of both parts.
  const channels = catalogue.live.filter((c) => typeof c.epg_channel_id === 'string' && c.epg_channel_id);
  for (const channel of channels) {
    parts.push(
      `<channel id="${escapeXml(String(channel.epg_channel_id))}"><display-name>${escapeXml(String(channel.name))}</display-name></channel>\n`,
    );
  }
  for (const channel of channels) {
    const id = escapeXml(String(channel.epg_channel_id));
    for (let p = 0; p < programmesPerChannel; p++) {
      // Programmes follow without a gap: each starts at the moment the one before it stops.
      const start = startMs + p * HOUR_MS;
      parts.push(
        `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + HOUR_MS)}" channel="${id}">` +
          `<title>${escapeXml(`${String(channel.name)} & Co, part ${p + 1}`)}</title>` +
          `<desc>Programme ${p + 1} on ${escapeXml(String(channel.name))}.</desc></programme>\n`,
      );
    }
  }
  parts.push('</tv>\n');
  return parts.join('');
}
