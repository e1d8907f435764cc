import type { ChannelsTable } from '@/database/tables/db_channels';

/** One playlist's channels with their lower-cased names, index for index: a keystroke then costs no case folding. */
export interface ChannelIndex {
  playlistId: number;
  rows: ChannelsTable[];
  lowerNames: readonly string[];
}

export function channelIndexOf(playlistId: number, rows: ChannelsTable[]): ChannelIndex {
  return { playlistId, rows, lowerNames: rows.map((row) => row.name.toLowerCase()) };
}

/**
 * The indexed rows whose name contains `text` in any letter case, in stored order; with a
 * `limit`, the scan stops at the first `limit` of them.
 */
export function matchingChannels(index: ChannelIndex, text: string, limit = Infinity): ChannelsTable[] {
  const needle = text.toLowerCase();
  const found: ChannelsTable[] = [];
  const { rows, lowerNames } = index;
  for (let i = 0; i < rows.length && found.length < limit; i++) {
    if (lowerNames[i].includes(needle)) found.push(rows[i]);
  }
  return found;
}
