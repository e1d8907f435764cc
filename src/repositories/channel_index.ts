import type { ChannelsTable } from '@/local_database_guest_user/tables/db_channels';

/** One playlist's channels with their lower-cased names, index for index: a keystroke then costs no case folding. */
export interface ChannelIndex {
  playlistId: number;
  rows: ChannelsTable[];
  lowerNames: readonly string[];
}

export function channelIndexOf(playlistId: number, rows: ChannelsTable[]): ChannelIndex {
  return { playlistId, rows, lowerNames: rows.map((row) => row.name.toLowerCase()) };
}

/** The indexed rows whose name contains `text` in any letter case, in stored order. */
export function matchingChannels(index: ChannelIndex, text: string): ChannelsTable[] {
  const needle = text.toLowerCase();
  return index.rows.filter((_, i) => index.lowerNames[i].includes(needle));
}
