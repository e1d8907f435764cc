import type { DBCategoriesCompanion } from '../../local_database_guest_user/tables/db_categories';
import type { DBChannelsCompanion } from '../../local_database_guest_user/tables/db_channels';
import type { DBPlayListCompanion } from '../../local_database_guest_user/tables/db_playlist';
import type { DBListData } from '../../models/import_request';
import { channelNameOf, groupTitleOf, parseEntryLine, type EntryInformation } from './m3u_entry';

/** The two header prefixes a playlist may start with. */
export type FileTypeHeader = '#EXTM3U' | '#M3U';

/** What the next line is expected to be. */
export type LineParsedType = 'header' | 'info' | 'source';

/** The state of one parse; a new one is made for every file. */
export interface M3uParser {
  header?: FileTypeHeader;
  state: LineParsedType;
  /** The entry line waiting for its URL line. */
  entry?: EntryInformation;
  channels: DBChannelsCompanion[];
  playlistId: number;
  /** Channels per group title, in order of the group's first use. */
  counters: Map<string, number>;
}

const BYTE_ORDER_MARK = '\uFEFF';

export function fileTypeHeaderOf(line: string): FileTypeHeader | undefined {
  'worklet';
  if (line.startsWith('#EXTM3U')) return '#EXTM3U';
  if (line.startsWith('#M3U')) return '#M3U';
  return undefined;
}

function isEntryLine(line: string): boolean {
  'worklet';
  return line.startsWith('#EXTINF');
}

function addChannel(parser: M3uParser, entry: EntryInformation, url: string): void {
  'worklet';
  const group = groupTitleOf(entry);
  parser.counters.set(group, (parser.counters.get(group) ?? 0) + 1);
  const name = channelNameOf(entry);
  parser.channels.push({
    channelId: name,
    tvgId: entry.attributes.get('tvg-id') ?? '',
    name,
    logo: entry.attributes.get('tvg-logo') ?? '',
    url,
    categoryId: group + parser.playlistId,
    playListId: parser.playlistId,
  });
}

/**
 * One step of the line machine. Lines before the header are skipped; after it,
 * only "#EXTINF" lines start an entry. While an entry waits for its URL, blank
 * and other "#" lines (#EXTVLCOPT, #KODIPROP, #EXTGRP...) are skipped and a new
 * "#EXTINF" line replaces the waiting entry, so one stray line cannot shift the
 * pairing for the rest of the file.
 */
export function parseLine(parser: M3uParser, line: string): void {
  'worklet';
  switch (parser.state) {
    case 'header': {
      const header = fileTypeHeaderOf(line);
      if (header) {
        parser.header = header;
        parser.state = 'info';
      }
      return;
    }
    case 'info':
      if (isEntryLine(line)) {
        parser.entry = parseEntryLine(line);
        parser.state = 'source';
      }
      return;
    case 'source':
      if (isEntryLine(line)) {
        parser.entry = parseEntryLine(line);
      } else if (line.trim() !== '' && !line.startsWith('#') && parser.entry) {
        // The URL is kept exactly as read.
        addChannel(parser, parser.entry, line);
        parser.entry = undefined;
        parser.state = 'info';
      }
      return;
  }
}

/** Parses a whole playlist text into the rows of the playlist `companion` (which must carry its id). */
export function parseFile(text: string, companion: DBPlayListCompanion): DBListData {
  'worklet';
  const playlistId = companion.id;
  if (typeof playlistId !== 'number') throw new Error('The playlist to parse for has no id');
  const parser: M3uParser = { state: 'header', channels: [], playlistId, counters: new Map() };
  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  for (const line of body.split(/\r\n|\r|\n/)) parseLine(parser, line);
  const categories: DBCategoriesCompanion[] = [];
  for (const [name, counter] of parser.counters) {
    categories.push({ id: name + playlistId, name, playListId: playlistId, counter });
  }
  return { channels: parser.channels, categories };
}

/** The background worker's parse task: the file's text and the playlist its rows belong to. */
export interface ParseM3uMessage {
  text: string;
  companion: DBPlayListCompanion;
}

export function parseM3uTask(message: ParseM3uMessage): DBListData {
  'worklet';
  return parseFile(message.text, message.companion);
}
