import type { DBPlayListCompanion } from '@/database/tables/db_playlist';
import type { DBListData } from '@/models/import_request';
import type { SendPart } from '@/platform/worker/types';
import { channelNameOf, groupTitleOf, isBlank, parseEntryLine, type EntryInformation } from './m3u_entry';

/** The two header prefixes a playlist may start with. */
export type FileTypeHeader = '#EXTM3U' | '#M3U';

/** What the next line is expected to be. */
export type LineParsedType = 'header' | 'info' | 'source';

/**
 * A parsed playlist in the compact form the background worker hands back: one
 * list per column instead of one object per channel, which halves the cost of
 * copying 100,000 channels between threads.
 */
export interface ParsedPlaylist {
  playlistId: number;
  /** Per channel, in file order. */
  names: string[];
  tvgIds: string[];
  logos: string[];
  urls: string[];
  /** Per channel, its group's index in `groups`. */
  groupIndexes: number[];
  /** Group titles in order of first use, and how many channels each has. */
  groups: string[];
  counters: number[];
}

/** The state of one parse; a new one is made for every file. */
export interface M3uParser {
  state: LineParsedType;
  /** The entry line waiting for its URL line. */
  entry?: EntryInformation;
  result: ParsedPlaylist;
  /** Index in `result.groups` by group title. */
  groupIndex: Map<string, number>;
  /** See `parseEntryLine`. */
  keys: Map<string, string>;
}

const BYTE_ORDER_MARK = '\uFEFF';
const HASH = 35;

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
  const { result, groupIndex } = parser;
  const group = groupTitleOf(entry);
  let index = groupIndex.get(group);
  if (index === undefined) {
    index = result.groups.length;
    groupIndex.set(group, index);
    result.groups.push(group);
    result.counters.push(0);
  }
  result.counters[index] += 1;
  result.names.push(channelNameOf(entry));
  result.tvgIds.push(entry.attributes.get('tvg-id') ?? '');
  result.logos.push(entry.attributes.get('tvg-logo') ?? '');
  result.urls.push(url);
  result.groupIndexes.push(index);
}

/**
 * One step of the line machine. Lines before the header are skipped; after it,
 * only "#EXTINF" lines start an entry. While an entry waits for its URL, blank
 * and other "#" lines (#EXTVLCOPT, #KODIPROP, #EXTGRP...) are skipped and a new
 * "#EXTINF" line replaces the waiting entry, so one stray line cannot shift the
 * pairing for the rest of the file. Tags are found after any indentation.
 */
export function parseLine(parser: M3uParser, line: string): void {
  'worklet';
  let first = 0;
  // most lines start with printable ASCII, which is never blank
  const lead = line.charCodeAt(0);
  if (!(lead > 32 && lead < 0x7f)) while (first < line.length && isBlank(line.charCodeAt(first))) first++;
  // blank lines mean nothing in any state
  if (first === line.length) return;
  const content = first === 0 ? line : line.slice(first);
  switch (parser.state) {
    case 'header':
      if (fileTypeHeaderOf(content)) parser.state = 'info';
      return;
    case 'info':
      if (isEntryLine(content)) {
        parser.entry = parseEntryLine(line, parser.keys);
        parser.state = 'source';
      }
      return;
    case 'source':
      if (isEntryLine(content)) {
        parser.entry = parseEntryLine(line, parser.keys);
      } else if (content.charCodeAt(0) !== HASH && parser.entry) {
        // The URL is kept exactly as read.
        addChannel(parser, parser.entry, line);
        parser.entry = undefined;
        parser.state = 'info';
      }
      return;
  }
}

function newParser(playlistId: number): M3uParser {
  'worklet';
  return {
    state: 'header',
    result: {
      playlistId,
      names: [],
      tvgIds: [],
      logos: [],
      urls: [],
      groupIndexes: [],
      groups: [],
      counters: [],
    },
    groupIndex: new Map(),
    keys: new Map(),
  };
}

/** Feeds the lines of `text` from `start` to the parser. */
function parseLines(parser: M3uParser, text: string, start: number): void {
  'worklet';
  // Lines are cut one at a time (an array of all the lines of a big file costs tens of MB at the
  // peak), at the nearer of the next LF and the next CR, each found with indexOf and kept until passed.
  const length = text.length;
  let lf = -1;
  let cr = -1;
  while (start <= length) {
    if (lf < start) lf = text.indexOf('\n', start);
    if (lf < 0) lf = length;
    if (cr < start) cr = text.indexOf('\r', start);
    if (cr < 0) cr = length;
    const end = lf < cr ? lf : cr;
    parseLine(parser, text.slice(start, end));
    start = end === cr && lf === cr + 1 ? end + 2 : end + 1;
  }
}

/** Parses a whole playlist text for the playlist `playlistId`. */
export function parsePlaylist(text: string, playlistId: number): ParsedPlaylist {
  'worklet';
  const parser = newParser(playlistId);
  parseLines(parser, text, text.startsWith(BYTE_ORDER_MARK) ? 1 : 0);
  return parser.result;
}

/** The rows of a parsed playlist: one category per group, one channel per entry. */
export function toListData(parsed: ParsedPlaylist): DBListData {
  const { playlistId: playListId, names, tvgIds, logos, urls, groupIndexes, groups, counters } = parsed;
  // category and channel ids are the group title followed by the playlist id
  const categoryIds = groups.map((group) => group + playListId);
  const categories = groups.map((name, i) => ({
    id: categoryIds[i],
    name,
    playListId,
    counter: counters[i],
  }));
  const channels = names.map((name, i) => ({
    channelId: name,
    tvgId: tvgIds[i],
    name,
    logo: logos[i],
    url: urls[i],
    categoryId: categoryIds[groupIndexes[i]],
    playListId,
  }));
  return { channels, categories };
}

/** Parses a whole playlist text into the rows of the playlist `companion` (which must carry its id). */
export function parseFile(text: string, companion: DBPlayListCompanion): DBListData {
  if (typeof companion.id !== 'number') throw new Error('The playlist to parse for has no id');
  return toListData(parsePlaylist(text, companion.id));
}

/**
 * About how much of a file's bytes is decoded at a time. A piece is cut after a
 * line break, so no line (nor any character) is split between two. Small pieces
 * keep the text held at any time small; the strings cut from one keep it only
 * until their channels are handed over.
 */
export const PIECE_BYTES = 1 << 18;

/** How many channels are handed over at a time: a few thousand, as a message the page decodes quickly. */
export const PART_CHANNELS = 4096;

const LF = 10;
const CR = 13;

/** Where the piece from `start` ends: after its last line break, else after the first one past it. */
function pieceEnd(bytes: Uint8Array, start: number): number {
  'worklet';
  const limit = start + PIECE_BYTES;
  if (limit >= bytes.length) return bytes.length;
  for (let at = limit; at > start; at--) {
    const byte = bytes[at - 1];
    if (byte === LF || byte === CR) return at;
  }
  const lf = bytes.indexOf(LF, limit);
  const cr = bytes.indexOf(CR, limit);
  const next = lf < 0 ? cr : cr < 0 ? lf : Math.min(lf, cr);
  return next < 0 ? bytes.length : next + 1;
}

/** The channels parsed so far, handed over; the parser goes on with empty lists. */
function takeChannels(result: ParsedPlaylist): Record<string, unknown[]> {
  'worklet';
  const channels = {
    names: result.names,
    tvgIds: result.tvgIds,
    logos: result.logos,
    urls: result.urls,
    groupIndexes: result.groupIndexes,
  };
  result.names = [];
  result.tvgIds = [];
  result.logos = [];
  result.urls = [];
  result.groupIndexes = [];
  return channels;
}

/**
 * The background worker's parse task: the file's text, or its bytes (UTF-8, decoded
 * in the worker; other bytes fail), and the playlist its rows belong to.
 */
export type ParseM3uMessage = ({ text: string } | { bytes: Uint8Array }) & { playlistId: number };

/**
 * Bytes are decoded a piece at a time and the channels handed over a few thousand
 * at a time: neither the whole text nor all of the channels are ever held here,
 * and the page takes them in as many short tasks while the parse goes on.
 */
export function parseM3uTask(message: ParseM3uMessage, sendPart: SendPart): ParsedPlaylist {
  'worklet';
  if (!('bytes' in message)) return parsePlaylist(message.text, message.playlistId);
  const { bytes } = message;
  const parser = newParser(message.playlistId);
  // the byte order mark is dropped once, at the start of the file, by the parser
  const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  for (let start = 0; start < bytes.length;) {
    const end = pieceEnd(bytes, start);
    const text = decoder.decode(bytes.subarray(start, end));
    parseLines(parser, text, start === 0 && text.startsWith(BYTE_ORDER_MARK) ? 1 : 0);
    if (parser.result.names.length >= PART_CHANNELS) sendPart(takeChannels(parser.result));
    start = end;
  }
  return parser.result;
}
